/*
 * Checks the paging arithmetic as tables, with nothing drawn. The window cases turn slots into one
 * readable string; the list cases pass the result of `pageSlice` on to `pagerSummary`, so a wrong
 * start or count shows in the line as well. Page inputs are 0-based, the expected texts 1-based.
 */
import { describe, expect, it } from 'vitest';
import {
  pagerSummary,
  pagerWindow,
  pageSlice,
  ROWS_OPTIONS,
  rowsButtonLabel,
  rowsMenuLabel,
  type PagerSlot,
} from './pagerRules';

/** The pager as a member reads it: page numbers from 1 and "…" for a gap. */
const read = (slots: PagerSlot[]) =>
  slots.map((slot) => (slot.kind === 'gap' ? '…' : String(slot.page + 1))).join(' ');

describe('pager window', () => {
  // The cases sit on the borders between branches. With 10 pages, 3 is the last page of the head
  // window and 6 the first of the tail window; with 8, page 3 takes the head and 4 the tail, so
  // the two-gap form never occurs. Zero pages give an empty range.
  it.each([
    [0, 10, '1 2 3 4 5 … 10'],
    [3, 10, '1 2 3 4 5 … 10'],
    [4, 10, '1 … 4 5 6 … 10'],
    [5, 10, '1 … 5 6 7 … 10'],
    [6, 10, '1 … 6 7 8 9 10'],
    [9, 10, '1 … 6 7 8 9 10'],
    [4, 8, '1 … 4 5 6 7 8'],
    [3, 8, '1 2 3 4 5 … 8'],
    [0, 7, '1 2 3 4 5 6 7'],
    [6, 7, '1 2 3 4 5 6 7'],
    [4, 20, '1 … 4 5 6 … 20'],
    [15, 20, '1 … 15 16 17 … 20'],
    [16, 20, '1 … 16 17 18 19 20'],
    [0, 1, '1'],
    [0, 0, ''],
  ])('page %i of %i shows %s', (page, pages, shown) => {
    expect(read(pagerWindow(page, pages))).toBe(shown);
  });
});

describe('paging of a list held on the device', () => {
  // A stored page outside the list is pulled back: 23 rows by 10 make 3 pages, so 9 becomes 2,
  // starting at 20 with 3 rows left. An empty list still has one page, which is why its line reads
  // "1 to 0".
  it.each([
    // total, rows, stored page → page, pages, start, shown, summary
    [23, 10, 2, { page: 2, pages: 3, start: 20, shown: 3 }, 'Showing 21 to 23 of 23 entries'],
    [23, 10, 9, { page: 2, pages: 3, start: 20, shown: 3 }, 'Showing 21 to 23 of 23 entries'],
    [23, 10, -4, { page: 0, pages: 3, start: 0, shown: 10 }, 'Showing 1 to 10 of 23 entries'],
    [23, -1, 1, { page: 0, pages: 1, start: 0, shown: 23 }, 'Showing 1 to 23 of 23 entries'],
    [0, -1, 0, { page: 0, pages: 1, start: 0, shown: 0 }, 'Showing 1 to 0 of 0 entries'],
    [0, 25, 3, { page: 0, pages: 1, start: 0, shown: 0 }, 'Showing 1 to 0 of 0 entries'],
    [50, 25, 1, { page: 1, pages: 2, start: 25, shown: 25 }, 'Showing 26 to 50 of 50 entries'],
    [1200, -1, 0, { page: 0, pages: 1, start: 0, shown: 1200 }, 'Showing 1 to 1200 of 1200 entries'],
  ])('%i rows, %i per page, stored page %i', (total, rows, stored, slice, summary) => {
    const got = pageSlice(total, rows, stored);
    expect(got).toEqual({ ...slice, total });
    expect(pagerSummary(got.start, got.shown, got.total)).toBe(summary);
  });
});

describe('the line of a searched list', () => {
  // The stored page is 1 throughout, so ten rows start at 11; with no matches it falls back to
  // page 0. Equal counts leave out the bracketed part.
  it.each([
    [23, 40, 'Showing 11 to 20 of 23 entries (filtered from 40 total entries)'],
    [23, 23, 'Showing 11 to 20 of 23 entries'],
    [0, 40, 'Showing 1 to 0 of 0 entries (filtered from 40 total entries)'],
  ])('%i of %i loaded rows', (total, loaded, line) => {
    const { start, shown } = pageSlice(total, 10, 1);
    expect(pagerSummary(start, shown, total, loaded)).toBe(line);
  });
});

describe('the rows picker', () => {
  it('the rows button and its menu spell "all" differently', () => {
    expect([rowsButtonLabel(-1), rowsButtonLabel(25)]).toEqual(['All rows', '25 rows']);
    expect([rowsMenuLabel(-1), rowsMenuLabel(25)]).toEqual(['All Rows', '25 Rows']);
  });

  it('a select field offers the same choices with the button labels', () => {
    expect(ROWS_OPTIONS.map(({ label }) => label)).toEqual([
      '10 rows',
      '25 rows',
      '50 rows',
      '100 rows',
      '500 rows',
      '1000 rows',
      'All rows',
    ]);
    // The value must stay -1, since `pageSlice` takes a negative row count as all rows.
    expect(ROWS_OPTIONS.at(-1)!.value).toBe(-1);
  });
});
