/*
 * Pins how inbox replies of uncertain shape turn into rows, flags, ids, messages and counts.
 * Tables first feed single values to the small readers; later cases send whole replies through
 * notificationsViewOf, which combines those readers, so a broken small reader can show up in both
 * places. A closing property check drives generated replies down the same path. The cases are
 * plain calls without shared state, so their order does not matter.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  isUnreadFlag,
  notificationIdOf,
  notificationMaps,
  notificationMessageOf,
  notificationsViewOf,
  unreadCountAfterRead,
} from './notificationsReaders';

describe('notification readers', () => {
  it.each([
    ['a list', [{ a: 1 }, 'x', null, 7, [1], { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ['a map keyed by id', { '101': { a: 1 }, '102': 'x', '103': { b: 2 } }, [{ a: 1 }, { b: 2 }]],
    ['a number', 0, []],
    ['a text', 'rows', []],
    ['missing', undefined, []],
  ])('takes the rows of data given as %s', (_name, data, rows) => {
    expect(notificationMaps(data)).toEqual(rows);
  });

  // The flag is compared strictly. A truthiness test would turn the null and undefined rows
  // unread, and a loose == 0 would do the same to '0'.
  it.each([
    [0, true],
    [false, true],
    ['0', false],
    [1, false],
    [true, false],
    [null, false],
    [undefined, false],
  ])('is_read %j counts as unread: %s', (value, unread) => {
    expect(isUnreadFlag(value)).toBe(unread);
  });

  // Spaces around a numeric text are accepted, but '12abc' is not cut down to 12 as parseInt would
  // do.
  it.each([
    [101, 101],
    ['102', 102],
    [' 103 ', 103],
    [0, 0],
    [-4, 0],
    ['0', 0],
    ['12abc', 0],
    [1.5, 0],
    [undefined, 0],
  ])('notification_id %j is the usable id %i', (value, id) => {
    expect(notificationIdOf(value)).toBe(id);
  });

  // '"quoted"' and '[1,2]' parse as JSON but give no map, so the raw text stays, quotes and
  // brackets included. Plain text fails to parse and is trimmed in the catch branch.
  it.each([
    ['a map', { message: '  Rods ready  ' }, 'Rods ready'],
    ['a map without message', { text: 'x' }, ''],
    ['a map with a number', { message: 42 }, '42'],
    ['a JSON object text', '{"message":" Offer "}', 'Offer'],
    ['a JSON object text without message', '{"rfq_id":881}', ''],
    ['a JSON text that is no object', '"quoted"', '"quoted"'],
    ['a JSON list text', '[1,2]', '[1,2]'],
    ['plain text', '  Invoice overdue  ', 'Invoice overdue'],
    ['text that looks like markup', 'Your <b>rods</b>', 'Your <b>rods</b>'],
    ['empty text', '', ''],
    ['a number', 42, ''],
    ['a list', ['message'], ''],
    ['missing', undefined, ''],
  ])('the message of data given as %s', (_name, data, message) => {
    expect(notificationMessageOf(data)).toBe(message);
  });

  it.each([
    ['a whole number', 4, 4],
    ['numeric text', '7', 7],
    ['missing', undefined, 2],
    ['a fraction', 2.5, 2],
    ['other text', 'many', 2],
  ])('unread_count given as %s', (_name, unreadCount, shown) => {
    // Two of these four rows are unread, so 2 appears whenever unread_count is unusable, while 4
    // and 7 can come only from the reply.
    const data = [{ is_read: 0 }, { is_read: false }, { is_read: '0' }, {}];
    expect(notificationsViewOf({ success: true, data, unread_count: unreadCount }).unreadCount).toBe(shown);
  });

  // A count of '0' must beat the current 5: the fallback uses ??, so the parsed 0 stays, where ||
  // would give 4.
  it.each([
    [{ unread_count: 3 }, 5, 3],
    [{ unread_count: '0' }, 5, 0],
    [{}, 5, 4],
    [{}, 0, 0],
  ])('the unread count after a mark-read with %j from %i', (reply, current, next) => {
    expect(unreadCountAfterRead(reply, current)).toBe(next);
  });

  it('reads a row with its name, label, time and search texts', () => {
    const [row] = notificationsViewOf({
      data: [
        {
          notification_id: '9',
          name: 'Sell OFFER',
          data: { message: 'Yarn' },
          domain_label: 'Desk',
          created_at: 'x',
        },
      ],
    }).rows;
    expect(row).toMatchObject({
      id: 9,
      name: 'Sell OFFER',
      message: 'Yarn',
      domainLabel: 'Desk',
      createdAt: 'x',
      unread: false,
      searchName: 'sell offer',
      searchMessage: 'yarn',
      searchDomain: 'desk',
    });
    // An empty map still makes a row; its missing name is null, while the other missing texts are
    // empty.
    expect(notificationsViewOf({ data: [{}] }).rows[0]).toMatchObject({
      name: null,
      message: '',
      domainLabel: '',
    });
  });

  it('never throws on any reply', () => {
    // The dictionary uses the keys the row reader looks up, so generated rows reach the id,
    // message and flag readers; arbitrary JSON would seldom contain those names.
    const value = fc.oneof(
      fc.jsonValue(),
      fc.dictionary(
        fc.constantFrom('notification_id', 'name', 'data', 'domain_label', 'created_at', 'is_read'),
        fc.jsonValue(),
      ),
    );
    fc.assert(
      fc.property(value, fc.array(value), (unreadCount, data) => {
        const view = notificationsViewOf({ success: true, data, unread_count: unreadCount });
        expect(Number.isInteger(view.unreadCount)).toBe(true);
      }),
    );
  });
});
