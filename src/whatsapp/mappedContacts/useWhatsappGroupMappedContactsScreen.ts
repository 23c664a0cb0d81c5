import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { groupLabelAccepted, mappedContactsExportWrite } from '../../api/groupLabelsMutations';
import { mappedContactsKeys, mappedContactsQuery } from '../../api/groupLabelsQueries';
import type { MappedContactsExtra } from '../../api/groupLabelsReaders';
import { allRows } from '../../api/query/paging';
import { useReloadOnClose } from '../../api/query/reloadOnClose';
import { ShownFailure } from '../../api/query/token';
import { usePageLife, usePageOpen } from '../../lib/pageLife';
import { pushForResult } from '../../lib/pageResult';
import { TableExport } from '../../lib/export/tableExport';
import { useNotice, useTextController } from '../../ui/kit';
import { MAPPING_PAGE } from '../pages';
import { replyFailureText } from '../replyFailure';
import {
  NO_SELECTION,
  exportBody,
  exportFileName,
  filtersOfStat,
  selectedCount,
  toggleRow,
  type Filters,
  type MappedContact,
  type Selection,
  type StatKey,
} from './mappedContactsRules';
import { useServerWrite } from '../../api/query';

const SEARCH_DELAY_MS = 300;
/** A failed page is tried again only after this long, or on a pull. */
const RETRY_AFTER_MS = 3000;
const START: Filters = { search: '', role: '', uniqueness: 'all' };

interface Head extends MappedContactsExtra {
  loadedOnce: boolean;
}

/** The contacts of every group mapped to one label: paged on scroll, chips, search, selection, export. */
export function useWhatsappGroupMappedContactsScreen(labelId: number) {
  const client = useQueryClient();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The search pause goes when the page ends, though the router may keep it drawn.
  usePageLife(() => {
    if (timer.current) clearTimeout(timer.current);
  });
  const open = usePageOpen();
  const notify = useNotice({ durationMs: 4000 });
  const search = useTextController();
  const [filters, setFilters] = useState<Filters>(START);
  const [stat, setStat] = useState<StatKey>('total');
  const failedAt = useRef(0);

  // A filter is its own list; a mapping changed above this page starts the list over.
  const query = useInfiniteQuery(mappedContactsQuery(labelId, filters));
  const pages = query.data?.pages;
  const rows = useMemo(() => allRows(query.data), [query.data]);

  // Statistics and the mapped groups count come with page 1, the total with every page; they stay
  // through a new start until its first page replaces them.
  const [held, setHeld] = useState<{ head: Head; pages: typeof pages }>({
    head: { stats: null, groups: null, total: 0, loadedOnce: false },
    pages: undefined,
  });
  let head = held.head;
  if (pages !== held.pages) {
    if (pages && pages.length > 0) {
      const first = pages[0]!.extra;
      head = {
        stats: pages.length === 1 ? (first.stats ?? head.stats) : head.stats,
        groups: pages.length === 1 ? first.groups : head.groups,
        total: pages[pages.length - 1]!.extra.total,
        loadedOnce: true,
      };
    }
    setHeld({ head, pages });
  }

  // The selection belongs to the list it was made on: a new first page (a filter, a pull, a
  // mapping change) starts with nothing selected.
  const owner = pages?.[0];
  const [picked, setPicked] = useState<{ owner: unknown; selection: Selection }>({
    owner: undefined,
    selection: NO_SELECTION,
  });
  const selection = picked.owner === owner ? picked.selection : NO_SELECTION;
  const select = (change: (now: Selection) => Selection) =>
    setPicked((was) => ({ owner, selection: change(was.owner === owner ? was.selection : NO_SELECTION) }));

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

  /** From page 1 again; a page still on its way is dropped. */
  const restart = () => {
    failedAt.current = 0;
    void client.resetQueries({ queryKey: mappedContactsKeys.list(labelId, filters), exact: true });
  };

  const applyFilters = (next: Filters) => {
    failedAt.current = 0;
    setFilters(next);
  };

  const typed = (text: string) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => applyFilters({ ...filters, search: text.trim() }), SEARCH_DELAY_MS);
  };
  const clearSearch = () => {
    search.setText('');
    typed('');
  };

  const chooseStat = (next: StatKey) => {
    setStat(next);
    applyFilters(filtersOfStat(next, filters.search));
  };

  // The mapping page, whatever it did, leaves the list started again from page 1.
  const reloadOnClose = useReloadOnClose();
  const openMapping = () => {
    failedAt.current = 0;
    void reloadOnClose(
      pushForResult(MAPPING_PAGE, { labelId }),
      [mappedContactsKeys.label(labelId)],
      'restart',
    );
  };

  const exportWrite = useServerWrite(mappedContactsExportWrite);
  const [saving, setSaving] = useState(false);
  const runExport = async () => {
    if (selectedCount(selection, head.total) === 0) return;
    const body = exportBody(selection);
    // Without a session nothing is sent and nothing is said.
    const reply = await exportWrite.mutateAsync({ labelId, ...body, ...filters }).catch(() => null);
    if (!reply || !open.current) return;
    if (!groupLabelAccepted(reply)) return notify(replyFailureText(reply, 'Export failed.'));
    setSaving(true);
    try {
      const path = await TableExport.saveCsvText(
        exportFileName(reply, labelId),
        typeof reply.csv === 'string' ? reply.csv : '',
      );
      if (path) notify(`Exported to ${path}`);
    } catch (error) {
      notify(`Export failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      setSaving(false);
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
    selectAll: (on: boolean) => select(() => ({ all: on, picked: new Map() })),
    toggle: (row: MappedContact, checked: boolean) => select((now) => toggleRow(now, rows, row, checked)),
    loading: query.isFetching,
    hasMore: query.hasNextPage || !pages,
    loadNext,
    reload: async () => restart(),
    openMapping,
    exporting: exportWrite.isPending || saving,
    exportSelected: () => void runExport(),
  };
}

export type MappedContactsScreen = ReturnType<typeof useWhatsappGroupMappedContactsScreen>;
