import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { ApiService } from '../../api/apiService';
import type { ServerResult } from '../../api/client';
import { sessionToken } from '../../api/query/token';
import { rfqFilterOptionsQuery, rfqPostListQuery } from '../../api/rfqListQueries';
import { settings } from '../../config/settings';
import { asText } from '../../lib/lenient';
import { externalLauncher } from '../../platform/externalLauncher';
import { showConfirmDialog, useTextController, type Notify } from '../../ui/kit';
import { usePageOpen } from '../../whatsapp/pageOpen';
import { RfqReportExport } from '../export/rfqReportExport';
import { openFieldsSetup, openPostDetail, openPostForm, openScheduleReport } from '../pages';
import { openPermissionsGate } from '../permissions/permissionsGate';
import {
  activeFilterCount,
  applyChoices,
  applyInitialFilters,
  cascadeTargets,
  choicesQueryOf,
  clearTargets,
  filtered,
  listQueryOf,
  NO_FILTERS,
  type FilterKey,
  type ListPresets,
} from './listRules';
import { PostListStore } from './postListStore';
import { cellsOf, EXPORT_HEADER, isWebAddress, publicUrlOf } from './postValues';

export const SEARCH_PAUSE_MS = 260;

/**
 * The RFQ post list: its filters and their cascade, the list load, the search, the paging and the
 * row actions. Each load and each cascade is numbered, so only the latest reply is applied.
 */
