/*
 * Runs the inbox writes against a stubbed `ApiService` and checks what each does to the cached
 * inbox. The first test looks at which cached keys load again after a reply; the second seeds a
 * cache by hand and reads the rows and unread count back after the write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MutationObserver, QueryClient } from '@tanstack/react-query';
import { signedInPlatform } from '../test/harness';
import { watchShownKeys } from '../test/queryWatch';
import { ApiService } from './apiService';
import {
  deleteNotificationWrite,
  markAllReadWrite,
  markOpenedReadWrite,
  readStateWrite,
} from './notificationsMutations';
import { notificationsKeys } from './notificationsQueries';
import { notificationsViewOf, type NotificationsView } from './notificationsReaders';

beforeEach(async () => {
  // The writes take their token from this session, which is why "tok" leads each expected argument
  // list.
  await signedInPlatform({ token: 'tok' });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('inbox writes', () => {
  it.each([
    ['mark read', () => ['markNotificationRead', readStateWrite, { id: 5, read: true }, ['tok', 5]] as const],
    [
      'mark unread',
      () => ['markNotificationUnread', readStateWrite, { id: 5, read: false }, ['tok', 5]] as const,
    ],
    ['delete', () => ['deleteNotification', deleteNotificationWrite, 5, ['tok', 5]] as const],
    ['mark all read', () => ['markAllNotificationsRead', markAllReadWrite, undefined, ['tok']] as const],
  ])('%s loads the inbox again only when "success" is exactly true', async (_case, arrange) => {
    const [call, write, vars, args] = arrange();
    // The text "true" must count as a refusal, so it reloads nothing.
    for (const [success, reloaded] of [
      [true, ['inbox']],
      ['true', []],
    ] as const) {
      const sent = vi.spyOn(ApiService, call).mockResolvedValue({ success });
      const shown = await watchShownKeys({ inbox: notificationsKeys.inbox });
      // The table mixes writes with different variable types, hence the casts.
      await shown.write(write as never, vars as never);
      expect(sent).toHaveBeenCalledWith(...args);
      expect(shown.loadedAgain()).toEqual(reloaded);
      shown.stop();
    }
  });

  it('marking a row read on opening changes it in place, with the reply’s unread count, and loads nothing', async () => {
    const client = new QueryClient();
    const view = notificationsViewOf({
      success: true,
      unread_count: 4,
      data: [
        { notification_id: 5, name: 'A', is_read: 0 },
        { notification_id: 6, name: 'B', is_read: 0 },
      ],
    });
    // Each run puts the original view back first, so a row marked read by one reply does not carry
    // into the next.
    const run = async (reply: Record<string, unknown>) => {
      client.setQueryData(notificationsKeys.inbox, view);
      vi.spyOn(ApiService, 'markNotificationRead').mockResolvedValue(reply);
      // The write gets both the server id and the row's key, taken from the same view that seeds
      // the cache.
      await new MutationObserver(client, markOpenedReadWrite).mutate({ id: 5, rowKey: view.rows[0]!.key });
      const after = client.getQueryData<NotificationsView>(notificationsKeys.inbox)!;
      return [after.rows.map((row) => row.unread), after.unreadCount];
    };
    expect(await run({ success: true, unread_count: 3 })).toEqual([[false, true], 3]);
    // Without a count in the reply, the cached 4 drops by one to 3.
    expect(await run({ success: true })).toEqual([[false, true], 3]);
    // A refusal leaves row 5 unread and the count at 4; the 0 it carries is ignored.
    expect(await run({ success: false, unread_count: 0 })).toEqual([[true, true], 4]);
  });
});
