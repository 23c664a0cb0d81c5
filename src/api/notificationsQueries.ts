import { queryOptions } from '@tanstack/react-query';
import { ApiService } from './apiService';
import type { ServerResult } from './client';
import {
  notificationCallOk,
  notificationReplyText,
  notificationsViewOf,
  type NotificationsView,
} from './notificationsReaders';
import { requireToken, sessionToken, ShownFailure } from './query/token';

/** Query keys of the notification inbox. */
export const notificationsKeys = {
  inbox: ['notifications', 'inbox'] as const,
};

/** The inbox; a refusal shows the reply's message or "Could not load notifications.". */
export const notificationsQuery = () =>
  queryOptions({
    queryKey: notificationsKeys.inbox,
    queryFn: async (): Promise<NotificationsView> => {
      const reply = await ApiService.notifications(await requireToken());
      if (!notificationCallOk(reply)) {
        throw new ShownFailure(notificationReplyText(reply, 'Could not load notifications.'));
      }
      return notificationsViewOf(reply);
    },
  });

/** What a change of the inbox answered: whether it was done, and the text to show. */
export interface InboxChange {
  ok: boolean;
  text: string;
  reply: ServerResult;
}

/** Sends a change with the session token; without one nothing is sent and null comes back. */
async function change(
  send: (token: string) => Promise<ServerResult>,
  fallback: string,
): Promise<InboxChange | null> {
  const token = await sessionToken();
  if (!token) return null;
  const reply = await send(token);
  return { ok: notificationCallOk(reply), text: notificationReplyText(reply, fallback), reply };
}

export const inboxChanges = {
  markRead: (id: number) => change((token) => ApiService.markNotificationRead(token, id), 'Updated'),
  markUnread: (id: number) => change((token) => ApiService.markNotificationUnread(token, id), 'Updated'),
  remove: (id: number) => change((token) => ApiService.deleteNotification(token, id), 'Deleted'),
  markAll: () => change((token) => ApiService.markAllNotificationsRead(token), 'Marked as read'),
};
