import { useCallback, useMemo, useRef, useState } from 'react';
import { useMounted } from '../lib/useMounted';
import { useNotice, usePageLife, useTextController } from '../ui/kit';
import { DEFAULT_ROWS_PER_PAGE, visibleRows } from './levels/twinRules';

/**
 * Whether a record list's page still listens, and its notices. The router keeps a closed page drawn;
 * replies that land after it ended change and say nothing.
 */
export function useListLife(onEnded?: () => void) {
  const notify = useNotice({ durationMs: 4000 });
  const mounted = useMounted();
  const ended = useRef(false);
  usePageLife(() => {
    ended.current = true;
    onEnded?.();
  });
  const live = useCallback(() => mounted.current && !ended.current, [mounted]);
  const say = useCallback((text: string) => live() && notify(text), [live, notify]);
  return { live, say };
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
