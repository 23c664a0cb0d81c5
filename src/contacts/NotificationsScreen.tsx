/*
 * Draws the notification inbox: a page with two header actions, filter chips, a search field and a
 * virtual list of cards. Rows, counts, the chosen filter, the search text and the row actions all
 * come from one hook, useNotificationsScreen, and travel down as props. Taps travel the other way,
 * as calls to the functions the hook returned. The components here keep no state of their own, so
 * a change in what is shown starts in that hook. The theme's primary colour is read once in the
 * screen and handed down as the accent.
 */
import { memo } from 'react';
import type { NotificationRow } from '../api/notificationsReaders';
import { AppIcon } from '../ui/icons/AppIcon';
import {
  AppAsyncBody,
  AppEmptyState,
  AppHeaderAction,
  AppPage,
  AppSurface,
  AppTextField,
  AppVirtualList,
  useNotice,
} from '../ui/kit';
import { translucent, useTheme } from '../ui/theme';
import { kindIcon, kindTint, previewOf, timeLabel, type InboxFilter } from './notificationsRules';
import { useNotificationsScreen, type RowActions } from './useNotificationsScreen';
import './notifications.css';

/**
 * A CSS variable, so the colour is defined by the stylesheet and not in this code.
 */
const DELETE_RED = 'var(--app-danger)';

/**
 * The order here is the order of the chips. Each filter value also serves as React key and as
 * index into the counts, so a value may appear only once.
 */
const FILTERS: { filter: InboxFilter; label: string }[] = [
  { filter: 'all', label: 'All' },
  { filter: 'unread', label: 'Unread' },
  { filter: 'read', label: 'Read' },
];

/**
 * Shows the choice and reports a new one; it filters nothing itself. The caller must pass the new
 * selection back in before another chip lights up.
 */
function FilterChips({
  counts,
  selected,
  onSelect,
  accent,
}: {
  /**
   * The Record type demands a count for each InboxFilter value, so extending that type makes the
   * compiler ask for the new count. The chip itself still needs its own entry in FILTERS.
   */
  counts: Record<InboxFilter, number>;
  selected: InboxFilter;
  onSelect: (filter: InboxFilter) => void;
  accent: string;
}) {
  return (
    <div className="inbox-chips" role="tablist" aria-label="Filter">
      {FILTERS.map(({ filter, label }) => {
        // A chip that is not selected gets no inline style at all, which leaves its look to the
        // stylesheet.
        const on = filter === selected;
        return (
          <button
            key={filter}
            type="button"
            role="tab"
            aria-selected={on}
            className="inbox-chip"
            style={
              on ? { background: accent, borderColor: accent, color: 'var(--app-on-accent)' } : undefined
            }
            onClick={() => onSelect(filter)}
          >
            <span className="inbox-chip__count">{counts[filter]}</span>
            <span className="inbox-chip__label">{label}</span>
          </button>
        );
      })}
    </div>
  );
}

function CardButton({
  icon,
  label,
  color,
  onPress,
  enabled = true,
}: {
  icon: string;
  label: string;
  /**
   * When left out, the inline colour is undefined, React omits it and the stylesheet's colour
   * applies.
   */
  color?: string;
  /**
   * Typed as unknown so that plain functions and functions returning a promise both fit.
   */
  onPress: () => unknown;
  enabled?: boolean;
}) {
  return (
    <button
      type="button"
      className="inbox-card__action"
      style={{ color }}
      disabled={!enabled}
      onClick={(event) => {
        // The card itself opens the notice too; one tap must not do both.
        event.stopPropagation();
        // The result is dropped: a handler that returns a promise is started here and not awaited.
        void onPress();
      }}
    >
      <AppIcon name={icon} size={18} />
      <span>{label}</span>
    </button>
  );
}

/**
 * memo compares the props shallowly, so a card is skipped while row, accent and actions stay the
 * same objects or values. Passing a freshly built actions object on each render would make the
 * cards render again every time.
 */
