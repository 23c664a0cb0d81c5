/*
 * Draws the group labels page from the single object its hook returns; the components here keep no
 * state of their own. The page component calls the hook once and hands the result down to the
 * list, which picks a spinner, an empty card, the sort list or the virtual list of cards. Taps go
 * back up as hook calls, and the changed data returns through the next render. Sort mode changes
 * several parts together: search is disabled, the create button disappears and the cards give way
 * to draggable rows.
 */
import { memo } from 'react';
import { IonItem, IonList, IonReorder, IonReorderGroup, IonSpinner } from '@ionic/react';
import {
  AppAsyncBody,
  AppBadge,
  AppEmptyCard,
  AppFab,
  AppPage,
  AppSearchBox,
  AppSectionHeader,
  AppStatChip,
  AppStatRow,
  AppVirtualList,
} from '../../ui/kit';
import { AppIcon } from '../../ui/icons/AppIcon';
import { usePalette, useTheme } from '../../ui/theme';
import {
  avatarLetter,
  categoryBadge,
  groupLabelActive,
  groupLabelName,
  mappedBadge,
  type GroupLabel,
} from './groupLabelsRules';
import { groupLabelId } from '../../api/groupLabelsReaders';
import { useWhatsappGroupLabelsScreen, type GroupLabelsScreen } from './useWhatsappGroupLabelsScreen';
import './groupLabels.css';

const SLATE = 'var(--app-hue-slate)';

/**
 * `onTap` takes no argument, so the card binds its own row before passing a handler in.
 */
interface CardActionProps {
  icon: string;
  label: string;
  color: string;
  onTap: () => void;
  disabled?: boolean;
}

/**
 * The icon gets its colour as a prop, so the disabled state has to swap it here as well as set the
 * button's attribute.
 */
function CardAction({ icon, label, color, onTap, disabled = false }: CardActionProps) {
  return (
    <button type="button" className="wgls-action" disabled={disabled} onClick={onTap}>
      <AppIcon name={icon} size={20} color={disabled ? 'var(--app-muted-ink)' : color} />
      <span>{label}</span>
    </button>
  );
}

interface LabelCardProps {
  row: GroupLabel;
  screen: GroupLabelsScreen;
  accent: string;
  busy: boolean;
}

/** Drawn again only when its label, the accent or its busy state changes. */
const LabelCard = memo(function LabelCard({ row, screen, accent, busy }: LabelCardProps) {
  // The switch keeps no state and mirrors the row. A tap asks for the opposite value, and a
  // refused change shows as the old value again once the row is put back.
  const active = groupLabelActive(row);
  const name = groupLabelName(row);
  const category = categoryBadge(row);
  return (
    <div className="app-surface wgls-card" data-label-id={groupLabelId(row)}>
      <div className="wgls-card-top">
        <span className="wgls-avatar">{avatarLetter(row)}</span>
        <div className="wgls-card-text">
          <div className="wgls-card-name">{name}</div>
          <div className="wgls-badges">
            {category ? <AppBadge text={category} color={SLATE} /> : null}
            <AppBadge text={mappedBadge(row)} color={accent} icon="link" />
          </div>
        </div>
        <button
          type="button"
          role="switch"
          className="wgls-switch"
          aria-checked={active}
          aria-label={`Active: ${name}`}
          disabled={busy}
          onClick={() => screen.toggleStatus(row, !active)}
        >
          <span className="wgls-switch-knob" />
        </button>
      </div>
      <div className="wgls-divider" />
      <div className="wgls-actions">
        <CardAction
          icon="visibility"
          label="Details"
          color="var(--wgls-details-ink)"
          onTap={() => screen.showDetails(row)}
        />
        <CardAction icon="link" label="Map" color={accent} onTap={() => screen.openMapping(row)} />
        <CardAction
          icon="contacts"
          label="Contacts"
          color="var(--wgls-contacts-ink)"
          onTap={() => screen.openContacts(row)}
        />
        <CardAction icon="edit" label="Edit" color="var(--app-success)" onTap={() => screen.openEdit(row)} />
        <CardAction
          icon="delete"
          label="Delete"
          color="var(--app-danger)"
          disabled={busy}
          onTap={() => screen.deleteLabel(row)}
        />
      </div>
    </div>
  );
});

