/** The paging of a list held whole on the device: the rows-per-page choices, the pager's buttons and its line. */

/** The rows-per-page menu, in its order; -1 is all rows. */
export const ROWS_CHOICES: readonly number[] = [10, 25, 50, 100, 500, 1000, -1];

export const rowsButtonLabel = (rows: number) => (rows < 0 ? 'All rows' : `${rows} rows`);
export const rowsMenuLabel = (rows: number) => (rows < 0 ? 'All Rows' : `${rows} Rows`);
/** The same choices for a select field, labelled as on the rows button. */
export const ROWS_OPTIONS: readonly { value: number; label: string }[] = ROWS_CHOICES.map((value) => ({
  value,
  label: rowsButtonLabel(value),
}));

/** One place in the pager: a 0-based page, or a gap that is drawn as "…". */
export type PagerSlot = { kind: 'page'; page: number } | { kind: 'gap' };

const pageRange = (from: number, to: number): PagerSlot[] =>
  Array.from({ length: to - from + 1 }, (_, index) => ({ kind: 'page', page: from + index }));
const GAP: PagerSlot = { kind: 'gap' };

/**
 * The page buttons for page `page` of `pages` (both 0-based counting): all of them up to seven,
 * else the first and last page with the current one's neighbourhood and gaps between.
 */
export function pagerWindow(page: number, pages: number): PagerSlot[] {
  if (pages <= 7) return pageRange(0, pages - 1);
  const last = pages - 1;
  if (page <= 3) return [...pageRange(0, 4), GAP, ...pageRange(last, last)];
  if (page > pages - 5) return [...pageRange(0, 0), GAP, ...pageRange(pages - 5, last)];
  return [...pageRange(0, 0), GAP, ...pageRange(page - 1, page + 1), GAP, ...pageRange(last, last)];
}

/** The line under the pager; `filteredFrom`, the rows before a search narrowed them, is said when it differs. */
export function pagerSummary(start: number, shown: number, total: number, filteredFrom = total): string {
  const line = `Showing ${start + 1} to ${start + shown} of ${total} entries`;
  return filteredFrom === total ? line : `${line} (filtered from ${filteredFrom} total entries)`;
}

/** What a pager shows for a list held whole on the device. */
export interface PageSlice {
  page: number;
  pages: number;
  /** Index of the first row shown. */
  start: number;
  /** Rows on this page. */
  shown: number;
  total: number;
}

/**
 * The page of `total` filtered rows with `rows` per page (-1: all, at least one) at the stored
 * page, held inside the pages there are.
 */
export function pageSlice(total: number, rows: number, storedPage: number): PageSlice {
  const size = rows < 0 ? Math.max(1, total) : rows;
  const pages = total === 0 ? 1 : Math.ceil(total / size);
  const page = Math.min(Math.max(0, storedPage), pages - 1);
  const start = size * page;
  return { page, pages, start, shown: Math.max(0, Math.min(size, total - start)), total };
}
