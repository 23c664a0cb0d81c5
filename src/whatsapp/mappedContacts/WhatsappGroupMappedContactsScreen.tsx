/*
 * Draws the contacts found in the groups mapped to one label, with stat chips that filter, a
 * search box, a select-all bar with export, and a virtual list that loads as it scrolls. All state
 * lives in the screen hook: the components read from it and pass taps, typing and ticks back to
 * it. An element that draws nothing watches the scroll position and asks the hook for the next
 * page, and each finished load makes it check again, so a short list keeps filling.
 */
import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import { IonSpinner } from '@ionic/react';
import {
  AppAsyncBody,
  AppBadge,
  AppEmptyCard,
  AppPage,
  AppSearchBox,
  AppSectionHeader,
  AppStatChip,
  AppStatRow,
  AppVirtualList,
  usePageScrollElement,
} from '../../ui/kit';
import { AppIcon } from '../../ui/icons/AppIcon';
import { translucent, useTheme } from '../../ui/theme';
import { groupRoleColor } from '../groupRoles';
import {
  avatarText,
  contactId,
  contactRole,
  emptyMessage,
  formatIn,
  isDuplicate,
  isSelected,
  statValue,
  subtitleOf,
  uniquenessBadge,
  type MappedContact,
  type StatKey,
} from './mappedContactsRules';
import {
  useWhatsappGroupMappedContactsScreen,
  type MappedContactsScreen,
} from './useWhatsappGroupMappedContactsScreen';
import './mappedContacts.css';

/**
 * Distance from the bottom at which the next page is asked for, so loading starts before the last
 * row is reached.
 */
const NEAR_END_PX = 160;
const GREEN = 'var(--app-success)';
const PURPLE = 'var(--app-hue-violet)';
const SKY = 'var(--app-hue-sky)';

/** Loads the next page near the end of the scroll, and while the rows do not yet fill the view. */
function NearEnd({ screen, count }: { screen: MappedContactsScreen; count: number }) {
  const scroller = usePageScrollElement();
  // Holds the newest loadNext, so the scroll listener need not be removed and added again whenever
  // the function changes.
  const loadNext = useRef(screen.loadNext);
  // Without a dependency list this runs after every render, and layout effects run before the
  // effect below, so check finds the current function.
  useLayoutEffect(() => {
    loadNext.current = screen.loadNext;
  });
  // Runs again when the row count or the loading flag changes; the check it schedules is what
  // carries on when a finished page still leaves the view unfilled.
  useEffect(() => {
    // The scroll element may not be there at first; the effect runs again once it is.
    if (!scroller) return;
    const check = () => {
      // With a height of 1000 and a view of 600 the limit is 1000 - 600 - 160 = 240. When the
      // content just fits the view the limit is -160, so a scrollTop of 0 already passes.
      if (scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - NEAR_END_PX)
        loadNext.current();
    };
    scroller.addEventListener('scroll', check, { passive: true });
    // After each page: a short list loads on without a scroll.
    const frame = requestAnimationFrame(check);
    // Cancelling the frame as well keeps a check from running after unmount or beside the one the
    // next run schedules.
    return () => {
      scroller.removeEventListener('scroll', check);
      cancelAnimationFrame(frame);
    };
  }, [scroller, count, screen.loading]);
  return null;
}

interface RowProps {
  row: MappedContact;
  position: number;
  selected: boolean;
  accent: string;
  /**
   * Takes the row and the wanted state, so one function can serve all rows.
   */
  onToggle: (row: MappedContact, checked: boolean) => void;
}

/**
 * memo skips rows whose props are unchanged, which works only while onToggle and the row objects
 * keep their identity. A click anywhere on the row toggles it; the checkbox stops its own click
 * from bubbling, since otherwise one click would report the change twice.
 */