const NotificationCard = memo(function NotificationCard({
  row,
  accent,
  actions,
}: {
  row: NotificationRow;
  accent: string;
  actions: RowActions;
}) {
  const tint = kindTint(row.name, accent);
  // Kept in a variable because it decides whether the preview line exists and is also its text; an
  // empty preview leaves no blank line.
  const preview = previewOf(row.message);
  // Marking and deleting are enabled for positive ids only. A row with id 0 can still be opened,
  // by the card or by View, but its other two buttons are disabled.
  const usable = row.id > 0;
  return (
    <AppSurface padding={14} borderRadius={18} className="inbox-card" onTap={() => void actions.open(row)}>
      <div className="inbox-card__top" data-testid="notification-card">
        <div className="inbox-card__tile" style={{ background: translucent(tint, 0.12), color: tint }}>
          <AppIcon name={kindIcon(row.name)} size={22} />
        </div>
        <div className="inbox-card__text">
          <div className="inbox-card__heading">
            <span className="inbox-card__name">{row.name ?? 'Notification'}</span>
            {row.unread ? (
              <span className="inbox-card__dot" style={{ background: accent }} aria-label="Unread" />
            ) : null}
          </div>
          <div className="inbox-card__time">{timeLabel(row.createdAt, new Date())}</div>
          {preview ? <div className="inbox-card__preview">{preview}</div> : null}
          {row.domainLabel ? (
            <div className="inbox-card__domain" style={{ color: tint }}>
              {row.domainLabel}
            </div>
          ) : null}
        </div>
      </div>
      <div className="inbox-card__actions">
        <CardButton icon="visibility" label="View" color={accent} onPress={() => actions.open(row)} />
        <CardButton
          icon={row.unread ? 'mark_email_read' : 'mark_email_unread'}
          label={row.unread ? 'Mark read' : 'Mark unread'}
          enabled={usable}
          onPress={() => actions.toggleRead(row)}
        />
        <span className="inbox-card__spacer" />
        <CardButton
          icon="delete"
          label="Delete"
          color={DELETE_RED}
          enabled={usable}
          onPress={() => actions.remove(row)}
        />
      </div>
    </AppSurface>
  );
});

/** The member's notification inbox: filter, search, open, mark read or unread, delete. */
export default function NotificationsScreen() {
  const notify = useNotice();
  const { primaryColor: accent } = useTheme();
  // The hook receives the notice function from here because it is itself obtained through a hook,
  // useNotice, in this component.
  const screen = useNotificationsScreen(notify);

  // The content is a function, so chips, field and list are built only when AppAsyncBody calls it.
  // With no rows to show, hasRows picks between the filter message and the caught-up message. List
  // items are keyed by row.key and not by row.id, which the cards allow to be 0.
  const body = (
    <AppAsyncBody source={screen.inbox} keepContentOnError={false}>
      {() => (
        <div className="inbox">
          <FilterChips
            counts={screen.counts}
            selected={screen.filter}
            onSelect={screen.setFilter}
            accent={accent}
          />
          <AppTextField
            controller={screen.search}
            hint="Search notifications"
            prefixIcon={<AppIcon name="search" size={20} />}
            accent={accent}
          />
          {screen.rows.length === 0 ? (
            <AppEmptyState
              icon="notifications"
              title={screen.hasRows ? 'No notification matches this filter.' : 'You are all caught up.'}
            />
          ) : (
            <AppVirtualList
              items={screen.rows}
              itemKey={(row) => row.key}
              estimateSize={168}
              gap={10}
              overscan={3}
              renderItem={(row) => <NotificationCard row={row} accent={accent} actions={screen.rowActions} />}
            />
          )}
        </div>
      )}
    </AppAsyncBody>
  );

  // unreadCount feeds both the subtitle and the first action, so "0 unread" and a disabled "Mark
  // all read" go together. That action is also disabled while a marking run is under way, and
  // Refresh while the inbox is fetching, which prevents overlapping presses.
  return (
    <AppPage
      title="Notifications"
      subtitle={`${screen.unreadCount} unread`}
      actions={[
        <AppHeaderAction
          key="mark-all"
          icon="done_all"
          label="Mark all read"
          disabled={screen.markingAll || screen.unreadCount === 0}
          onPressed={screen.markAll}
        />,
        <AppHeaderAction
          key="refresh"
          icon="refresh"
          label="Refresh"
          disabled={screen.inbox.isFetching}
          onPressed={() => void screen.reload()}
        />,
      ]}
      body={body}
    />
  );
}
