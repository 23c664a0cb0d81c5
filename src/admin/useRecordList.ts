import { useCallback, useMemo, useState } from 'react';
import { usePageOpen } from '../lib/pageLife';
import { useNotice, useTextController } from '../ui/kit';
import { DEFAULT_ROWS_PER_PAGE, visibleRows } from './levels/twinRules';

/**
 * A record list's notices, and whether its page is still open. The router keeps a left page drawn;
 * a step that ends after the page was left says nothing.
 */
export function useListNotice() {
  const say = useNotice({ durationMs: 4000 });
  const open = usePageOpen();
  return { open, say };
}

/** The "Show entries" choice of a record list. */
export function useRowsPerPage() {
  const [rowsPerPage, setRowsPerPage] = useState(DEFAULT_ROWS_PER_PAGE);
  const chooseRows = useCallback(
    (value: number | null) => setRowsPerPage(value ?? DEFAULT_ROWS_PER_PAGE),
    [],
  );
  return { rowsPerPage, chooseRows };
}

/**
 * The search and rows per page of a list searched on the device. `index` builds the matcher of a
 * loaded list once (it must be stable), so a keystroke only scans it.
 */
export function useDeviceRows<T>(
  items: readonly T[],
  index: (items: readonly T[]) => (query: string) => readonly T[],
) {
  const search = useTextController();
  const [query, setQuery] = useState('');
  const { rowsPerPage, chooseRows } = useRowsPerPage();
  const match = useMemo(() => index(items), [index, items]);
  const filtered = useMemo(() => match(query), [match, query]);
  const visible = useMemo(() => visibleRows(filtered, rowsPerPage), [filtered, rowsPerPage]);
  const onSearch = useCallback((text: string) => setQuery(text.trim()), []);
  return { search, onSearch, rowsPerPage, chooseRows, filtered, visible };
}
