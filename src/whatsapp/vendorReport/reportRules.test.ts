/*
 * Pins down the pure report rules with one shared set of six prepared rows, without rendering or
 * network. The cases follow a row's path: its key, status and date are worked out, filters and
 * search choose what is visible, and statistics count the result. Selection keys are then toggled,
 * pruned and split into ids, from which the request body is built. The rules return new values and
 * leave the rows alone, so the tests can share them in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  bulkBody,
  copyText,
  countLine,
  filterCount,
  labelOptions,
  NO_FILTERS,
  parseScheduleAt,
  prepareRows,
  pruneSelection,
  reportStats,
  rowKey,
  scheduleLabel,
  splitSelection,
  statusColor,
  statusLabel,
  toggleVisible,
  visibleRows,
  type ReportFilters,
} from './reportRules';

/**
 * Each row carries an edge case: numbers and strings for the same field, an upper-case type, a
 * missing type, a status with a leading zero, and a schedule that is empty, unreadable or absent.
 * Row 2 ends one second before midnight and row 3 starts at midnight, which tests the day limits.
 */
const ROWS = prepareRows([
  {
    id: 1,
    type: 'whatsapp',
    status: 1,
    status_text: 'Queued',
    sender: '919800000001',
    receiver: '919811111111',
    message: 'Need *cotton*',
    label_id: 7,
    label_name: 'Cotton',
    schedule_at: '2026-12-22 09:00:00',
  },
  {
    id: '2',
    type: 'EMAIL',
    status: '3',
    sender: 'buy@x.in',
    receiver: 'rao@y.in',
    subject: 'Rice',
    message: '<p>Rice</p>',
    label_id: '8',
    label_name: 'rice',
    schedule_at: '2026-12-22T23:59:59',
  },
  {
    id: 3,
    status: '03',
    receiver: 'z',
    schedule_at: '2026-12-23 00:00:00',
    label_id: 7,
    label_name: 'Cotton mills',
  },
  { id: 4, type: 'sms', status: 4, receiver: 'sms person', schedule_at: '' },
  { id: 5, type: 'email', status: 5, receiver: 'w', schedule_at: 'not a date' },
  { id: 6, type: 'whatsapp', status: 2, receiver: 'v' },
]);

/**
 * Overrides only the named filters and returns keys, so a failing case shows which rows differ and
 * in what order.
 */
const ids = (filters: Partial<ReportFilters>, search = '') =>
  visibleRows(ROWS, { ...NO_FILTERS, ...filters }, search).map((row) => row.key);
