/*
 * Checks the rules that shape a load before it is sent and the selection after it returns. Inputs
 * are plain filters, rows and ids, so no hook or request is involved.
 */
import { describe, expect, it } from 'vitest';
import { isInvertedRange, pruneSelection, rowId, scheduleQueryOf } from './scheduleRules';

/**
 * The fixed 15:30 matters below: 1 March 15:30 to 1 March 9:00 runs backwards by the clock, yet is
 * not inverted because only calendar days are compared.
 */
const march = (day: number) => new Date(2025, 2, day, 15, 30);

describe('the schedule query', () => {
  it.each([
    [
      'all posts, no filters',
      null,
      { status: '', from: null, to: null },
      { campaignId: 0, status: '', fromDate: null, toDate: null },
    ],
    [
      'campaign 0 counts as all',
      0,
      { status: '', from: null, to: null },
      { campaignId: 0, status: '', fromDate: null, toDate: null },
    ],
    [
      'campaign 42, status 5, from 1 March',
      42,
      { status: '5', from: march(1), to: null },
      { campaignId: 42, status: '5', fromDate: '2025-03-01', toDate: null },
    ],
  ])('%s', (_case, campaign, filters, query) => {
    expect(scheduleQueryOf(campaign, filters)).toEqual(query);
  });

  it.each([
    [march(10), march(1), true],
    [march(1), new Date(2025, 2, 1, 9, 0), false],
    [march(1), null, false],
    [null, march(1), false],
  ])('from %s to %s is inverted: %s', (from, to, inverted) => {
    expect(isInvertedRange({ status: '', from, to })).toBe(inverted);
  });
});

describe('selection after a load', () => {
  // Surrounding spaces are tolerated in a text id, but a fraction or a stray letter makes it null.
  it.each([
    [{ id: 7 }, 7],
    [{ id: '8' }, 8],
    [{ id: ' 9 ' }, 9],
    [{ id: 7.5 }, null],
    [{ id: 'x9' }, null],
    [{}, null],
  ])('%j has the row id %s', (row, id) => {
    expect(rowId(row)).toBe(id);
  });

  it('keeps 7 and "8", drops 9 whose row is gone, in the order picked', () => {
    // The row 'abc' has no readable id, so it matches none of the picked numbers.
    expect(pruneSelection([8, 9, 7], [{ id: 7 }, { id: '8' }, { id: 'abc' }])).toEqual([8, 7]);
  });
});
