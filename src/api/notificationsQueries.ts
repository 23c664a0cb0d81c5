import { queryOptions } from '@tanstack/react-query';
import { ApiService } from './apiService';
import {
  notificationCallOk,
  notificationReplyText,
  notificationsViewOf,
  type NotificationsView,
} from './notificationsReaders';
import { requireToken, ShownFailure } from './query/token';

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
