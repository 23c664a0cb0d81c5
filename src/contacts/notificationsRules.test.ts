/*
 * Checks the inbox rules as tables of input and expected output, with no rendering. Texts, kinds
 * and links are tested straight on strings; filters, search and chip counts run on a view that
 * notificationsViewOf builds from a raw reply, so its reading of odd fields counts too. The time
 * zone is set before the tests and put back after them, because labels use local time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { notificationsViewOf } from '../api/notificationsReaders';
import {
  chipCounts,
  kindIcon,
  kindTint,
  linksOf,
  plainText,
  previewOf,
  timeLabel,
  visibleRows,
  type InboxFilter,
} from './notificationsRules';

// Local times are India's here, so a time without a zone is told apart from one in UTC.
const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Kolkata';
});
afterAll(() => {
  process.env.TZ = zone;
});

describe('time labels against a fixed clock (5 Mar 2025, 21:07 local)', () => {
  // A function, so that the Date is built inside each test, after beforeAll has set the zone; a
  // constant would be built earlier, while tests are collected.
  const now = () => new Date(2025, 2, 5, 21, 7, 30);
  // From 21:07:30, 20:08:30 is 59 minutes back and 20:07:30 is 60, the first hour label. 4 Mar
  // 23:30 is under 24 hours ago but on another day, and 5 Feb shares the day number but is far
  // older, so both show the date. 12:07 UTC is 3 h 30 min 30 s back, cut to 3h.
  it.each([
    ['', ''],
    ['last week', 'last week'],
    ['2025-03-05 21:07:00', 'Just now'],
    ['2025-03-05 21:08:00', 'Just now'],
    ['2025-03-06 09:00:00', 'Just now'],
    ['2025-03-05 20:08:30', '59m ago'],
    ['2025-03-05 20:07:30', '1h ago'],
    ['2025-03-05 18:07:00', '3h ago'],
    ['2025-03-05 00:05:00', '21h ago'],
    ['2025-03-04 23:30:00', '4 Mar 2025, 11:30 PM'],
    ['2025-03-04 21:07:00', '4 Mar 2025, 9:07 PM'],
    ['2025-02-05 09:05:00', '5 Feb 2025, 9:05 AM'],
    ['2025-01-15 00:05:00', '15 Jan 2025, 12:05 AM'],
    ['2025-01-15 12:45:00', '15 Jan 2025, 12:45 PM'],
    // 12:07 UTC is 17:37 in India: four hours before now.
    ['2025-03-05T12:07:00Z', '3h ago'],
    ['2025-03-05T12:07:00.000000Z', '3h ago'],
    ['2025-03-04T15:37:00+00:00', '4 Mar 2025, 9:07 PM'],
  ])('%j shows %j', (createdAt, label) => {
    expect(timeLabel(createdAt, now())).toBe(label);
  });
});

describe('texts of a row', () => {
  // Newlines are not collapsed, so the second row keeps one space after its line break; previewOf
  // trims each line itself.
  it.each([
    ['  *Steel*   rods\t\tready  ', 'Steel rods ready'],
    ['a\n  b', 'a\n b'],
    ['***', ''],
  ])('plain text of %j', (text, plain) => {
    expect(plainText(text)).toBe(plain);
  });

  it.each([
    ['one line', 'Rods ready', 'Rods ready'],
    [
      'links and blank lines first',
      'https://a.test/1\n\nhttp://b.test\n  Invoice 55 *overdue*.\nPay in 3 days.\nThanks',
      'Invoice 55 overdue. · Pay in 3 days.',
    ],
    ['a line that starts with http but is text', 'httpd is down\nRestart it', 'Restart it'],
    ['only links', 'https://a.test', ''],
    ['empty', '', ''],
  ])('preview of %s', (_name, message, preview) => {
    expect(previewOf(message)).toBe(preview);
  });
});

describe('kind icon and colour, first match wins', () => {
  const accent = '#7C3AED';
  // Icon and colour are chosen separately: "Match warning" takes its icon from "match" but its
  // colour from "warning", while "Seller match warning" stops at "sell" for both.
  it.each([
    ['Buy lead', 'shopping_cart', 'var(--inbox-buy)'],
    ['BUY request matched', 'shopping_cart', 'var(--inbox-buy)'],
    ['Sell offer', 'sell', 'var(--inbox-sell)'],
    ['Seller match warning', 'sell', 'var(--inbox-sell)'],
    ['Price match found', 'target', accent],
    ['Match warning', 'target', 'var(--app-warning)'],
    ['Payment warning', 'notifications', 'var(--app-warning)'],
    ['Welcome', 'notifications', accent],
    [null, 'notifications', accent],
  ])('%j gets %s in %s', (name, icon, tint) => {
    expect(kindIcon(name)).toBe(icon);
    expect(kindTint(name, accent)).toBe(tint);
  });
});

describe('links of a message', () => {
  it.each([
    [
      'a link followed by ").", repeated',
      'See https://k.test/rfq/881). Or https://k.test/rfq/881',
      ['https://k.test/rfq/881'],
    ],
    [
      'trailing marks of every kind',
      '[http://a.test/x],, (https://b.test/y.]',
      ['http://a.test/x', 'https://b.test/y'],
    ],
    [
      'first appearance order',
      'https://b.test then https://a.test then https://b.test',
      ['https://b.test', 'https://a.test'],
    ],
    ['no link', 'call 98765 43210', []],
    ['a scheme alone', 'https://). and http://', []],
    ['other schemes', 'javascript:alert(1) tel:123 ftp://x.test', []],
  ])('%s', (_name, message, links) => {
    expect(linksOf(message)).toEqual(links);
  });
});

describe('filters and search', () => {
  // "sell" sits in the name of row 1, the message of row 2, the domain of row 3 and the
  // plain-string data of row 5. Rows 3 and 4 count as read: a missing is_read and the text '0' do
  // not make a row unread.
  const view = notificationsViewOf({
    success: true,
    unread_count: '7',
    data: [
      { notification_id: 1, name: 'Sell offer', is_read: 0 },
      { notification_id: 2, name: 'Buy lead', data: { message: 'Wants a SELLER' }, is_read: 1 },
      { notification_id: 3, name: 'Payment', domain_label: 'Resell desk' },
      { notification_id: 4, name: 'Welcome', data: 'hello', is_read: '0' },
      { notification_id: 5, data: 'Sell now', is_read: false },
    ],
  });
  const ids = (filter: InboxFilter, query: string) =>
    visibleRows(view.rows, filter, query).map((row) => row.id);

  it.each([
    ['all', '', [1, 2, 3, 4, 5]],
    ['unread', '', [1, 5]],
    ['read', '', [2, 3, 4]],
    ['read', 'SELL', [2, 3]],
    ['all', '  sElL ', [1, 2, 3, 5]],
    ['unread', 'hello', []],
    ['all', 'nothing', []],
  ] as const)('%s with search %j', (filter, query, shown) => {
    expect(ids(filter, query)).toEqual(shown);
  });

  // Only rows 1 and 5 are unread here, yet the chip shows the server's 7.
  it('counts the chips: the unread one from the server, so they need not add up', () => {
    expect(chipCounts(view)).toEqual({ all: 5, unread: 7, read: 3 });
  });
});
