/*
 * Lists the master labels with a status filter, a search box and controls on every card. The hook
 * supplies the loaded rows, the visible part of them, a shared busy flag and one actions object;
 * each card calls those actions with its own row. Typing goes to the hook through setQuery, and
 * the list body then draws whatever the hook leaves visible. Because a tap anywhere on a card
 * opens its contacts, the controls inside must stop their clicks from travelling up to it.
 */
import { memo, type MouseEvent, type ReactNode } from 'react';
import {
  AppAsyncBody,
  AppAvatar,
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
  useTextController,
  type TextController,
} from '../ui/kit';
import { AppIcon } from '../ui/icons/AppIcon';
import { AppLayout, usePalette, useTheme, useWindowSize } from '../ui/theme';
import {
  isActiveLabel,
  isFavouriteLabel,
  labelCountText,
  labelIdOf,
  type MasterLabel,
} from '../api/labelsReaders';
import type { LabelStatusFilter } from '../api/labelsQueries';
import { labelTitle } from './labelListRules';
import { LabelSwitch } from './LabelSwitch';
import { useMasterLabelsScreen, type LabelCardActions } from './useMasterLabelsScreen';
import './labels.css';

/**
 * The values are strings because they are compared with screen.status by strict equality; a number
 * 1 would never match. The array order is the order on screen.
 */
const SEGMENTS: { value: LabelStatusFilter; label: string }[] = [
  { value: '1', label: 'Active' },
  { value: '0', label: 'Inactive' },
  { value: 'all', label: 'All' },
];

type Screen = ReturnType<typeof useMasterLabelsScreen>;

/** The card's own controls answer their taps; the card around them opens the contacts. */
const inside = (event: MouseEvent) => event.stopPropagation();

function StatusSelector({ screen, accent }: { screen: Screen; accent: string }) {
  return (
    <div className="ml-segments" role="group" aria-label="Status">
      {SEGMENTS.map((segment) => {
        // The segment values differ, so at most one button is marked as chosen.
        const chosen = screen.status === segment.value;
        // The chosen state is also given as aria-pressed, since colour alone tells a screen reader
        // nothing. An unchosen segment gets no inline style, which leaves its background to the
        // stylesheet.
        return (
          <button
            key={segment.value}
            type="button"
            className={`ml-segment${chosen ? ' ml-segment-chosen' : ''}`}
            aria-pressed={chosen}
            style={chosen ? { background: accent } : undefined}
            onClick={() => screen.chooseStatus(segment.value)}
          >
            {segment.label}
          </button>
        );
      })}
    </div>
  );
}

interface LabelCardProps {
  /**
   * memo compares props by identity, so an updated label must arrive as a new object; a row
   * changed in place would leave the old card on screen.
   */
  row: MasterLabel;
  /**
   * Has to stay the same object between renders. A new one each time would make memo useless and
   * redraw every card on each keystroke in the search box.
   */
  actions: LabelCardActions;
  accent: string;
  /**
   * One flag for all cards, not one per label: while it is set, the switch and the delete action
   * are disabled on each of them.
   */
  busy: boolean;
}

/** Drawn again only when its label, the accent or the busy state changes. */
const LabelCard = memo(function LabelCard({ row, actions, accent, busy }: LabelCardProps) {
  const palette = usePalette();
  // Feeds both the switch and the status chip, so the two cannot disagree.
  const active = isActiveLabel(row);
  const favourite = isFavouriteLabel(row);
  const title = labelTitle(row);
  // Shared by the card's tap and the View button. The void marks the returned result as
  // deliberately not awaited.
  const openContacts = () => void actions.openContacts(row);
  // The bottom strip stops clicks as a whole, so a near miss between its controls does not open
  // the contacts. The controls still work, because a click reaches them before it bubbles up to
  // the strip. While busy, delete is given no handler at all.
  return (
    <AppSurface className="ml-card" padding={14} onTap={openContacts}>
      <div className="ml-card-top">
        <AppAvatar name={title} icon="label" color={accent} size={44} />
        <div className="ml-card-text">
          <div className="ml-card-name">{title}</div>
          <div className="ml-card-meta">
            <AppMetaLine icon="group" text={`${labelCountText(row)} contacts`} />
            <button
              type="button"
              className="ml-view"
              style={{ color: accent }}
              onClick={(event) => {
                // Without this the click would go on to the card and open the contacts a second
                // time.
                inside(event);
                openContacts();
              }}
            >
              <AppIcon name="visibility" size={16} />
              View
            </button>
          </div>
        </div>
        <button
          type="button"
          className="ml-star"
          title={favourite ? 'Remove favorite' : 'Favorite'}
          aria-label={favourite ? 'Remove favorite' : 'Favorite'}
          aria-pressed={favourite}
          onClick={(event) => {
            // Without this, starring a label would also open its contacts.
            inside(event);
            actions.toggleFavourite(row);
          }}
        >
          <AppIcon
            name="star"
            filled={favourite}
            size={24}
            color={favourite ? 'var(--app-warning)' : 'var(--app-muted-ink)'}
          />
        </button>
      </div>
      <div className="ml-divider" />
      <div className="ml-card-bottom" onClick={inside}>
        <LabelSwitch
          label="Active"
          checked={active}
          disabled={busy}
          accent={accent}
          onChange={(on) => actions.toggleStatus(row, on)}
        />
        <AppStatusChip label={active ? 'Active' : 'Inactive'} kind={active ? 'success' : 'neutral'} />
        <span className="ml-space" />
        <AppIconAction icon="edit" tooltip="Edit" size={36} onTap={() => actions.openEdit(row)} />
        <AppIconAction
          icon="delete"
          tooltip="Delete"
          size={36}
          color={palette.danger}
          onTap={busy ? undefined : () => void actions.deleteLabel(row)}
        />
      </div>
    </AppSurface>
  );
});

