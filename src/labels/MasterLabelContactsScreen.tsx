/*
 * Draws the contacts of one master label with their figures, search, selection and bulk actions.
 * State and actions come from useMasterLabelContactsScreen, and its whole result is passed down as
 * screen to the list body, the figures and the bulk bar. The cards get separate values instead, so
 * that memo can skip those whose values did not change. The search text is held twice, in the text
 * controller behind the box and in the hook, and the two have to be changed together.
 */
import { memo, type MouseEvent } from 'react';
import {
  AppAsyncBody,
  AppEmptyState,
  AppFab,
  AppHeaderAction,
  AppIconAction,
  AppMetaLine,
  AppPage,
  AppSearchField,
  AppStatusChip,
  AppSurface,
  AppVirtualList,
  FadeSlideIn,
  showChoiceSheet,
  useTextController,
  type TextController,
} from '../ui/kit';
import { AppIcon } from '../ui/icons/AppIcon';
import { AppLayout, usePalette, useTheme, useWindowSize } from '../ui/theme';
import {
  contactIdOf,
  isActiveContact,
  isEmailVerified,
  isMobileVerified,
  sharesRfq,
  type LabelContact,
} from '../api/labelContactsReaders';
import { asText } from '../lib/lenient';
import { contactInitials, contactLocation, contactName, type BulkAction } from './contactRules';
import { LabelSwitch } from './LabelSwitch';
import type { LabelContactsScreenArgs } from './screenArgs';
import { useMasterLabelContactsScreen, type ContactCardActions } from './useMasterLabelContactsScreen';
import './labels.css';
import './labelContacts.css';

/**
 * Taken from the hook's return type, so a member added or renamed there is checked here without a
 * second interface to maintain.
 */
type Screen = ReturnType<typeof useMasterLabelContactsScreen>;

/**
 * Stops a click from bubbling to the card around it. Without it, pressing the menu button or the
 * RFQ switch could also count as a tap on the card and run actions.tap.
 */
const inside = (event: MouseEvent) => event.stopPropagation();
/** Cards further down enter together with the ninth. */
const LAST_STAGGERED = 8;

/**
 * The numbers come from the hook's figures and are not counted from the visible rows here.
 */
