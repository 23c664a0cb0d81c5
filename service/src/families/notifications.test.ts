/*
 * Checks the notification inbox over HTTP, including rows whose ids and read flags deliberately
 * vary in type. Tests set switches through `service.control` where needed, call a route as a
 * member, then compare the reply or read the inbox again to see the stored effect. The expected
 * ids and counts assume the seeded inbox at the start of each test.
 */
import { describe, expect, it } from 'vitest';
import { serviceTestBed } from '../testBed';

const service = serviceTestBed();

type Row = Record<string, unknown>;

async function inbox(token: string) {
  return (await service.call('GET', 'notifications', { token })).body;
}

describe('notification inbox', () => {
  it('sends every row shape, stray entries and the counted unread rows', async () => {
    const reply = await inbox(service.tokenOf(1));
    const data = reply.data as unknown[];
    expect(reply).toMatchObject({ success: true, unread_count: 3 });
    // `typeof null` is 'object', so null needs its own check to count as a stray entry.
    expect(data.filter((entry) => typeof entry !== 'object' || entry === null)).toEqual([
      'not a notification',
      null,
    ]);
    const rows = data.filter((entry): entry is Row => typeof entry === 'object' && entry !== null);
    expect(rows.map((row) => row.notification_id)).toEqual([101, '102', 103, 104, 0, undefined]);
    expect(rows.map((row) => row.is_read)).toEqual([0, false, '0', undefined, 1, 0]);
  });

  it('shapes the list by its switches', async () => {
    const token = service.tokenOf(1);
    await service.control('notifications', { shape: 'map', unreadCount: '7' });
    const asMap = await inbox(token);
    // Entries with ids 101 to 104 are keyed by id, numeric or string alike. The other four,
    // including the row with id 0, get an `n` key.
    expect(Object.keys(asMap.data as Row)).toEqual(['101', '102', '103', '104', 'n4', 'n5', 'n6', 'n7']);
    expect(asMap.unread_count).toBe('7');
    // A null count removes the field altogether, whereas the string '7' above came back unchanged.
    await service.control('notifications', { shape: 'number', unreadCount: null });
    const asNumber = await inbox(token);
    expect(asNumber.data).toBe(0);
    expect('unread_count' in asNumber).toBe(false);
  });

  it('marks, deletes and marks all read, with the unread count on each mark', async () => {
    const token = service.tokenOf(1);
    // The path id 102 matches a row that stores its id as the string '102'; marking it read takes
    // the count from 3 to 2.
    const marked = await service.call('POST', 'notifications/102/read', { token, body: {} });
    expect(marked.body).toMatchObject({
      success: true,
      message: 'Notification marked as read',
      unread_count: 2,
    });
    // Row 104 had no `is_read` value and was not counted as unread, so this mark raises the count
    // from 2 to 3.
    const unmarked = await service.call('POST', 'notifications/104/unread', { token, body: {} });
    expect(unmarked.body).toMatchObject({ success: true, unread_count: 3 });
    expect((await service.call('DELETE', 'notifications/101', { token })).body).toMatchObject({
      success: true,
    });
    const again = await service.call('DELETE', 'notifications/101', { token });
    expect(again).toMatchObject({ status: 404, body: { success: false } });
    await service.call('POST', 'notifications/mark-all-read', { token, body: {} });
    const after = (await inbox(token)).data as (Row | null | string)[];
    // Six object rows less the deleted 101 leave five, and each flag ends as the number 1 whatever
    // type it had before.
    expect(
      after.filter((row): row is Row => typeof row === 'object' && row !== null).map((row) => row.is_read),
    ).toEqual([1, 1, 1, 1, 1]);
  });

  // A refused list still answers 200, so `success: false` is what marks it as failed; the other
  // actions answer 422.
  it.each([
    ['list', 'GET', 'notifications', 200],
    ['read', 'POST', 'notifications/101/read', 422],
    ['unread', 'POST', 'notifications/101/unread', 422],
    ['delete', 'DELETE', 'notifications/101', 422],
    ['mark-all-read', 'POST', 'notifications/mark-all-read', 422],
  ])('refuses %s when switched to', async (action, method, path, status) => {
    await service.control('notifications', { refuse: [action] });
    const reply = await service.call(method, path, {
      token: service.tokenOf(1),
      body: method === 'POST' ? {} : undefined,
    });
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ success: false, message: expect.any(String) });
  });

  it('fills a long inbox for one member', async () => {
    await service.control('notifications', { fill: { memberId: 2, count: 1000 } });
    expect((await inbox(service.tokenOf(2))).data).toHaveLength(1000);
    // Filling member 2's inbox leaves member 1 with the seeded eight entries: six rows and two
    // strays.
    expect((await inbox(service.tokenOf(1))).data).toHaveLength(8);
  });
});