export function usePostListScreen(presets: ListPresets, notify: Notify) {
  const client = useQueryClient();
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const open = usePageOpen(() => {
    if (searchTimer.current) clearTimeout(searchTimer.current);
  });
  const [start] = useState(() => applyInitialFilters(presets));
  const [store] = useState(
    () =>
      new PostListStore({
        loading: true,
        rows: [],
        rescheduling: new Set(),
        filters: start.filters,
        choices: start.choices,
        from: null,
        till: null,
        status: 'active',
        search: start.search,
        rowsPerPage: 10,
        page: 0,
      }),
  );
  const searchBox = useTextController(start.search);
  const state = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const listLoad = useRef(0);
  const choicesLoad = useRef(0);
  const say = (text: string) => {
    if (open.current) notify(text);
  };

  const fetch = async () => {
    const token = await sessionToken();
    if (!open.current) return;
    if (!token) {
      store.set({ loading: false });
      return say('Please login again.');
    }
    const load = ++listLoad.current;
    store.set({ loading: true });
    const { filters, status, from, till } = store.current;
    const reply = await client.fetchQuery({
      ...rfqPostListQuery(listQueryOf({ filters, status, from, till }), load),
      gcTime: 0,
    });
    if (!open.current || load !== listLoad.current) return;
    if ('rows' in reply) store.set({ rows: reply.rows, loading: false, page: 0 });
    else {
      store.set({ loading: false });
      say(reply.failure);
    }
  };

  const cascade = async (key: string) => {
    const targets = cascadeTargets(key);
    store.set(clearTargets(store.current.filters, store.current.choices, targets));
    const token = await sessionToken();
    if (!token || !open.current) return;
    const load = ++choicesLoad.current;
    const reply = await client.fetchQuery({
      ...rfqFilterOptionsQuery(choicesQueryOf(store.current.filters), load),
      gcTime: 0,
    });
    if (!open.current || load !== choicesLoad.current || !reply || targets.length === 0) return;
    store.set(applyChoices(store.current.filters, store.current.choices, targets, reply));
  };

  const reload = () => void fetch();

  useEffect(() => {
    void cascade(start.startKey);
    void fetch();
    // The first cascade and load run once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const searched = useMemo(() => filtered(state.rows, state.search), [state.rows, state.search]);

  const onFilterChanged = (key: FilterKey, value: string) => {
    store.set({ filters: { ...store.current.filters, [key]: value } });
    void cascade(key);
    void fetch();
  };

  const setDate = (isFrom: boolean, value: Date | null) => {
    store.set(isFrom ? { from: value } : { till: value });
    void fetch();
  };

  const cancelSearch = () => {
    if (searchTimer.current) clearTimeout(searchTimer.current);
    searchTimer.current = null;
  };

  const clearAll = () => {
    cancelSearch();
    searchBox.setText('');
    store.set({ filters: { ...NO_FILTERS }, search: '', from: null, till: null, page: 0 });
    void cascade('__init__');
    void fetch();
  };

  const onSearchTyped = () => {
    cancelSearch();
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      if (open.current) store.set({ search: searchBox.text, page: 0 });
    }, SEARCH_PAUSE_MS);
  };

  const clearSearch = () => {
    cancelSearch();
    searchBox.setText('');
    store.set({ search: '', page: 0 });
  };

  /** Opens a page; one that closes with true reloads the list when asked to. */
  const push = async (opening: Promise<true | null | void>, reloadOnTrue: boolean) => {
    const result = await opening;
    if (reloadOnTrue && result === true && open.current) reload();
  };

  const exportRows = async (kind: string) => {
    const rows = filtered(store.current.rows, store.current.search).map(({ position, post }) =>
      cellsOf(position, post),
    );
    try {
      const path = await RfqReportExport.save(kind, [...EXPORT_HEADER], rows);
      if (path) say(`Exported to ${path}`);
    } catch (error) {
      say(`Export failed: ${error instanceof Error ? error.message : asText(error)}`);
    }
  };

  const setRescheduling = (id: number, running: boolean) => {
    const next = new Set(store.current.rescheduling);
    if (running) next.add(id);
    else next.delete(id);
    store.set({ rescheduling: next });
  };

  const reschedule = async (id: number) => {
    const yes = await showConfirmDialog({
      title: 'Reschedule',
      message: 'Re-run the full schedule for this post (same as posting a new lead)?',
      cancelLabel: 'Cancel',
      confirmLabel: 'Reschedule',
    });
    if (!yes) return;
    const token = await sessionToken();
    if (!open.current || !token) return;
    setRescheduling(id, true);
    const reply = await ApiService.postRfqSaasReschedule(token, id);
    if (!open.current) return;
    setRescheduling(id, false);
    const ok = reply.status === true;
    say(asText(reply.message) || (ok ? 'Post re-scheduled successfully' : 'Reschedule failed'));
  };

  const remove = async (id: number) => {
    const yes = await showConfirmDialog({
      title: 'Delete post',
      message: 'Are you sure you want to delete this post?',
      cancelLabel: 'Cancel',
      confirmLabel: 'Delete',
      destructive: true,
    });
    if (!yes) return;
    const token = await sessionToken();
    if (!token) return;
    const reply = await ApiService.postRfqSaasDelete(token, id);
    if (!open.current) return;
    if (reply.status === true) {
      say(asText(reply.message) || 'Post deleted successfully');
      reload();
    } else say(asText(reply.message) || 'Something went wrong');
  };

  /** Only web addresses are handed on; anything else, or a refusal, is dropped without a word. */
  const openExternal = async (address: string) => {
    if (!isWebAddress(address)) return;
    try {
      await externalLauncher().open(address);
    } catch {
      // Nothing is said when the address cannot be opened.
    }
  };

  /** Starts the message preview and, without waiting for it, shows the sheet over the pending reply. */
  const viewMessage = async (id: number, show: (pending: Promise<ServerResult>) => void) => {
    const token = await sessionToken();
    if (!token || !open.current) return;
    show(ApiService.postRfqSaasMessagePreview(token, id));
  };

  return {
    state,
    store,
    searchBox,
    searched,
    activeFilters: activeFilterCount(state.filters, state.from, state.till),
    isOpen: () => open.current,
    reload,
    fetch,
    onFilterChanged,
    clearChip: (key: FilterKey) => onFilterChanged(key, ''),
    setDate,
    clearAll,
    onSearchTyped,
    clearSearch,
    setStatus: (status: 'active' | 'inactive') => {
      if (status === store.current.status) return;
      store.set({ status });
      reload();
    },
    setRowsPerPage: (rowsPerPage: number) => store.set({ rowsPerPage, page: 0 }),
    setPage: (page: number) => store.set({ page }),
    exportRows: (kind: string) => void exportRows(kind),
    createPost: () => void push(openPostForm(null), true),
    editPost: (id: number) => void push(openPostForm(id), true),
    cardView: (id: number) => void push(openPostDetail(id), true),
    scheduleReport: (id: number | null, name: string | null) =>
      void push(openScheduleReport(id, name), false),
    fieldsSetup: () => void push(openFieldsSetup(), false),
    permissions: () => void openPermissionsGate(() => open.current),
    reschedule: (id: number) => void reschedule(id),
    remove: (id: number) => void remove(id),
    openExternal: (address: string) => void openExternal(address),
    openPublicPage: (id: number) => void openExternal(publicUrlOf(`https://${settings.platformHost}`, id)),
    viewMessage: (id: number, show: (pending: Promise<ServerResult>) => void) => void viewMessage(id, show),
  };
}

export type PostListScreen = ReturnType<typeof usePostListScreen>;