const ContactRow = memo(function ContactRow({ row, position, selected, accent, onToggle }: RowProps) {
  const role = contactRole(row);
  const color = groupRoleColor(role);
  // The number may come as text or as a number; anything else becomes empty and is drawn as a
  // dash. Name and groups accept text only.
  const number = typeof row.number === 'string' || typeof row.number === 'number' ? String(row.number) : '';
  const name = typeof row.name === 'string' ? row.name.trim() : '';
  const groups = typeof row.groups_label === 'string' ? row.groups_label.trim() : '';
  return (
    <div
      className="wgmc-row"
      data-contact-id={contactId(row)}
      style={{
        borderColor: selected ? translucent('var(--app-accent)', 0.45) : 'var(--app-border)',
      }}
      onClick={() => onToggle(row, !selected)}
    >
      <input
        type="checkbox"
        aria-label={`Select ${number || '—'}`}
        checked={selected}
        style={{ accentColor: accent }}
        onClick={(event) => event.stopPropagation()}
        onChange={(event) => onToggle(row, event.target.checked)}
      />
      <span className="wgmc-avatar" style={{ background: translucent(color, 0.12), color }}>
        {avatarText(row.number)}
      </span>
      <div className="wgmc-text">
        <div className="wgmc-line">
          <span className="wgmc-number">{number.trim() || '—'}</span>
          <span className="wgmc-position">#{position}</span>
        </div>
        <div className="wgmc-name">{name || '—'}</div>
        <div className="wgmc-badges">
          <AppBadge text={role} color={color} />
          <AppBadge text={uniquenessBadge(row)} color={isDuplicate(row) ? PURPLE : GREEN} />
        </div>
        {groups ? <div className="wgmc-groups">{groups}</div> : null}
      </div>
    </div>
  );
});

/**
 * A null key marks a chip that cannot be tapped and shows the group count instead of a stat. A
 * chip without a colour takes the theme accent. The order matters, as the icons below are matched
 * by position.
 */
const CHIPS: { key: StatKey | null; label: string; stat: string; color?: string }[] = [
  { key: 'total', label: 'Total contacts', stat: 'total' },
  { key: 'unique', label: 'Unique', stat: 'unique', color: GREEN },
  { key: 'duplicate', label: 'Duplicates', stat: 'duplicates', color: PURPLE },
  { key: null, label: 'Mapped groups', stat: '', color: SKY },
  { key: 'Creator', label: 'Creators', stat: 'creators', color: groupRoleColor('Creator') },
  { key: 'Admin', label: 'Admins', stat: 'admins', color: groupRoleColor('Admin') },
  { key: 'Member', label: 'Members', stat: 'members', color: groupRoleColor('Member') },
];
/**
 * Paired with CHIPS by index, so adding or moving a chip means changing both lists.
 */
const CHIP_ICONS = ['groups', 'person', 'content_copy', 'link', 'star', 'shield_person', 'person'];

/**
 * Select-all is tied to the total reported by the server, not to the rows loaded so far. List keys
 * join the contact id with the index, so two rows with the same id still get different keys.
 * NearEnd sits last and receives the row count, which is how it learns that a page was added.
 */
