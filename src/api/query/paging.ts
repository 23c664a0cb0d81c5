import type { InfiniteData } from '@tanstack/react-query';

/**
 * The paged families ask for the next page three ways: by page number ("page"/"per_page"), by row
 * offset in a table ("draw"/"start"/"length") and by an offset of rows ("offset"). Each reply reader
 * turns its page into a `Page`, whose `next` is the parameter of the page after it, or null at the end.
 */
export interface Page<T, Extra = undefined> {
  rows: T[];
  next: number | null;
  /** Whatever else the reply carries (figures, totals), read from the page it came with. */
  extra: Extra;
}

/**
 * What an infinite query needs to page through `Page`s from a first parameter. A list no screen
 * shows is dropped at once: a filter or search that comes back to an earlier choice starts again
 * from the first page, rather than asking again for every page the cache still held.
 */
export function pagedFrom<T, Extra>(first: number) {
  return {
    initialPageParam: first,
    getNextPageParam: (last: Page<T, Extra>) => last.next ?? undefined,
    gcTime: 0,
  };
}

/** Page numbers: the next page unless the server said there is none (or the page came short). */
export function nextPageNumber(
  page: number,
  { hasMore, lastPage }: { hasMore?: boolean; lastPage?: number },
): number | null {
  if (hasMore !== undefined) return hasMore ? page + 1 : null;
  if (lastPage !== undefined) return page < lastPage ? page + 1 : null;
  return null;
}

/** Table rows: the start of the next page while fewer rows than the filtered count are loaded. */
export function nextTableStart(loadedRows: number, filteredRows: number): number | null {
  return loadedRows < filteredRows ? loadedRows : null;
}

/** Row offsets: a full page means there may be more after it. */
export function nextOffset(offset: number, received: number, pageSize: number): number | null {
  return received >= pageSize ? offset + received : null;
}

/** Every row of the pages loaded so far, in order. */
export function allRows<T, Extra>(data: InfiniteData<Page<T, Extra>> | undefined): T[] {
  return data ? data.pages.flatMap((page) => page.rows) : [];
}

/** The number of rows loaded before the page at `index`. */
export function rowsBefore<T, Extra>(pages: readonly Page<T, Extra>[], index: number): number {
  let count = 0;
  for (let i = 0; i < index && i < pages.length; i++) count += pages[i]!.rows.length;
  return count;
}