function Figures({ screen }: { screen: Screen }) {
  // From 600 pixels up the four tiles share one row; at 599 they stand in two rows of two.
  const wide = useWindowSize().width >= 600;
  // The label is the tile's text, its React key and the end of its test id, as in "figure-Total",
  // so labels must stay unique and a rename changes the test id.
  const tiles = [
    { label: 'Total', value: screen.figures.total, icon: 'groups' },
    { label: 'Active', value: screen.figures.active, icon: 'check_circle' },
    { label: 'Inactive', value: screen.figures.inactive, icon: 'block' },
    { label: 'With email', value: screen.figures.withEmail, icon: 'mail' },
  ];
  return (
    <div className="mlc-figures" style={{ gridTemplateColumns: `repeat(${wide ? 4 : 2}, 1fr)` }}>
      {tiles.map((tile) => (
        <div key={tile.label} className="mlc-figure" data-testid={`figure-${tile.label}`}>
          <AppIcon name={tile.icon} size={20} />
          <div>
            <div className="mlc-figure-value">{tile.value}</div>
            <div className="mlc-figure-label">{tile.label}</div>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * One button of the bulk bar. The screen is handed to run at the press, so a chip can be described
 * without holding on to one.
 */
interface ChipSpec {
  label: string;
  color: string;
  run: (screen: Screen) => void;
}

/**
 * Makes a chip whose press sends a single action to screen.bulk: "RFQ off", for example, sends
 * 'share_rfq_no'.
 */
const bulkChip = (label: string, color: string, action: BulkAction): ChipSpec => ({
  label,
  color,
  run: (screen) => screen.bulk(action),
});

function BulkBar({ screen, accent }: { screen: Screen; accent: string }) {
  // Select all and Export call their own functions on the screen; the other five go through
  // screen.bulk. The label doubles as the React key, so no two chips may share one.
  const chips: ChipSpec[] = [
    { label: 'Select all', color: accent, run: (own) => own.selectAll() },
    bulkChip('Active', accent, 'active'),
    bulkChip('Inactive', 'var(--app-muted-ink)', 'inactive'),
    bulkChip('RFQ on', accent, 'share_rfq_yes'),
    bulkChip('RFQ off', 'var(--mlc-rfq-off)', 'share_rfq_no'),
    { label: 'Export', color: accent, run: (own) => own.exportCsv() },
    bulkChip('Delete', 'var(--app-danger)', 'delete'),
  ];
  return (
    <div className="mlc-bulk" data-testid="bulk-bar">
      <div className="mlc-bulk-top">
        <span className="mlc-bulk-count">{screen.selected.length} selected</span>
        <button
          type="button"
          className="mlc-text-button"
          style={{ color: accent }}
          onClick={screen.cancelSelect}
        >
          Cancel
        </button>
      </div>
      <div className="mlc-chips">
        {chips.map((chip) => (
          <button
            key={chip.label}
            type="button"
            className="mlc-bulk-chip"
            style={{ color: chip.color, borderColor: chip.color }}
            onClick={() => chip.run(screen)}
          >
            {chip.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * memo compares these props one by one with ===, so a card is skipped when all of them are
 * unchanged. That works as long as the hook keeps handing out the same actions object; a new one
 * on each render would redraw every card on show.
 */
interface ContactCardProps {
  contact: LabelContact;
  actions: ContactCardActions;
  accent: string;
  /**
   * Disables the RFQ switch; the card's menu stays usable.
   */
  busy: boolean;
  /**
   * Adds the selection mark. A tap calls actions.tap in both modes, so what a tap means is decided
   * there and not in the card.
   */
  selectMode: boolean;
  /**
   * A plain boolean instead of the whole selection: ticking one contact changes this prop for that
   * card and leaves the others as they were.
   */
  selected: boolean;
}

const ContactCard = memo(function ContactCard({
  contact,
  actions,
  accent,
  busy,
  selectMode,
  selected,
}: ContactCardProps) {
  const palette = usePalette();
  // A text that comes out empty is falsy, and its line is then left out of the card; the same goes
  // for mobile, email and location.
  const company = asText(contact.company_name);
  const mobile = asText(contact.mobile);
  const email = asText(contact.email);
  const location = contactLocation(contact);
  const active = isActiveContact(contact);
  // The switch shows this value and keeps none itself, so it moves when a changed contact arrives,
  // not at the moment of the press.
  const rfq = sharesRfq(contact);
  // Waits for the choice, then passes on the contact this card was drawn with when the menu was
  // opened.
  const openMenu = async () => {
    const choice = await showChoiceSheet<'edit' | 'delete'>(contactName(contact), [
      { value: 'edit', label: 'Edit', icon: 'edit' },
      { value: 'delete', label: 'Delete', icon: 'delete' },
    ]);
    // Both values are tested by name, so closing the sheet without a choice neither edits nor
    // deletes.
    if (choice === 'edit') actions.edit(contact);
    else if (choice === 'delete') actions.remove(contact);
  };
  return (
    <AppSurface className="mlc-card" padding={14} onTap={() => actions.tap(contact)}>
      <div className="mlc-card-top">
        {selectMode ? (
          <span className="mlc-mark" aria-label={selected ? 'Selected' : 'Not selected'}>
            <AppIcon
              name={selected ? 'check_circle' : 'radio_button_unchecked'}
              filled={selected}
              size={24}
              color={selected ? accent : undefined}
            />
          </span>
        ) : null}
        <span className="mlc-badge">{contactInitials(contact)}</span>
        <div className="mlc-card-text">
          <div className="mlc-card-name">{contactName(contact)}</div>
          {company ? <div className="mlc-card-company">{company}</div> : null}
        </div>
        <span onClick={inside}>
          <AppIconAction
            icon="more_vert"
            tooltip="Contact actions"
            size={36}
            color={palette.mutedInk}
            onTap={() => void openMenu()}
          />
        </span>
      </div>
      <div className="mlc-meta">
        {mobile ? <AppMetaLine icon="call" text={mobile} /> : null}
        {email ? <AppMetaLine icon="mail" text={email} /> : null}
        {location ? <AppMetaLine icon="location_on" text={location} /> : null}
      </div>
      <div className="mlc-chips">
        <AppStatusChip label={active ? 'Active' : 'Inactive'} kind={active ? 'success' : 'neutral'} />
        {isMobileVerified(contact) ? <AppStatusChip label="Mobile ✓" kind="success" /> : null}
        {isEmailVerified(contact) ? <AppStatusChip label="Email ✓" kind="success" /> : null}
        {rfq ? <AppStatusChip label="RFQ" kind="warning" /> : null}
      </div>
      <div className="mlc-rfq-row" onClick={inside}>
        <span>Share RFQ</span>
        <LabelSwitch
          label="Share RFQ"
          checked={rfq}
          disabled={busy}
          accent={accent}
          onChange={(on) => actions.toggleShareRfq(contact, on)}
        />
      </div>
    </AppSurface>
  );
});

/**
 * Gives each row a key that stays with its contact while the list is filtered or grows. A contact
 * with id 42 gets 42; one without a positive id, at index 3, gets "row-3", which follows the
 * position and not the contact.
 */
const rowKey = (contact: LabelContact, index: number) => {
  const id = contactIdOf(contact);
  return id > 0 ? id : `row-${index}`;
};

/**
 * Picks one of three bodies for the rows, while the figures, the search box and the header stay in
 * place around it.
 */
function ListBody({ screen, accent, search }: { screen: Screen; accent: string; search: TextController }) {
  // A set, so that each card drawn looks up its id directly instead of searching the selected
  // array.
  const selected = new Set(screen.selected);
  let rows;
  // Tested before visible: a label without contacts has no visible ones either, and would
  // otherwise be told that its search matches nothing.
  if (screen.rows.length === 0) {
    rows = (
      <div className="mlc-empty">
        <AppEmptyState
          icon="group"
          title="No contacts yet"
          message="Add a contact or import from Excel, Google, Parlo, or WhatsApp."
          actionLabel="Add contact"
          onAction={screen.openAdd}
        />
        <button
          type="button"
          className="mlc-text-button"
          style={{ color: accent }}
          onClick={screen.importContacts}
        >
          Import
        </button>
      </div>
    );
  } else if (screen.visible.length > 0) {
    // The footer belongs to the list, so loading more is offered while there are visible rows. The
    // index is capped for the entrance: card 3 passes 3, card 20 passes 8.
    rows = (
      <AppVirtualList
        items={screen.visible}
        itemKey={rowKey}
        estimateSize={210}
        gap={12}
        renderItem={(contact, index) => (
          <FadeSlideIn index={Math.min(index, LAST_STAGGERED)} step={24}>
            <ContactCard
              contact={contact}
              actions={screen.actions}
              accent={accent}
              busy={screen.busy}
              selectMode={screen.selectMode}
              selected={selected.has(contactIdOf(contact))}
            />
          </FadeSlideIn>
        )}
        footer={{ hasMore: screen.hasMore, loadingMore: screen.loadingMore, onLoadMore: screen.loadMore }}
      />
    );
  } else {
    // There are contacts, but the search leaves none of them visible.
    rows = <div className="mlc-no-match">No contact matches this search.</div>;
  }
  // The clear action is offered once the search holds more than spaces. The pill beside the
  // heading shows the total, so it does not shrink as the search narrows the rows. The Select
  // button gives way to the bulk bar, which has its own Cancel.
  return (
    <>
      <Figures screen={screen} />
      <AppSearchField
        controller={search}
        hint="Search name, mobile, email, company"
        onChanged={screen.setSearch}
        onClear={
          screen.search.trim()
            ? () => {
                // Empties the box, while the next line empties the search in the hook. Doing just
                // one would leave the box and the filtered rows telling different stories.
                search.clear();
                screen.setSearch('');
              }
            : undefined
        }
      />
      <div className="mlc-rows">
        {screen.selectMode ? <BulkBar screen={screen} accent={accent} /> : null}
        <div className="mlc-header">
          <span className="mlc-header-title">Contacts</span>
          <span className="mlc-pill">{screen.figures.total}</span>
          <span className="ml-space" />
          {screen.selectMode ? null : (
            <button
              type="button"
              className="mlc-text-button"
              style={{ color: accent }}
              onClick={screen.startSelect}
            >
              <AppIcon name="checklist" size={18} />
              Select
            </button>
          )}
        </div>
        {rows}
      </div>
    </>
  );
}

/** One master label's contacts. */
export default function MasterLabelContactsScreen({
  contactGroupId,
  contactGroupName,
}: LabelContactsScreenArgs) {
  const screen = useMasterLabelContactsScreen(contactGroupId, contactGroupName);
  // Created here and not in ListBody, so the typed text outlives the body if AppAsyncBody takes it
  // away, for instance to show an error.
  const search = useTextController();
  const { primaryColor } = useTheme();
  // Reaches the stylesheet as the custom property --ml-pad: a padding of 16 becomes "16px".
  const padding = AppLayout.pagePadding(useWindowSize().width);
  // Export, import and add are disabled while the screen is busy; selecting is not. The header's
  // select action both starts and ends the mode through toggleSelect, so its icon and label follow
  // selectMode.
  return (
    <AppPage
      title={contactGroupName}
      subtitle="Master label contacts"
      actions={[
        <AppHeaderAction
          key="select"
          icon={screen.selectMode ? 'close' : 'checklist'}
          label={screen.selectMode ? 'Cancel select' : 'Select'}
          onPressed={screen.toggleSelect}
        />,
        <AppHeaderAction
          key="export"
          icon="download"
          label="Export CSV"
          disabled={screen.busy}
          onPressed={screen.exportCsv}
        />,
        <AppHeaderAction
          key="import"
          icon="upload"
          label="Import contacts"
          disabled={screen.busy}
          onPressed={screen.importContacts}
        />,
      ]}
      floatingActionButton={
        <AppFab icon="person_add" label="Add contact" disabled={screen.busy} onPressed={screen.openAdd} />
      }
      body={
        <div className="ml-page" style={{ ['--ml-pad' as string]: `${padding}px` }}>
          <AppAsyncBody
            source={screen.contacts}
            onReload={screen.reload}
            keepContentOnError={false}
            errorTitle="Could not load contacts"
          >
            {() => <ListBody screen={screen} accent={primaryColor} search={search} />}
          </AppAsyncBody>
        </div>
      }
    />
  );
}
