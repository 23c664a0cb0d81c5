import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import {
  inboxChanges,
  notificationsKeys,
  notificationsQuery,
  type InboxChange,
} from '../api/notificationsQueries';
import {
  unreadCountAfterRead,
  type NotificationRow,
  type NotificationsView,
} from '../api/notificationsReaders';
import { useMounted } from '../lib/useMounted';
import { showConfirmDialog, useControllerText, useTextController, type Notify } from '../ui/kit';
import { chipCounts, visibleRows, type InboxFilter } from './notificationsRules';
import { showNotificationSheet } from './NotificationSheet';

export interface RowActions {
  open: (row: NotificationRow) => Promise<void>;
  toggleRead: (row: NotificationRow) => Promise<void>;
  remove: (row: NotificationRow) => Promise<void>;
}

/**
 * The inbox's load, filter, search and actions. Every change goes to the server first; only a
 * confirmed mark-read on opening changes rows in place, everything else shows after the reload.
 */
export function useNotificationsScreen(notify: Notify) {
  const client = useQueryClient();
  const inbox = useQuery(notificationsQuery());
  const mounted = useMounted();
  const [filter, setFilter] = useState<InboxFilter>('all');
  const search = useTextController();
  const query = useControllerText(search);
  const view = inbox.data;
  const rows = useMemo(() => (view ? visibleRows(view.rows, filter, query) : []), [view, filter, query]);
  const counts = useMemo(() => (view ? chipCounts(view) : { all: 0, unread: 0, read: 0 }), [view]);
  const markingAll = useMutation({ mutationFn: inboxChanges.markAll });

  const reload = () => inbox.refetch();

  /** Tells the answer and reloads after a confirmed change; a screen closed meanwhile is left be. */
  const finish = (done: InboxChange | null) => {
    if (!done || !mounted.current) return;
    notify(done.text);
    if (done.ok) void reload();
  };

  /** A refusal is silent: the sheet opens all the same and the row stays unread. */
  const markReadOnOpen = async (row: NotificationRow) => {
    if (!row.unread || row.id <= 0) return;
    const done = await inboxChanges.markRead(row.id);
    if (!done?.ok || !mounted.current) return;
    client.setQueryData<NotificationsView>(notificationsKeys.inbox, (old) =>
      old
        ? {
            rows: old.rows.map((r) => (r.key === row.key ? { ...r, unread: false } : r)),
            unreadCount: unreadCountAfterRead(done.reply, old.unreadCount),
          }
        : old,
    );
  };

  const open = async (row: NotificationRow) => {
    await markReadOnOpen(row);
    if (!mounted.current) return;
    await showNotificationSheet(row);
  };

  const toggleRead = async (row: NotificationRow) => {
    if (row.id <= 0) return;
    finish(await (row.unread ? inboxChanges.markRead(row.id) : inboxChanges.markUnread(row.id)));
  };

  const remove = async (row: NotificationRow) => {
    if (row.id <= 0) return;
    const confirmed = await showConfirmDialog({
      title: 'Delete notification',
      message: 'Delete this notification?',
      cancelLabel: 'Cancel',
      confirmLabel: 'Delete',
      destructive: true,
    });
    if (!confirmed) return;
    finish(await inboxChanges.remove(row.id));
  };

  const markAll = () => markingAll.mutate(undefined, { onSuccess: finish });

  // The cards get one unchanging set of actions, so a keystroke redraws only the cards it changes.
  const latest = useRef({ open, toggleRead, remove });
  useLayoutEffect(() => {
    latest.current = { open, toggleRead, remove };
  });
  const rowActions = useMemo<RowActions>(
    () => ({
      open: (row) => latest.current.open(row),
      toggleRead: (row) => latest.current.toggleRead(row),
      remove: (row) => latest.current.remove(row),
    }),
    [],
  );

  return {
    inbox,
    rows,
    counts,
    unreadCount: view?.unreadCount ?? 0,
    hasRows: (view?.rows.length ?? 0) > 0,
    filter,
    setFilter,
    search,
    reload,
    rowActions,
    markAll,
    markingAll: markingAll.isPending,
  };
}