/** Rows keep their key while a search narrows the list, so a card is never built twice. */
const rowKey = (row: MasterLabel, index: number) => {
  const id = labelIdOf(row);
  // An id of 7 gives the key 7, while a row at index 3 without an id above 0 gives 'row-3', which
  // cannot collide with a numeric id. The fallback follows the row's position, not its label.
  return id > 0 ? id : `row-${index}`;
};

function ListBody({ screen, accent, search }: { screen: Screen; accent: string; search: TextController }) {
  let rows: ReactNode;
  // The order of the checks picks the right message. With 12 rows loaded and none visible, the
  // search is what hides them and the last branch says so; only when no rows are loaded does the
  // middle branch offer to create a label.
  if (screen.visible.length > 0) {
    rows = (
      <AppVirtualList
        items={screen.visible}
        itemKey={rowKey}
        estimateSize={150}
        gap={12}
        renderItem={(row) => (
          <LabelCard row={row} actions={screen.actions} accent={accent} busy={screen.busy} />
        )}
      />
    );
  } else if (screen.rows.length === 0) {
    rows = (
      <AppEmptyState
        icon="label_off"
        title={'No master label yet.\nCreate one to import contacts.'}
        actionLabel="Create label"
        onAction={screen.openCreate}
      />
    );
  } else {
    rows = <AppEmptyState icon="search_off" title="No label matches this search." />;
  }
  // The filter and the search box are drawn in all three cases, so an empty result can be undone
  // from the same place.
  return (
    <>
      <StatusSelector screen={screen} accent={accent} />
      <AppSearchField controller={search} hint="Search labels" onChanged={screen.setQuery} />
      <div className="ml-rows">{rows}</div>
    </>
  );
}

/** The company's master labels: filter by status and name, switch, star, delete, and open each one. */
export default function MasterLabelsScreen() {
  // Called in the page, not in the list body, because the header actions and the floating button
  // need the same busy flag and handlers.
  const screen = useMasterLabelsScreen();
  // Kept by the page, so the search box still shows the search after the list loads again.
  const search = useTextController();
  const { primaryColor } = useTheme();
  const padding = AppLayout.pagePadding(useWindowSize().width);
  // Report, permissions and the new label button wait for busy, whereas refresh depends only on
  // whether the list is being fetched.
  return (
    <AppPage
      title="Master Labels"
      subtitle="Groups, contacts, and imports"
      actions={[
        <AppHeaderAction
          key="report"
          icon="description"
          label="Message report"
          disabled={screen.busy}
          onPressed={screen.openReport}
        />,
        <AppHeaderAction
          key="permissions"
          icon="settings"
          label="Trusted Vendor Permissions"
          disabled={screen.busy}
          onPressed={screen.openPermissions}
        />,
        <AppHeaderAction
          key="refresh"
          icon="refresh"
          label="Refresh"
          disabled={screen.list.isFetching}
          onPressed={() => void screen.reload()}
        />,
      ]}
      floatingActionButton={
        <AppFab icon="add" label="New label" disabled={screen.busy} onPressed={screen.openCreate} />
      }
      body={
        <div className="ml-page" style={{ ['--ml-pad' as string]: `${padding}px` }}>
          <AppAsyncBody source={screen.list} onReload={screen.reload} keepContentOnError={false}>
            {() => <ListBody screen={screen} accent={primaryColor} search={search} />}
          </AppAsyncBody>
        </div>
      }
    />
  );
}