/** The manual sort: Ionic's reorder list, dragged from each card's handle; it scrolls near the edges. */
function SortList({ screen, accent }: { screen: GroupLabelsScreen; accent: string }) {
  // Dragging is blocked while an order is being saved, so the rows cannot drift from the ids
  // already sent.
  return (
    <IonList lines="none" className="wgls-sort-list">
      <IonReorderGroup
        disabled={screen.savingOrder}
        onIonReorderEnd={(event) => {
          // Both positions index `screen.visible`. In sort mode the hook leaves that list
          // unfiltered, so they also index the full label list that moveTo rearranges. With a
          // filter applied, the same numbers could move the wrong label.
          const { from, to } = event.detail;
          // The list is drawn from our own order, so Ionic leaves the rows where they were.
          event.detail.complete(false);
          // A drop on the row's own place is ignored; otherwise it would record a manual order and
          // announce an update although nothing moved.
          if (from !== to) screen.moveTo(from, to);
        }}
      >
        {screen.visible.map((row, index) => (
          <IonItem key={rowKey(row, index)} className="wgls-sort-card" data-label-id={groupLabelId(row)}>
            <div className="wgls-sort-body">
              <span className="wgls-avatar">{avatarLetter(row)}</span>
              <span className="wgls-card-name">{groupLabelName(row)}</span>
              <AppBadge text={`#${index + 1}`} color={accent} />
              <IonReorder slot="end" className="wgls-sort-handle" aria-label={`Drag ${groupLabelName(row)}`}>
                <AppIcon name="drag_indicator" size={22} color="var(--app-muted-ink)" />
              </IonReorder>
            </div>
          </IonItem>
        ))}
      </IonReorderGroup>
    </IonList>
  );
}

/**
 * An id stays with its label through a reorder or a filter change, so React can match the row to
 * its existing element. The position alone would tie the element to the place instead.
 */
const rowKey = (row: GroupLabel, index: number) => {
  const id = groupLabelId(row);
  // An unreadable id is read as 0, which several labels could share. Those fall back to their
  // position: a label without an id at index 2 gets "row-2".
  return id > 0 ? id : `row-${index}`;
};

/**
 * The chips count all labels held, whereas the section header counts only the visible ones. With
 * three labels of which one is inactive, choosing Inactive leaves the total chip at 3 and the
 * header at 1.
 */
