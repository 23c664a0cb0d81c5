/**
 * Lists held whole on the device that grow by one page size with "Load more"; rows -1 shows all.
 */

/** How many rows a fresh load, search or page-size choice shows. */
export function firstShown(rows: number, total: number): number {
  return rows < 0 ? total : rows;
}

/** How many of `total` rows are drawn for a visible count. */
export function shownOf(rows: number, visible: number, total: number): number {
  return rows < 0 || visible >= total ? total : Math.max(0, visible);
}

export function hasMore(rows: number, visible: number, total: number): boolean {
  return rows >= 0 && visible < total;
}

/** "Load more": one page size more, held between 0 and the number of rows. */
export function loadMore(rows: number, visible: number, total: number): number {
  return Math.min(Math.max(0, visible + Math.max(0, rows)), total);
}

const PLAIN = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** Counts as "#,##0": groups of three separated by commas. */
export const formatCount = (value: number) => PLAIN.format(value);