function ContactsBody({ screen, accent }: { screen: MappedContactsScreen; accent: string }) {
  // head.groups can be null, which the chip shows as a dash, distinct from a real count of 0.
  const { head, selection } = screen;
  // Ticking each contact by hand also ticks the box: 3 picked of a total of 3 counts as all. The
  // check for at least 1 keeps an empty list from matching 0 with 0.
  const everySelected = selection.all || (head.total >= 1 && selection.picked.size === head.total);
  // Waiting for the first load keeps the empty card from showing while the contacts are still on
  // their way.
  const empty = head.loadedOnce && head.total === 0 && screen.rows.length === 0;
  return (
    <div className="wgmc-column">
      <AppStatRow
        chips={CHIPS.map((chip, index) => (
          <AppStatChip
            key={chip.label}
            label={chip.label}
            value={
              chip.key === null
                ? head.groups === null
                  ? '—'
                  : formatIn(head.groups)
                : statValue(head.stats, chip.stat)
            }
            icon={CHIP_ICONS[index]!}
            color={chip.color ?? accent}
            selected={chip.key !== null && screen.stat === chip.key}
            onTap={chip.key === null ? undefined : () => screen.chooseStat(chip.key!)}
          />
        ))}
      />
      <AppSearchBox
        controller={screen.search}
        hint="Search number / group..."
        onChanged={screen.typed}
        onSubmitted={screen.typed}
        onClear={screen.clearSearch}
      />
      <AppSectionHeader
        title="Contacts list"
        subtitle="Scroll to load more · Unique = 1 group · Duplicate = 2+ groups"
        count={head.loadedOnce ? head.total : undefined}
        color={accent}
      />
      <div className="wgmc-select-bar">
        <input
          type="checkbox"
          aria-label="Select all contacts"
          checked={everySelected}
          disabled={head.total === 0}
          style={{ accentColor: accent }}
          onChange={(event) => screen.selectAll(event.target.checked)}
        />
        <div className="wgmc-select-text">
          <div>Select all contacts</div>
          <div style={{ color: screen.selectedCount >= 1 ? accent : 'var(--app-muted-ink)' }}>
            {`${formatIn(screen.selectedCount)} selected`}
          </div>
        </div>
        <button
          type="button"
          className="wgmc-export"
          disabled={screen.selectedCount === 0 || screen.exporting}
          onClick={screen.exportSelected}
        >
          {screen.exporting ? (
            <IonSpinner name="crescent" style={{ width: 14, height: 14, color: 'var(--app-on-accent)' }} />
          ) : (
            <AppIcon name="upload" size={18} color="var(--app-on-accent)" />
          )}
          {screen.exporting ? 'Exporting…' : 'Export Selected'}
        </button>
      </div>
      {empty ? (
        <AppEmptyCard
          icon="contacts"
          color={accent}
          title="No contacts found"
          message={emptyMessage(head.groups, screen.filters)}
        />
      ) : (
        <AppVirtualList
          items={screen.rows}
          itemKey={(row, index) => `${contactId(row)}-${index}`}
          estimateSize={112}
          gap={8}
          renderItem={(row, index) => (
            <ContactRow
              row={row}
              position={index + 1}
              selected={isSelected(selection, row)}
              accent={accent}
              onToggle={screen.toggle}
            />
          )}
        />
      )}
      <div className="wgmc-footer">
        {screen.loading ? (
          <>
            <IonSpinner name="crescent" style={{ width: 16, height: 16 }} />
            Loading contacts…
          </>
        ) : !screen.hasMore && head.total >= 1 ? (
          'All contacts loaded'
        ) : null}
      </div>
      <NearEnd screen={screen} count={screen.rows.length} />
    </div>
  );
}

/**
 * labelId decides what is loaded; labelName serves only as the page title.
 */
export interface WhatsappGroupMappedContactsScreenProps {
  labelId: number;
  labelName: string;
}

/** The contacts of every WhatsApp group mapped to one label. */
export default function WhatsappGroupMappedContactsScreen({
  labelId,
  labelName,
}: WhatsappGroupMappedContactsScreenProps) {
  // Called here rather than in the body because the header needs the group count and the mapping
  // action from the same state.
  const screen = useWhatsappGroupMappedContactsScreen(labelId);
  const { primaryColor: accent } = useTheme();
  // The source is given as neither pending nor failed, so the body is drawn from the start and
  // shows its own spinner and empty card; the wrapper is left with the reload.
  return (
    <AppPage
      title={labelName}
      subtitle={subtitleOf(screen.head.groups)}
      showMenuButton={false}
      actions={[
        <button
          key="map"
          type="button"
          className="app-header-button"
          aria-label="Map Groups"
          title="Map Groups"
          onClick={screen.openMapping}
        >
          <AppIcon name="link" size={22} />
        </button>,
      ]}
      body={
        <AppAsyncBody
          source={{ data: screen.rows, error: null, isPending: false, refetch: screen.reload }}
          onReload={screen.reload}
        >
          {() => <ContactsBody screen={screen} accent={accent} />}
        </AppAsyncBody>
      }
    />
  );
}
