import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useInfiniteQuery } from '@tanstack/react-query';
import { ApiService } from '../../api/apiService';
import { mappedContactsKey, mappedContactsPage } from '../../api/groupLabelsQueries';
import { ShownFailure, sessionToken } from '../../api/query/token';
import { navigatorKey } from '../../lib/navigator';
import { useMounted } from '../../lib/useMounted';
import { RfqReportExport } from '../../rfq/export/rfqReportExport';
import { usePageLife, useTextController } from '../../ui/kit';
import { wglApiError, wglToast } from '../kit';
import {
  NO_SELECTION,
  exportBody,
  exportFileName,
  filtersOfStat,
  readContactsPage,
  selectedCount,
  toggleRow,
  type ContactsPage,
  type Filters,
  type MappedContact,
  type Selection,
  type StatKey,
} from './mappedContactsRules';

const SEARCH_DELAY_MS = 300;
/** A failed page is tried again only after this long, or on a pull. */
const RETRY_AFTER_MS = 3000;
const START: Filters = { search: '', role: '', uniqueness: 'all' };

interface Head {
  stats: ContactsPage['stats'];
  groups: number | null;
  total: number;
  loadedOnce: boolean;
}

/** The contacts of every group mapped to one label: paged on scroll, chips, search, selection, export. */
export function useWhatsappGroupMappedContactsScreen(labelId: number) {
  const mounted = useMounted();
  const notify = useCallback((text: string) => wglToast(mounted, text), [mounted]);
  const life = usePageLife();
  const search = useTextController();
  const [filters, setFilters] = useState<Filters>(START);
  const [stat, setStat] = useState<StatKey>('total');
  const [generation, setGeneration] = useState(0);
  const [selection, setSelection] = useState<Selection>(NO_SELECTION);
  const [exporting, setExporting] = useState(false);
  const failedAt = useRef(0);

  const query = useInfiniteQuery({
    queryKey: mappedContactsKey(labelId, filters, generation),
    initialPageParam: 1,
    queryFn: async ({ pageParam }) => readContactsPage(await mappedContactsPage(labelId, pageParam, filters)),
    getNextPageParam: (last: ContactsPage, pages) => (last.hasMore ? pages.length + 1 : undefined),
    staleTime: Infinity,
    gcTime: 0,
    retry: false,
  });
  const pages = query.data?.pages;
  const rows = useMemo(() => pages?.flatMap((page) => page.rows) ?? [], [pages]);

  // Statistics and the mapped groups count come with page 1, the total with every page; they stay
  // through a reset until the new first page replaces them.
  const [held, setHeld] = useState<{ head: Head; pages: typeof pages }>({
    head: { stats: null, groups: null, total: 0, loadedOnce: false },
    pages: undefined,
  });
  let head = held.head;
  if (pages !== held.pages) {
    if (pages && pages.length > 0) {
      const first = pages[0]!;
      head = {
        stats: pages.length === 1 ? (first.stats ?? head.stats) : head.stats,
        groups: pages.length === 1 ? first.groups : head.groups,
        total: pages[pages.length - 1]!.total,
        loadedOnce: true,
      };
    }
    setHeld({ head, pages });
  }

  useEffect(() => {
    if (query.error instanceof ShownFailure) {
      failedAt.current = Date.now();
      notify(query.error.message);
    }
  }, [query.error, query.errorUpdatedAt, notify]);

  const { fetchNextPage, refetch, hasNextPage, isFetching } = query;
  const loadNext = useCallback(() => {
    if (isFetching || Date.now() - failedAt.current < RETRY_AFTER_MS) return;
    if (!pages) void refetch();
    else if (hasNextPage) void fetchNextPage();
  }, [isFetching, pages, hasNextPage, fetchNextPage, refetch]);

  const reset = useCallback(() => {
    failedAt.current = 0;
    setSelection(NO_SELECTION);
    setGeneration((value) => value + 1);
  }, []);

  const applyFilters = (next: Filters) => {
    failedAt.current = 0;
    setSelection(NO_SELECTION);
    setFilters(next);
  };

  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const typed = (text: string) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (mounted.current) applyFilters({ ...filters, search: text.trim() });
    }, SEARCH_DELAY_MS);
  };
  const clearSearch = () => {
    search.setText('');
    typed('');
  };

  const chooseStat = (next: StatKey) => {
    setStat(next);
    applyFilters(filtersOfStat(next, filters.search));
  };

  // The mapping screen hands nothing back: the list starts again when this page shows after it.
  const resetOnReturn = useRef(false);
  useEffect(() => {
    if (!life.shown || !resetOnReturn.current) return;
    resetOnReturn.current = false;
    reset();
  }, [life.shown, reset]);
  const openMapping = () => {
    resetOnReturn.current = true;
    navigatorKey.current?.push('/whatsapp-group-label-mappings', { labelId });
  };

  const runExport = async () => {
    if (selectedCount(selection, head.total) === 0) return;
    const token = await sessionToken();
    if (!token || !mounted.current) return;
    setExporting(true);
    const body = exportBody(selection);
    const reply = await ApiService.exportWhatsappGroupLabelMappedContacts(
      token,
      labelId,
      body.exportAll,
      body.numbers,
      filters.role,
      filters.search,
      filters.uniqueness,
    );
    if (!mounted.current) return;
    if (reply.status !== true) {
      setExporting(false);
      notify(wglApiError(reply, 'Export failed.'));
      return;
    }
    try {
      const path = await RfqReportExport.saveCsvText(
        exportFileName(reply, labelId),
        typeof reply.csv === 'string' ? reply.csv : '',
      );
      if (path) notify(`Exported to ${path}`);
    } catch (error) {
      notify(`Export failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      if (mounted.current) setExporting(false);
    }
  };

  return {
    rows,
    head,
    filters,
    stat,
    chooseStat,
    search,
    typed,
    clearSearch,
    selection,
    selectedCount: selectedCount(selection, head.total),
    selectAll: (on: boolean) => setSelection({ all: on, picked: new Map() }),
    toggle: (row: MappedContact, checked: boolean) =>
      setSelection((now) => toggleRow(now, rows, row, checked)),
    loading: query.isFetching,
    hasMore: query.hasNextPage || !pages,
    loadNext,
    reload: async () => {
      reset();
    },
    openMapping,
    exporting,
    exportSelected: () => void runExport(),
  };
}

export type MappedContactsScreen = ReturnType<typeof useWhatsappGroupMappedContactsScreen>;