function LabelList({ screen, accent }: { screen: GroupLabelsScreen; accent: string }) {
  const palette = usePalette();
  // Only a fetch with no labels to show counts as waiting. A reload over an existing list keeps
  // its cards on screen, and a finished load without rows goes on to the empty card.
  const waiting = screen.list.isFetching && screen.labels.length === 0;
  // The dash keeps a count of 0 from appearing before the labels have arrived.
  const value = (count: number) => (waiting ? '—' : String(count));
  // Builds one status chip. Selection comes from the hook's status, not from the tap, because
  // chooseStatus refuses a change during sorting and only shows a notice.
  const chip = (
    key: string,
    label: string,
    count: number,
    icon: string,
    color: string,
    status: typeof screen.status,
  ) => (
    <AppStatChip
      key={key}
      label={label}
      value={value(count)}
      icon={icon}
      color={color}
      selected={screen.status === status}
      onTap={() => screen.chooseStatus(status)}
    />
  );
  // The order of the branches matters: while waiting, the visible list is empty too, so testing
  // for emptiness first would show the empty card instead of the spinner.
  let body;
  if (waiting) {
    body = (
      <div className="wgls-spinner">
        <IonSpinner name="crescent" style={{ color: accent }} aria-label="Loading" />
      </div>
    );
  } else if (screen.visible.length === 0) {
    body = (
      <AppEmptyCard
        icon="groups"
        color={accent}
        title="No WhatsApp Group Labels found"
        message="Create a label or adjust your search filters to see matching results."
        action={
          <button
            type="button"
            className="wgls-filled-button"
            style={{ background: accent }}
            onClick={screen.openCreate}
          >
            <AppIcon name="add" size={20} color="var(--app-on-accent)" />
            Create New
          </button>
        }
      />
    );
  } else if (screen.sorting) {
    // The full list is drawn here, since sort mode ignores status and search.
    body = <SortList screen={screen} accent={accent} />;
  } else {
    // Busy is looked up by label id, so a pending switch or delete locks those two controls on its
    // own card and leaves the other cards usable.
    body = (
      <AppVirtualList
        items={screen.visible}
        itemKey={rowKey}
        estimateSize={150}
        gap={12}
        renderItem={(row) => (
          <LabelCard row={row} screen={screen} accent={accent} busy={screen.busy.has(groupLabelId(row))} />
        )}
      />
    );
  }
  // Search is disabled during sorting because startSorting has cleared it and the positions must
  // cover the whole list. Typing and submitting share one handler, so submitting applies no
  // additional rule.
  return (
    <div className="wgls-column">
      <AppStatRow
        chips={[
          chip('all', 'Total labels', screen.counts.total, 'sell', accent, 'all'),
          chip('active', 'Active', screen.counts.active, 'check_circle', palette.success, '1'),
          chip('inactive', 'Inactive', screen.counts.inactive, 'pause_circle', SLATE, '0'),
        ]}
      />
      <div className="wgls-search-row">
        <AppSearchBox
          controller={screen.search}
          hint="Search WhatsApp Group Labels..."
          onChanged={screen.changeSearch}
          onSubmitted={screen.changeSearch}
          onClear={screen.clearSearch}
          enabled={!screen.sorting}
        />
        {screen.sorting ? (
          <button
            type="button"
            className="wgls-sort-button wgls-sort-done"
            style={{ background: accent, borderColor: accent }}
            disabled={screen.savingOrder}
            onClick={screen.saveOrder}
          >
            {screen.savingOrder ? (
              <IonSpinner name="crescent" style={{ width: 16, height: 16, color: 'var(--app-on-accent)' }} />
            ) : (
              <AppIcon name="check" size={18} color="var(--app-on-accent)" />
            )}
            Done Sorting
          </button>
        ) : (
          <button
            type="button"
            className="wgls-sort-button"
            style={{ color: accent, borderColor: accent }}
            disabled={!screen.canSort}
            onClick={screen.startSorting}
          >
            <AppIcon name="open_with" size={18} color={accent} />
            Sort
          </button>
        )}
      </div>
      {screen.sorting ? (
        <div className="wgls-banner" style={{ background: 'var(--app-accent-08)', color: accent }}>
          <AppIcon name="info" size={18} color={accent} />
          Drag and drop labels to reorder them. Click Done Sorting to save.
        </div>
      ) : null}
      <AppSectionHeader
        title="WhatsApp Group Labels"
        subtitle="Search, activate, or manage labels"
        count={screen.visible.length}
        color={accent}
      />
      {body}
    </div>
  );
}

/** The company's WhatsApp group labels: filter, switch, delete, map, edit and see each one's details. */
export default function WhatsappGroupLabelsScreen() {
  // Called once here and passed down; a second call in a child would hold its own separate sort
  // mode, filter and manual order.
  const screen = useWhatsappGroupLabelsScreen();
  const { primaryColor: accent } = useTheme();
  // The async body is always told that data is present, with no error and nothing pending.
  // LabelList therefore shows the waiting state itself, and load failures reach the member through
  // the hook's notices while any rows stay visible.
  return (
    <AppPage
      title="WhatsApp Group Labels"
      subtitle="View and manage WhatsApp group labels"
      showMenuButton={false}
      actions={[
        <button
          key="map"
          type="button"
          className="app-header-button"
          aria-label="Map Groups"
          title="Map Groups"
          onClick={() => screen.openMapping()}
        >
          <AppIcon name="link" size={22} />
        </button>,
      ]}
      floatingActionButton={
        screen.sorting ? undefined : <AppFab icon="add" label="Create New" onPressed={screen.openCreate} />
      }
      body={
        <AppAsyncBody
          source={{ data: screen.labels, error: null, isPending: false, refetch: screen.reload }}
          onReload={screen.reload}
        >
          {() => <LabelList screen={screen} accent={accent} />}
        </AppAsyncBody>
      }
    />
  );
}
