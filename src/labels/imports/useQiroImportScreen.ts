/*
 * Holds the state of a screen that filters a directory, picks rows and imports them into one
 * label. Two counters steer the loading: round asks for the option lists again, and draw asks for
 * fresh rows and at the same time owns the selection. The rows query pauses while option lists are
 * being fetched, so a choice runs lists first and rows second. Search narrows only the loaded
 * rows, and the filters go into the import body along with the selection and base.
 */
import { useMemo, useState } from 'react';
import { keepPreviousData, useInfiniteQuery, useQuery } from '@tanstack/react-query';
import {
  directoryImportQuery,
  directoryOptionsQuery,
  directoryProductsQuery,
  NO_DIRECTORY_OPTIONS,
  type DirectoryFilters,
} from '../../api/importSourcesQueries';
import { allRows } from '../../api/query/paging';
import type { JsonMap } from '../../lib/lenient';
import {
  isSelected,
  joinedMatcher,
  selectAll,
  selectedCount,
  startBody,
  toggleRow,
  NO_SELECTION,
} from './importJobRules';
import { directoryRow } from './importRows';
import { useImportJob, useOwnedSelection } from './useImportJob';

type Chosen = Record<keyof DirectoryFilters, string | null>;

/**
 * The virtual directory 25 rows at a time: product, state and city ask for all three option lists
 * again and then the rows; user type asks only for the rows. Every fresh load clears the selection.
 */
export function useQiroImportScreen(labelId: number, resultTicket: number | null) {
  const job = useImportJob('qiro', labelId, resultTicket);
  const products = useQuery(directoryProductsQuery());
  const [chosen, setChosen] = useState<Chosen>({ product: null, state: null, city: null, userType: null });
  const filters: DirectoryFilters = useMemo(
    () => ({
      product: chosen.product ?? '',
      state: chosen.state ?? '',
      city: chosen.city ?? '',
      userType: chosen.userType ?? '',
    }),
    [chosen],
  );
  // The counter starts at 1 and is raised before every fresh load.
  const [draw, setDraw] = useState(2);
  // While round is 0 the option query stays disabled and is not fetching, so the first rows load
  // at once.
  const [round, setRound] = useState(0);
  const options = useQuery({
    ...directoryOptionsQuery(filters.product, filters.state, filters.city, round),
    enabled: round > 0,
    placeholderData: keepPreviousData,
  });
  // The rows wait for the option lists of the same choice.
  const directory = useInfiniteQuery({
    ...directoryImportQuery(filters, draw),
    enabled: !options.isFetching,
  });
  const rows = useMemo(() => allRows(directory.data), [directory.data]);
  const pages = directory.data?.pages;
  const counts = pages?.[pages.length - 1]?.extra ?? { total: 0, selectable: 0 };
  // The selectable count is the base when it is at least 1, otherwise the total: 48 of 60 gives
  // 48, 0 of 60 gives 60.
  const base = counts.selectable >= 1 ? counts.selectable : counts.total;
  const [search, setSearch] = useState('');
  // draw only goes up, so an earlier owner never comes back and a selection once left behind stays
  // gone.
  const [selection, setSelection] = useOwnedSelection(String(draw), NO_SELECTION);

  const visible = useMemo(() => {
    if (!search.trim()) return rows;
    const matches = joinedMatcher(search);
    return rows.filter((row) => matches(directoryRow.fields(row)));
  }, [rows, search]);
  const searching = search.trim() !== '';
  const count = selectedCount(selection, base);

  const choose = (key: keyof DirectoryFilters, value: string | null) => {
    setChosen((current) => ({ ...current, [key]: value }));
    // On a newly opened screen, choosing a state moves round from 0 to 1 and draw from 2 to 3,
    // while choosing a user type moves only draw, so the rows need not wait.
    if (key !== 'userType') setRound((current) => current + 1);
    setDraw((current) => current + 1);
  };

  const toggle = (row: JsonMap) => {
    const id = directoryRow.id(row);
    setSelection(toggleRow(selection, id, directoryRow.hasPhone(row), !isSelected(selection, id)));
  };

  const takeAll = () => {
    const candidates = visible.filter(directoryRow.hasPhone).map(directoryRow.id);
    // base, not the total, is handed over, so select-all and count work from the same number.
    const taken = selectAll({ candidates, search, baseCount: base, directory: true });
    if (taken.selection) setSelection(taken.selection);
    if (taken.notice) job.notify(taken.notice);
  };

  return {
    job,
    directory,
    rows,
    visible,
    total: counts.total,
    base,
    chosen,
    products: products.data ?? [],
    options: options.data ?? NO_DIRECTORY_OPTIONS,
    choose,
    search,
    searching,
    changeSearch: (text: string) => {
      setSearch(text);
      setSelection(NO_SELECTION);
    },
    selection,
    count,
    matchCount: searching ? visible.filter(directoryRow.hasPhone).length : base,
    toggle,
    takeAll,
    clear: () => setSelection(NO_SELECTION),
    // Raising draw replaces the owner, so a reload here also empties the selection.
    reload: async () => setDraw((current) => current + 1),
    hasMore: directory.hasNextPage && !searching,
    loadingMore: directory.isFetchingNextPage,
    loadMore: () => {
      if (directory.hasNextPage && !directory.isFetching) void directory.fetchNextPage();
    },
    startImport: () =>
      void job.start(count, () =>
        startBody(
          'qiro',
          labelId,
          [
            ['product', filters.product],
            ['state', filters.state],
            ['city', filters.city],
            ['userType', filters.userType],
          ],
          selection,
          base,
        ),
      ),
  };
}
