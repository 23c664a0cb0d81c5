/*
 * Checks the message rows, which give each row a stable key and find it by id, and the row heights
 * stored against those keys. The rows tests follow keys and ids through prepends, appends,
 * replacements, removals and reloads. The heights tests rely on that: a measured height survives
 * as long as its row keeps its key.
 */
import { describe, expect, it } from 'vitest';
import { Message } from '../../api/records/message';
import { MessageRows } from './messageRows';
import { RowHeights } from './rowHeights';

const msg = (id: number, text = `m${id}`) =>
  Message.fromJson({ message_id: id, chat_id: 1, sender_id: 2, message: text });
const ids = (rows: MessageRows) => [...rows].map((m) => m.messageId);
/**
 * Reads keys by position, so they can be compared with the ids in the same order.
 */
const keys = (rows: MessageRows) => Array.from({ length: rows.length }, (_, i) => rows.keyAt(i)!);

describe('MessageRows', () => {
  it('keeps each row’s key through older pages, appends, replacements and removals, and never gives one twice', () => {
    let rows = MessageRows.of([msg(10), msg(11), msg(12)]);
    const [k10, k11, k12] = keys(rows);
    rows = rows.withPrepended([msg(7), msg(8), msg(9)]).withAppended(msg(-5, 'sending'));
    expect(ids(rows)).toEqual([7, 8, 9, 10, 11, 12, -5]);
    expect(keys(rows).slice(3, 6)).toEqual([k10, k11, k12]);
    // The key of local copy -5. After 11 is removed the row sits at index 5, still under this key
    // although its id is now 13.
    const local = rows.keyAt(6)!;
    // The server's copy takes the local copy's row; removing a row frees no key.
    rows = rows.withReplaced(-5, msg(13, 'sending')).withRemoved(11).withAppended(msg(14));
    expect(ids(rows)).toEqual([7, 8, 9, 10, 12, 13, 14]);
    expect(rows.keyAt(5)).toBe(local);
    expect(new Set(keys(rows)).size).toBe(7);
    // Keys rise from top to bottom; the comparator matters because the default sort compares
    // numbers as text.
    expect(keys(rows)).toEqual([...keys(rows)].sort((a, b) => a - b));
    // A reload keys its rows after all of these.
    const reloaded = MessageRows.of([msg(12), msg(13), msg(14)], rows);
    expect(Math.min(...keys(reloaded))).toBeGreaterThan(Math.max(...keys(rows)));
    // Older rows put before a reloaded list get keys below even those of the previous list, so
    // they match none of its rows.
    expect(reloaded.withPrepended([msg(1)]).keyAt(0)).toBeLessThan(Math.min(...keys(rows)));
  });

  it('finds by id and by position, and leaves the rows it came from as they were', () => {
    // The repeated 10 is dropped, while the row with id 0 is kept but cannot be found by id.
    const rows = MessageRows.of([msg(10), msg(0, 'no id'), msg(11), msg(10, 'repeated'), msg(-3)]);
    expect(ids(rows)).toEqual([10, 0, 11, -3]);
    expect([rows.indexOf(11), rows.indexOf(99), rows.indexOf(0), rows.find(10)?.message]).toEqual([
      2,
      -1,
      -1,
      'm10',
    ]);
    expect([rows.has(0), rows.has(-3), rows.first?.messageId, rows.last?.messageId]).toEqual([
      false,
      true,
      10,
      -3,
    ]);
    expect(rows.unsent().map((m) => m.messageId)).toEqual([-3]);
    expect([rows.findNewest((m) => m.messageId >= 0)?.messageId, rows.findNewest(() => false)]).toEqual([
      11,
      undefined,
    ]);
    const changed = rows.withReplaced(-3, msg(12)).withRemoved(10);
    expect([ids(changed), changed.unsent(), changed.has(-3), changed.indexOf(12)]).toEqual([
      [0, 11, 12],
      [],
      false,
      2,
    ]);
    expect(ids(rows)).toEqual([10, 0, 11, -3]);
    expect([rows.withReplaced(99, msg(5)), rows.withRemoved(99)]).toEqual([rows, rows]);
  });

  it('holds 100,000 messages, with appends and an edit by id', () => {
    let rows = MessageRows.of(Array.from({ length: 100_000 }, (_, i) => msg(i + 1)));
    for (let i = 0; i < 1000; i++) rows = rows.withAppended(msg(200_000 + i));
    rows = rows.withReplaced(50_000, msg(50_000, 'edited'));
    // The 1,000 appended rows follow index 99,999, so the last one, 200,999, is at 100,999.
    expect([rows.length, rows.at(49_999)?.message, rows.indexOf(200_999)]).toEqual([
      101_000,
      'edited',
      100_999,
    ]);
  });
});

describe('RowHeights', () => {
  const rows = MessageRows.of([1, 2, 3, 4, 5].map((id) => msg(id)));
  // The five heights are 50, 80, 50, 20 and 50, where 50 is the estimate for unmeasured rows.
  const heights = RowHeights.none(50).with(rows.keyAt(1)!, 80).with(rows.keyAt(3)!, 20);

  it('places rows by the heights measured and the estimate for the rest', () => {
    // Index 5 is one past the last row, so its offset equals the total, 250.
    expect([0, 1, 2, 3, 4, 5].map((i) => heights.offsetOf(rows, i))).toEqual([0, 50, 130, 180, 200, 250]);
    expect(heights.total(rows)).toBe(250);
    expect([heights.heightOf(rows, 1), heights.heightOf(rows, 2)]).toEqual([80, 50]);
    // A boundary belongs to the row that starts there: 49 is in row 0, 50 in row 1. Positions
    // outside are held to the first or last row.
    expect([-10, 0, 49, 50, 129, 130, 185, 199, 200, 249, 900].map((y) => heights.indexAt(rows, y))).toEqual([
      0, 0, 0, 1, 1, 2, 3, 3, 4, 4, 4,
    ]);
  });

  it('follows the rows: older ones in front keep the heights, removed and reloaded ones lose theirs', () => {
    const older = rows.withPrepended([msg(0)]);
    // The new row and the old first row, 50 each, now lie before index 2.
    expect(heights.following(older, rows).offsetOf(older, 2)).toBe(100);
    const removed = rows.withRemoved(2);
    expect(heights.following(removed, rows).total(removed)).toBe(50 + 50 + 20 + 50);
    const reloaded = MessageRows.of([msg(4), msg(5)], rows);
    // Message 4 was measured at 20, but the reload gave it a new key, so both rows count as 50
    // again.
    expect(heights.following(reloaded, rows).total(reloaded)).toBe(100);
    expect(heights.following(rows, rows)).toBe(heights);
  });
});
