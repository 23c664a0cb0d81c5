import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useMutationState, useQueryClient } from '@tanstack/react-query';
import type { ServerResult } from '../../api/client';
import { sessionToken } from '../../api/query/token';
import { rfqPostMessageQuery } from '../../api/rfqPostQueries';
import { RESCHEDULE_KEY, rfqDeletePostWrite, rfqReschedulePostWrite } from '../../api/rfqPostMutations';
import { settings } from '../../config/settings';
import { asText } from '../../lib/lenient';
import { usePageLife, usePageOpen } from '../../lib/pageLife';
import { externalLauncher } from '../../platform/externalLauncher';
import { failureText, showConfirmDialog, useTextController, type Notify } from '../../ui/kit';
import { TableExport } from '../../lib/export/tableExport';
import { openFieldsSetup, openPostDetail, openPostForm, openScheduleReport } from '../pages';
import { openPermissionsGate } from '../permissions/permissionsGate';
import {
  activeFilterCount,
  applyInitialFilters,
  filtered,
  NO_FILTERS,
  type FilterKey,
  type ListPresets,
} from './listRules';
import { PostListStore } from './postListStore';
import { usePostListLoads } from './usePostListLoads';
import { cellsOf, EXPORT_HEADER, isWebAddress, publicUrlOf } from './postValues';
import { useServerWrite } from '../../api/query';

export const SEARCH_PAUSE_MS = 260;

/**
 * The RFQ post list: its filters and their cascade, the list load, the search, the paging and the
 * row actions. Each load and each cascade is numbered, so only the latest reply is applied; a write
 * that changes the posts (a deletion here, a post stored by the form over the list) loads them again.
 */
export function usePostListScreen(presets: ListPresets, notify: Notify) {
  const client = useQueryClient();
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const open = usePageOpen();
  usePageLife(() => {
    if (searchTimer.current) clearTimeout(searchTimer.current);
  });
  const [start] = useState(() => applyInitialFilters(presets));
  const [store] = useState(
    () =>
      new PostListStore({
        loading: true,
        rows: [],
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
  const notifyRef = useRef(notify);
  useEffect(() => {
    notifyRef.current = notify;
  });
  const say = (text: string) => {
    if (open.current) notifyRef.current(text);
  };
  const loads = usePostListLoads(store, state, say);
  const remove = useServerWrite(rfqDeletePostWrite);
  const reschedule = useServerWrite(rfqReschedulePostWrite);
  // Every post whose reschedule is under way, also one started from its card view.
  const rescheduling = useMutationState({
    filters: { mutationKey: RESCHEDULE_KEY, status: 'pending' },
    select: (mutation) => mutation.state.variables as number,
  });

  const fetch = () => loads.fetch();
  const cascade = (key: string) => void loads.cascade(key);

  useEffect(() => {
    cascade(start.startKey);
    void fetch();
    // The first cascade and load run once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const searched = useMemo(() => filtered(state.rows, state.search), [state.rows, state.search]);

  const onFilterChanged = (key: FilterKey, value: string) => {
    store.set({ filters: { ...store.current.filters, [key]: value } });
    cascade(key);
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
    cascade('__init__');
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

  const exportRows = async (kind: string) => {
    const rows = filtered(store.current.rows, store.current.search).map(({ position, post }) =>
      cellsOf(position, post),
    );
    try {
      const path = await TableExport.save(kind, [...EXPORT_HEADER], rows);
      if (path) say(`Exported to ${path}`);
    } catch (error) {
      say(`Export failed: ${error instanceof Error ? error.message : asText(error)}`);
    }
  };

  const askReschedule = async (id: number) => {
    const yes = await showConfirmDialog({
      title: 'Reschedule',
      message: 'Re-run the full schedule for this post (same as posting a new lead)?',
      cancelLabel: 'Cancel',
      confirmLabel: 'Reschedule',
    });
    if (!yes) return;
    const token = await sessionToken();
    if (!open.current || !token) return;
    // Each reschedule says how it went, also while another is still running.
    const reply = await reschedule.mutateAsync(id).catch((error: unknown) => failureText(error));
    if (typeof reply === 'string') return say(reply);
    if (!reply) return;
    const ok = reply.status === true;
    say(asText(reply.message) || (ok ? 'Post re-scheduled successfully' : 'Reschedule failed'));
  };

  const askDelete = async (id: number) => {
    const yes = await showConfirmDialog({
      title: 'Delete post',
      message: 'Are you sure you want to delete this post?',
      cancelLabel: 'Cancel',
      confirmLabel: 'Delete',
      destructive: true,
    });
    if (!yes || !(await sessionToken())) return;
    // An accepted deletion has loaded the list again when it ends.
    const reply = await remove.mutateAsync(id).catch((error: unknown) => failureText(error));
    if (typeof reply === 'string') return say(reply);
    if (!reply) return;
    if (reply.status === true) say(asText(reply.message) || 'Post deleted successfully');
    else say(asText(reply.message) || 'Something went wrong');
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
    show(
      client
        .fetchQuery(rfqPostMessageQuery(id))
        .catch((error: unknown): ServerResult => ({ status: false, message: failureText(error) })),
    );
  };

  return {
    state,
    store,
    searchBox,
    searched,
    activeFilters: activeFilterCount(state.filters, state.from, state.till),
    rescheduling: new Set(rescheduling),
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
      void fetch();
    },
    setRowsPerPage: (rowsPerPage: number) => store.set({ rowsPerPage, page: 0 }),
    setPage: (page: number) => store.set({ page }),
    exportRows: (kind: string) => void exportRows(kind),
    // A post stored over the list (new, edited, or edited from its card) loads the list again itself.
    createPost: () => void openPostForm(null),
    editPost: (id: number) => void openPostForm(id),
    cardView: (id: number) => void openPostDetail(id),
    scheduleReport: (id: number | null, name: string | null) => void openScheduleReport(id, name),
    fieldsSetup: () => void openFieldsSetup(),
    permissions: () => void openPermissionsGate(client, () => open.current),
    reschedule: (id: number) => void askReschedule(id),
    remove: (id: number) => void askDelete(id),
    openExternal: (address: string) => void openExternal(address),
    openPublicPage: (id: number) => void openExternal(publicUrlOf(`https://${settings.platformHost}`, id)),
    viewMessage: (id: number, show: (pending: Promise<ServerResult>) => void) => void viewMessage(id, show),
  };
}

export type PostListScreen = ReturnType<typeof usePostListScreen>;