/**
 * Takes the month as 1 to 12 and gives local midnight, matching how schedules without a zone are
 * read.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('rows', () => {
  it('keys, labels and colours follow the code; the server text replaces only the label', () => {
    expect(ROWS.map((row) => row.key)).toEqual([
      'whatsapp:1',
      'email:2',
      'whatsapp:3',
      'sms:4',
      'email:5',
      'whatsapp:6',
    ]);
    // Only row 1 brings its own status text. Row 3 has "03", which reads as code 3 and so becomes
    // "Delivered".
    expect(ROWS.map((row) => statusLabel(row.row))).toEqual([
      'Queued',
      'Delivered',
      'Delivered',
      'Seen',
      'Failed',
      'Sent',
    ]);
    // The text "Queued" has no effect on the colour, which still comes from code 1.
    expect(statusColor(ROWS[0]!.row)).toBe('var(--app-warning)');
    expect(statusColor(ROWS[2]!.row)).toBe('var(--app-success)');
    // A status that is no number counts as code 0, which has no entry and falls back to "Unknown".
    expect(statusLabel({ status: 'x' })).toBe('Unknown');
    expect(rowKey({ type: null, id: 9 })).toBe('whatsapp:9');
  });

  // Expected values without a zone are built as local dates and those with one through UTC, so the
  // cases hold in any time zone. With +05:30, 09:00 becomes 03:30 UTC. February 30 must give null
  // instead of rolling over into March.
  it.each([
    ['2026-12-22 09:00:00', new Date(2026, 11, 22, 9, 0, 0)],
    ['2026-12-22T09:30', new Date(2026, 11, 22, 9, 30)],
    ['2026-12-22T09:00:00Z', new Date(Date.UTC(2026, 11, 22, 9))],
    ['2026-12-22T09:00:00+05:30', new Date(Date.UTC(2026, 11, 22, 3, 30))],
    ['2026-12-22 09:00:00.250', new Date(2026, 11, 22, 9, 0, 0, 250)],
    ['', null],
    ['not a date', null],
    ['2026-02-30 10:00:00', null],
    ['2026-12-22 25:00:00', null],
    [undefined, null],
  ])('schedule_at %j', (text, expected) => {
    expect(parseScheduleAt(text)).toEqual(expected);
  });

  it('the card time line', () => {
    expect(scheduleLabel({ schedule_at: '2026-01-05 07:04:00' })).toBe('05 Jan 2026 07:04');
    expect(scheduleLabel({})).toBe('Not scheduled');
  });
});

describe('visible rows', () => {
  // Each case lists its name, the filters changed from the defaults, the search text and the keys
  // expected in loaded order. A status filter compares the raw text, so "03" fails "3" here
  // although both count as delivered in the statistics. Once either date is set, rows without a
  // readable schedule drop out.
  it.each([
    [
      'no filter keeps all in order',
      {},
      '',
      ['whatsapp:1', 'email:2', 'whatsapp:3', 'sms:4', 'email:5', 'whatsapp:6'],
    ],
    [
      'WhatsApp, missing type included',
      { channel: 'whatsapp' },
      '',
      ['whatsapp:1', 'whatsapp:3', 'whatsapp:6'],
    ],
    ['e-mail, type compared lower-cased', { channel: 'email' }, '', ['email:2', 'email:5']],
    ['status compared as text: "03" fails "3"', { status: '3' }, '', ['email:2']],
    ['status 1 with its own text', { status: '1' }, '', ['whatsapp:1']],
    ['label id as text', { label: '7' }, '', ['whatsapp:1', 'whatsapp:3']],
    [
      'From and To on one day keep the whole day',
      { from: day(2026, 12, 22), to: day(2026, 12, 22) },
      '',
      ['whatsapp:1', 'email:2'],
    ],
    ['From alone drops rows without a date', { from: day(2026, 12, 23) }, '', ['whatsapp:3']],
    [
      'To alone drops rows without a date',
      { to: day(2026, 12, 30) },
      '',
      ['whatsapp:1', 'email:2', 'whatsapp:3'],
    ],
    ['From after To leaves nothing', { from: day(2026, 12, 23), to: day(2026, 12, 22) }, '', []],
    ['search by the server status text', {}, 'queued', ['whatsapp:1']],
    ['but not by the label it replaced', {}, 'pending', []],
    ['search by the code label, trimmed and lower-cased', {}, '  DELIVERED ', ['email:2', 'whatsapp:3']],
    ['search by label name and message', {}, 'cotton', ['whatsapp:1', 'whatsapp:3']],
    ['search by type', {}, 'sms', ['sms:4']],
    ['filters then search', { channel: 'email' }, 'rice', ['email:2']],
  ])('%s', (_name, filters, search, expected) => {
    expect(ids(filters, search)).toEqual(expected);
  });

  it('statistics count the visible rows by code; failed and inactive only in the total', () => {
    // The four named counts add up to 5 while the total is 6, because the failed row has no count
    // of its own.
    expect(reportStats(ROWS)).toEqual({ total: 6, pending: 1, sent: 1, delivered: 2, seen: 1 });
    // Of the two e-mail rows one is delivered and one failed, so the total is 2 with a single
    // delivered.
    expect(reportStats(visibleRows(ROWS, { ...NO_FILTERS, channel: 'email' }, ''))).toEqual({
      total: 2,
      pending: 0,
      sent: 0,
      delivered: 1,
      seen: 0,
    });
  });

  it('filter count and label options', () => {
    expect(filterCount(NO_FILTERS)).toBe(0);
    // From and To count separately, so a full date range adds 2 to the badge.
    expect(
      filterCount({ channel: 'email', status: '1', label: '7', from: day(2026, 1, 1), to: day(2026, 1, 2) }),
    ).toBe(5);
    // The added rows rename id 8 from "rice" to "Apples" and offer a blank name for id 9, which
    // gets no option. Id 7 keeps its later name, "Cotton mills", and sorting follows the final
    // names.
    expect(
      labelOptions([
        ...ROWS.map((row) => row.row),
        { label_id: 8, label_name: ' Apples ' },
        { label_id: 9, label_name: ' ' },
      ]),
    ).toEqual([
      { value: '', label: 'All labels' },
      { value: '8', label: 'Apples' },
      { value: '7', label: 'Cotton mills' },
    ]);
  });
});

describe('selection', () => {
  it('select all and clear all touch only the visible rows', () => {
    const visible = visibleRows(ROWS, NO_FILTERS, 'cotton');
    // The e-mail key is hidden by the search, so it stays in front and the two visible keys are
    // appended.
    const picked = toggleVisible(visible, ['email:5']);
    expect(picked).toEqual(['email:5', 'whatsapp:1', 'whatsapp:3']);
    expect(toggleVisible(visible, picked)).toEqual(['email:5']);
    // With no visible rows nothing counts as fully selected, so the call must not clear the hidden
    // key.
    expect(toggleVisible([], ['email:5'])).toEqual(['email:5']);
  });

  it('a reload keeps only keys of rows still loaded', () => {
    // The key without a loaded row goes, and the others keep the order in which they were picked.
    expect(pruneSelection(['email:2', 'email:99', 'whatsapp:1'], ROWS)).toEqual(['email:2', 'whatsapp:1']);
  });
});

describe('the bulk split', () => {
  it('splits in selection order, skips keys without a positive id and other channels', () => {
    // The id is checked before the channel, so only "sms:4" counts as another channel. Zero,
    // negative and non-numeric ids are dropped uncounted, as is a key with more than two parts.
    expect(
      splitSelection([
        'email:2',
        'whatsapp:1',
        'sms:4',
        'whatsapp:0',
        'email:x',
        'a:b:c',
        'whatsapp:3',
        'email:-1',
      ]),
    ).toEqual({
      whatsapp: [1, 3],
      email: [2],
      whatsappKeys: ['whatsapp:1', 'whatsapp:3'],
      emailKeys: ['email:2'],
      otherChannel: 1,
    });
  });

  it('the body: schedule only for an update, speed always', () => {
    const at = new Date(2026, 11, 24, 8, 5, 0);
    // Comparing entries checks the order of the keys, which toEqual on plain objects ignores.
    expect(Object.entries(bulkBody('update', at, 90, 'ids', [2]))).toEqual([
      ['type', 'update'],
      ['schedule_at', '2026-12-24 08:05:00'],
      ['speed', 90],
      ['ids', [2]],
    ]);
    // A date is passed here too, but a delete must leave it out.
    expect(bulkBody('delete', at, 60, 'lead_campaign_message_ids', [1, 3])).toEqual({
      type: 'delete',
      speed: 60,
      lead_campaign_message_ids: [1, 3],
    });
  });
});

it('copy text and the count line', () => {
  expect(copyText('<p>Hello <b>you</b></p>\n<br>there')).toBe('Hello you there');
  expect(copyText('<p style="color:#667085;">No message content</p>')).toBe('No message content');
  // The style and script blocks must go together with their contents before single tags are
  // blanked, or their text would remain in the copy. The closing tag may differ in case and have a
  // space before its bracket.
  expect(copyText('<style>p { color: red }</style><p>Hi</p><SCRIPT type="x">a()</script >there')).toBe(
    'Hi there',
  );
  expect([0, 1, 2].map(countLine)).toEqual(['0 messages', '1 message', '2 messages']);
});
