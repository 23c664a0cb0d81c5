import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { keepPreviousData, useInfiniteQuery, useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { catalogueEnquiriesQuery, type EnquiryExtra } from '../../api/catalogueDashboardQueries';
import { allRows, type Page } from '../../api/query';
import type { JsonMap } from '../../lib/lenient';
import { navigatorKey } from '../../lib/navigator';
import { externalLauncher } from '../../platform/externalLauncher';
import { useTextController } from '../../ui/kit';
import {
  NO_FILTERS,
  SEARCH_PAUSE_MS,
  activeCatalogueName,
  catalogueChoice,
  isFiltered,
  type EnquiryFilters,
  type EnquiryType,
} from './enquiriesRules';

const NO_ROWS: JsonMap[] = [];

/** Every opening of the inbox and every change of its filters is a draw of its own. */
let lastDraw = 0;
const nextDraw = () => ++lastDraw;

/** The inbox: the filters in force, their pages, the search pause and the contact links. */
export function useCatalogueEnquiriesScreen(catalogueId: number | null) {
  const client = useQueryClient();
  const [shown, setShown] = useState<{ filters: EnquiryFilters; draw: number }>(() => ({
    filters: { ...NO_FILTERS, catalogueId: catalogueChoice(catalogueId) },
    draw: nextDraw(),
  }));
  const { filters } = shown;
  const query = catalogueEnquiriesQuery(filters, shown.draw);
  // A new draw starts from page 1 while the rows on screen stay until its first page replaces them;
  // a late reply of an earlier draw lands under that draw's key and never shows.
  const enquiries = useInfiniteQuery({ ...query, placeholderData: keepPreviousData });
  const searchBox = useTextController();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  /** Starts again from the first page: the other pages are dropped before the reload. */
  const { queryKey } = query;
  const { refetch } = enquiries;
  const reloadFirstPage = useCallback(async () => {
    client.setQueryData<InfiniteData<Page<JsonMap, EnquiryExtra>, number>>(queryKey, (data) =>
      data ? { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) } : data,
    );
    await refetch();
  }, [client, queryKey, refetch]);

  const current = useRef(filters);
  useLayoutEffect(() => {
    current.current = filters;
  }, [filters]);
  // The same filters again (a tapped chip that is already chosen) reload their first page.
  const apply = (next: EnquiryFilters) => {
    const now = current.current;
    const same = next.search === now.search && next.type === now.type && next.catalogueId === now.catalogueId;
    if (same) void reloadFirstPage();
    else setShown({ filters: next, draw: nextDraw() });
  };

  const { data } = enquiries;
  // Figures, catalogues and the range line come from the last page of the list shown.
  const latest = data?.pages.at(-1)?.extra;
  const rows = useMemo(() => (data?.pages.length ? allRows(data) : NO_ROWS), [data]);
  const catalogues = latest?.catalogues ?? NO_ROWS;

  return {
    enquiries,
    rows,
    filters,
    stats: latest?.stats ?? {},
    catalogues,
    paging: latest?.paging,
    catalogueName: activeCatalogueName(catalogues, filters.catalogueId),
    filtered: isFiltered(filters),
    searchBox,
    reloadFirstPage,
    onSearch: () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        apply({ ...current.current, search: searchBox.text.trim() });
      }, SEARCH_PAUSE_MS);
    },
    chooseType: (type: EnquiryType | null) => apply({ ...current.current, type }),
    chooseCatalogue: (id: number | null) => apply({ ...current.current, catalogueId: catalogueChoice(id) }),
    clear: () => {
      if (timer.current) clearTimeout(timer.current);
      searchBox.clear();
      apply(NO_FILTERS);
    },
    loadMore: () => {
      if (!enquiries.isFetchingNextPage) void enquiries.fetchNextPage();
    },
    open: (address: string) => void externalLauncher().open(address),
    openDashboard: () =>
      navigatorKey.current?.push(
        '/catalogue-dashboard',
        filters.catalogueId && filters.catalogueId > 0 ? { catalogue_id: filters.catalogueId } : {},
      ),
  };
}

export type CatalogueEnquiriesScreenState = ReturnType<typeof useCatalogueEnquiriesScreen>;
