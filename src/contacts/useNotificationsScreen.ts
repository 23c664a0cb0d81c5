import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import type { ServerResult } from '../api/client';
import {
  deleteNotificationWrite,
  markAllReadWrite,
  markOpenedReadWrite,
  readStateWrite,
} from '../api/notificationsMutations';
import { notificationsQuery } from '../api/notificationsQueries';
import { notificationReplyText, type NotificationRow } from '../api/notificationsReaders';
import { usePageOpen } from '../lib/pageLife';
import { showConfirmDialog, useControllerText, useTextController, type Notify } from '../ui/kit';
import { chipCounts, visibleRows, type InboxFilter } from './notificationsRules';
import { showNotificationSheet } from './NotificationSheet';
import { useServerWrite } from '../api/query';

export interface RowActions {
  open: (row: NotificationRow) => Promise<void>;
  toggleRead: (row: NotificationRow) => Promise<void>;
  remove: (row: NotificationRow) => Promise<void>;
}

/**
 * The inbox's load, filter, search and actions. Every change goes to the server first; only a
 * confirmed mark-read on opening changes rows in place, everything else shows after the inbox
 * loads again (the changes invalidate it).
 */
export function useNotificationsScreen(notify: Notify) {
  const inbox = useQuery(notificationsQuery());
  const open = usePageOpen();
  const [filter, setFilter] = useState<InboxFilter>('all');
  const search = useTextController();
  const query = useControllerText(search);
  const view = inbox.data;
  const rows = useMemo(() => (view ? visibleRows(view.rows, filter, query) : []), [view, filter, query]);
  const counts = useMemo(() => (view ? chipCounts(view) : { all: 0, unread: 0, read: 0 }), [view]);
  const markingOpened = useServerWrite(markOpenedReadWrite);
  const readState = useServerWrite(readStateWrite);
  const deleting = useServerWrite(deleteNotificationWrite);
  const markingAll = useServerWrite(markAllReadWrite);

  const reload = () => inbox.refetch();

  /**
   * Tells the answer once the inbox has loaded again; without a session nothing was sent or said.
   * Each press waits for its own answer, so two rows changed at once both say theirs (a second
   * press of the same change while it is on its way sends nothing and says nothing).
   */
  const tell = (change: Promise<ServerResult | null>, fallback: string) =>
    change.then(
      (reply) => {
        if (reply) notify(notificationReplyText(reply, fallback));
      },
      () => undefined,
    );

  /** A refusal is silent: the sheet opens all the same and the row stays unread. */
  const markReadOnOpen = async (row: NotificationRow) => {
    if (!row.unread || row.id <= 0) return;
    await markingOpened.mutateAsync({ id: row.id, rowKey: row.key }).catch(() => undefined);
  };

  const openRow = async (row: NotificationRow) => {
    await markReadOnOpen(row);
    if (!open.current) return;
    await showNotificationSheet(row);
  };

  const toggleRead = async (row: NotificationRow) => {
    if (row.id <= 0) return;
    await tell(readState.mutateAsync({ id: row.id, read: row.unread }), 'Updated');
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
    await tell(deleting.mutateAsync(row.id), 'Deleted');
  };

  const markAll = () => void tell(markingAll.mutateAsync(), 'Marked as read');

  // The cards get one unchanging set of actions, so a keystroke redraws only the cards it changes.
  const latest = useRef({ open: openRow, toggleRead, remove });
  useLayoutEffect(() => {
    latest.current = { open: openRow, toggleRead, remove };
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
