import { ApiService } from './apiService';
import type { ServerResult } from './client';
import { notificationsKeys } from './notificationsQueries';
import { notificationCallOk, unreadCountAfterRead, type NotificationsView } from './notificationsReaders';
import { serverWrite } from './query/write';

/** The inbox's changes count as done only with "success" exactly true; the inbox loads again after them. */
const inboxChange = {
  accepted: notificationCallOk,
  invalidates: () => [notificationsKeys.inbox],
};

/** Opening an unread row marks it read in place, with the reply's unread count: no reload. */
export const markOpenedReadWrite = serverWrite<{ id: number; rowKey: string }, ServerResult>({
  key: ['notifications', 'opened'],
  send: (token, { id }) => ApiService.markNotificationRead(token, id),
  accepted: notificationCallOk,
  patch: (client, reply, { rowKey }) =>
    client.setQueryData<NotificationsView>(notificationsKeys.inbox, (old) =>
      old
        ? {
            rows: old.rows.map((row) => (row.key === rowKey ? { ...row, unread: false } : row)),
            unreadCount: unreadCountAfterRead(reply, old.unreadCount),
          }
        : old,
    ),
});

/** Mark read or unread from a row's action. */
export const readStateWrite = serverWrite<{ id: number; read: boolean }, ServerResult>({
  key: ['notifications', 'read-state'],
  send: (token, { id, read }) =>
    read ? ApiService.markNotificationRead(token, id) : ApiService.markNotificationUnread(token, id),
  ...inboxChange,
});

export const deleteNotificationWrite = serverWrite<number, ServerResult>({
  key: ['notifications', 'delete'],
  send: (token, id) => ApiService.deleteNotification(token, id),
  ...inboxChange,
});

export const markAllReadWrite = serverWrite<void, ServerResult>({
  key: ['notifications', 'mark-all'],
  send: (token) => ApiService.markAllNotificationsRead(token),
  ...inboxChange,
});
