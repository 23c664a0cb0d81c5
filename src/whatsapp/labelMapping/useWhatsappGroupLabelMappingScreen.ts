/*
 * Holds the state and server calls behind a page that maps WhatsApp groups to a label, either
 * browsing groups by filters or listing the groups already mapped. Filter state becomes a query,
 * the rows that come back are narrowed by the search text and cut into pages, and the returned
 * object hands the result and its handlers to the view. Loads feed back into local state: a new
 * groups load clears the ticks and the page number. Actions that wait for a dialog check that the
 * page is still open before they send anything.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useMutationState, useQuery } from '@tanstack/react-query';
import {
  deleteMappingWrite,
  markUsefulWrite,
  storeMappingWrite,
  syncGroupsWrite,
  type RemovedMapping,
} from '../../api/groupLabelMappingMutations';
import {
  groupLabelMappingKeys,
  mappedGroupsQuery,
  mappingFormQuery,
  mappingGroupsListQuery,
  savedSearchesQuery,
} from '../../api/groupLabelMappingQueries';
import { actionDone, syncStarted } from '../../api/groupLabelMappingReaders';
import { useReloadLater } from '../../api/query/reloadLater';
import { ShownFailure } from '../../api/query/token';
import { asText, type JsonMap } from '../../lib/lenient';
import { navigatorKey } from '../../lib/navigator';
import { pageSlice, showConfirmDialog, useNotice, useTextController } from '../../ui/kit';
import { replyFailureText } from '../replyFailure';
import { usePageLife, usePageOpen } from '../../lib/pageLife';
import { useHeld } from '../../lib/useHeld';
import { openGroupMembers } from '../pages';
import {
  activeFilterCount,
  groupId,
  groupsQueryFilters,
  hasLabel,
  INITIAL_FILTERS,
  labelName,
  mappingId,
  membersId,
  pageAllSelected,
  savedSearchId,
  toggled,
  visibleGroups,
  withPage,
  type GroupFilters,
  type MappingMode,
} from './mappingRules';
import { usePublishedView } from './liveView';
import { useServerWrite } from '../../api/query';

/** The name search waits for this pause in typing. */
export const SEARCH_PAUSE_MS = 200;
/** The one reload after a started sync, once the server has had time to read the groups. */
export const SYNC_RELOAD_MS = 5000;

/**
 * Shared by the refresh, the mode switch and the label change, which can each end up asking for a
 * report without a label.
 */
const NO_LABEL_REPORT = 'Please select a WhatsApp group label first.';

/**
 * The filters held as one plain text, which setFilterText may write; the sets of numbers and saved
 * searches have their own setters.
 */
type FilterText =
  'userType' | 'groupFilter' | 'groupType' | 'participantCount' | 'usefulForBusiness' | 'searchType';

/** Groups of the company mapped to a WhatsApp group label: browse and map, or the label's report. */
export function useWhatsappGroupLabelMappingScreen(givenLabelId: number | null) {
  // The given label seeds labelId and decides how manageLabels navigates; changeLabel itself does
  // not look at it.
  const locked = hasLabel(givenLabelId);
  // A ref, because starting or clearing the timer must not redraw the page.
  const pause = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The search pause goes when the page ends, though the router may keep it drawn.
  usePageLife(() => clearTimeout(pause.current));
  const reloadLater = useReloadLater(SYNC_RELOAD_MS);
  const open = usePageOpen();
  const notify = useNotice({ durationMs: 4000 });
  const searchField = useTextController();

  const [labelId, setLabelId] = useState<number | null>(locked ? givenLabelId : null);
  const [mode, setModeValue] = useState<MappingMode>('browse');
  // Null means that nobody has chosen yet and stands for all numbers; an empty set is a real
  // choice of none.
  const [numbersChoice, setNumbersChoice] = useState<ReadonlySet<string> | null>(null);
  const [filters, setFilters] = useState(INITIAL_FILTERS);
  const [search, setSearch] = useState('');
  // Holds group ids, not rows, so ticks survive paging and searching until the next groups load.
  const [selection, setSelection] = useState<string[]>([]);
  const [rowsPerPage, setRowsPerPage] = useState(10);
  const [page, setPage] = useState(0);
  const map = useServerWrite(storeMappingWrite);
  const { mutateAsync: sendRemoval } = useServerWrite(deleteMappingWrite);
  const useful = useServerWrite(markUsefulWrite);
  const syncWrite = useServerWrite(syncGroupsWrite);
  // Removals of several rows may run side by side; each row's button waits for its own.
  const removals = useMutationState({
    filters: { mutationKey: deleteMappingWrite.mutationKey, status: 'pending' },
    // The cast relies on the mutationKey filter above, which lets only removals through.
    select: (mutation) => (mutation.state.variables as RemovedMapping).mappingId,
  });
  const removing = useMemo(() => new Set(removals), [removals]);

  const form = useQuery(mappingFormQuery(givenLabelId));
  const labels = useMemo(() => form.data?.labels ?? [], [form.data]);
  const numbers = useMemo(() => form.data?.numbers ?? [], [form.data]);
  // With numbers A and B, null gives both, while an empty set stays empty. The fallback follows
  // the form, so it fills in by itself once the numbers load.
  const selectedNumbers = useMemo(() => numbersChoice ?? new Set(numbers), [numbersChoice, numbers]);

  // A hook cannot be skipped, so without a label this is called with 0, and savedRows then ignores
  // whatever it holds.
  const saved = useQuery(savedSearchesQuery(labelId ?? 0));
  const savedRows = useMemo(() => (hasLabel(labelId) ? (saved.data?.rows ?? []) : []), [labelId, saved.data]);
  // Chosen saved searches keep only the ids the label's list still holds.
  const chosenSavedSearches = useMemo(() => {
    // Before the list has come there is nothing to compare with, and filtering against no rows
    // would drop every choice. Afterwards a choice of 3 and 5 against a list of 5 and 8 leaves 5.
    if (!saved.data) return filters.chosenSavedSearches;
    const ids = new Set(savedRows.map(savedSearchId));
    return new Set([...filters.chosenSavedSearches].filter((id) => ids.has(id)));
  }, [filters.chosenSavedSearches, saved.data, savedRows]);

  // The spread comes first so that the pruned saved searches replace the raw ones kept in filters.
  const current: GroupFilters = { ...filters, chosenSavedSearches, labelId, selectedNumbers };
  const query = groupsQueryFilters(current, numbers, savedRows);
  // The groups are asked once the form and the label's saved searches have come.
  const savedSettled = !hasLabel(labelId) || saved.data !== undefined || saved.error !== null;
  // A failed load of the saved searches also counts as settled, so it cannot hold the groups back;
  // the form must really have data. In mapped mode this query stays off.
  const groups = useQuery(
    mappingGroupsListQuery(query, form.data !== undefined && savedSettled && mode === 'browse'),
  );
  const heldGroups = useHeld(groups.data);
  // A fresh empty array on each render would defeat the memo of visible, so the fallback is
  // memoised too.
  const groupRows = useMemo(() => heldGroups ?? [], [heldGroups]);
  const mapped = useQuery(mappedGroupsQuery(labelId ?? 0, mode === 'mapped'));
  const mappedRows = useMemo(() => mapped.data?.rows ?? [], [mapped.data]);

  // Every groups load that arrives empties the selection and shows the first page.
  const [seenGroups, setSeenGroups] = useState(0);
  // State is set during render here, so React renders again before showing old ticks beside new
  // rows. Recording the time first is what ends the loop. The time is compared rather than the
  // data because a reload with equal rows can keep the same data object.
  if (groups.isSuccess && groups.dataUpdatedAt !== seenGroups) {
    setSeenGroups(groups.dataUpdatedAt);
    setSelection([]);
    setPage(0);
  }
  const [seenMapped, setSeenMapped] = useState(0);
  // Same pattern as for the groups, but the selection is left as it was.
  if (mapped.isSuccess && mapped.dataUpdatedAt !== seenMapped) {
    setSeenMapped(mapped.dataUpdatedAt);
    setPage(0);
  }

  // Other kinds of error give null, so this hook raises no notice for them.
  const groupsError = groups.error instanceof ShownFailure ? groups.error.message : null;
  // errorUpdatedAt is a dependency so that a second failure with the same text is told again.
  useEffect(() => {
    if (groupsError) notify(groupsError);
  }, [groupsError, groups.errorUpdatedAt, notify]);
  // The report carries its failure inside a successful reply, so it is read from data, and
  // dataUpdatedAt plays the part that errorUpdatedAt plays above.
  const mappedFailure = mapped.data?.failure ?? null;
  useEffect(() => {
    if (mappedFailure) notify(mappedFailure);
  }, [mappedFailure, mapped.dataUpdatedAt, notify]);
  const savedFailure = saved.data?.failure ?? null;
  useEffect(() => {
    if (savedFailure) notify(savedFailure);
  }, [savedFailure, saved.dataUpdatedAt, notify]);

  // isFetching also covers a reload over rows already shown, not just the first load.
  const loading = mode === 'mapped' ? mapped.isFetching : groups.isFetching;
  const visible = useMemo(
    () => visibleGroups(mode, groupRows, mappedRows, search, filters.searchType),
    [mode, groupRows, mappedRows, search, filters.searchType],
  );
  // The slice is taken after the search. With start 20 and shown 3, the page holds the rows at 20,
  // 21 and 22.
  const slice = pageSlice(visible.length, rowsPerPage, page);
  const pageRows = visible.slice(slice.start, slice.start + slice.shown);
  const pageIds = pageRows.map(groupId);

  // Reloads only the mode on screen; a mapped report without a label gives the notice and sends
  // nothing.
  const refreshCurrent = async (): Promise<unknown> => {
    if (mode === 'mapped') {
      if (!hasLabel(labelId)) return notify(NO_LABEL_REPORT);
      return mapped.refetch();
    }
    return groups.refetch();
  };

  const setMode = (next: MappingMode) => {
    if (next === 'mapped' && !hasLabel(labelId)) return notify(NO_LABEL_REPORT);
    // The new mode's query loads again as it is turned on.
    setModeValue(next);
    // The modes list different rows, so a page number from one may lie past the end of the other.
    setPage(0);
  };

  const changeLabel = (value: number | null) => {
    // Choosing the same label again must not wipe the search and the saved searches below.
    if (value === labelId) return;
    // A search still waiting would otherwise fire after the reset and bring the old text back.
    clearTimeout(pause.current);
    setLabelId(value);
    // Saved searches are listed per label, so ids chosen under the old label mean nothing under
    // the new one.
    setFilters((was) => ({ ...was, chosenSavedSearches: new Set() }));
    searchField.setText('');
    setSearch('');
    // Clearing the label does not leave mapped mode, so the notice tells why there is no report.
    if (mode === 'mapped' && !hasLabel(value)) notify(NO_LABEL_REPORT);
  };

  // Each change below loads what it changed again (the groups, the label's report) before its
  // reply is told; without a session nothing is sent and nothing is said.
  const mapSelected = () => {
    if (!hasLabel(labelId)) return notify('Please select a WhatsApp group label.');
    if (selection.length === 0) return notify('Please select at least one WhatsApp group.');
    map.mutate(
      { labelId, groupIds: [...selection] },
      {
        onSuccess: (reply) => {
          if (!actionDone(reply)) return notify(replyFailureText(reply, 'Mapping failed.'));
          notify(asText(reply.message) || 'Mapped.');
        },
      },
    );
  };

  const removeMapping = async (row: JsonMap) => {
    const id = mappingId(row);
    // Without a positive id and a label there is nothing to remove, so not even the dialog opens.
    if (id <= 0 || !hasLabel(labelId)) return;
    const confirmed = await showConfirmDialog({
      title: 'Remove mapping',
      message: 'Remove this group from the label mapping?',
      confirmLabel: 'Remove',
      destructive: true,
      filled: true,
    });
    // The page may close while the dialog waits; the ref is read after the await and so gives the
    // present state.
    if (!confirmed || !open.current) return;
    // Each call awaits its own promise, because callbacks passed to mutate run only for the latest
    // call and side by side removals would lose replies. A rejected call becomes null and ends
    // without a notice.
    const reply = await sendRemoval({ labelId, mappingId: id }).catch(() => null);
    if (!reply) return;
    if (!actionDone(reply)) return notify(replyFailureText(reply, 'Remove failed.'));
    notify(asText(reply.message) || 'Mapping removed.');
  };

  const bulkUseful = async (action: 'active' | 'inactive') => {
    if (selection.length === 0) return notify('Please select at least one WhatsApp group.');
    const confirmed = await showConfirmDialog(
      action === 'active'
        ? {
            title: 'Mark Active',
            message: 'Mark selected groups as Active (useful for business)?',
            confirmLabel: 'Active',
            filled: true,
          }
        : {
            title: 'Mark Inactive',
            message: 'Mark selected groups as Inactive (not useful for business)?',
            confirmLabel: 'Inactive',
            filled: true,
          },
    );
    if (!confirmed || !open.current) return;
    // The ids are those of the render in which the button was pressed; ticks changed while the
    // dialog was open are not picked up.
    useful.mutate(
      { action, groupIds: [...selection] },
      {
        onSuccess: (reply) => {
          if (!actionDone(reply)) return notify(replyFailureText(reply, 'Bulk action failed.'));
          notify(asText(reply.message) || 'Updated successfully.');
        },
      },
    );
  };

  // The server reads the groups in the background: one reload of the mode shown, a little later.
  const sync = () =>
    syncWrite.mutate(undefined, {
      onSuccess: (reply) => {
        // A reply that arrives after the page has closed neither notifies nor schedules the
        // reload.
        if (!open.current) return;
        if (!syncStarted(reply)) return notify('Failed to sync WhatsApp groups.');
        notify(asText(reply.message) || 'WhatsApp groups sync started.');
        // Only the mode shown then loads: the other mode's query is off.
        reloadLater([groupLabelMappingKeys.groupsAll, groupLabelMappingKeys.mappedAll]);
      },
    });

  // Clearing the timer first keeps a submitted text from being applied a second time by the pause
  // still running.
  const applySearch = (text: string) => {
    clearTimeout(pause.current);
    setSearch(text);
    setPage(0);
  };

  // Null means cleared. Each key falls back to an empty text except searchType, which needs a real
  // match mode.
  const setFilterText = (key: FilterText, value: string | null) =>
    setFilters((was) => ({ ...was, [key]: value ?? (key === 'searchType' ? 'contains_match' : '') }));

  // Carries current rather than the raw filters, so its readers see the pruned saved searches and
  // the resolved numbers.
  const filterView = {
    labelId,
    numbers,
    selectedNumbers,
    filters: current,
    savedRows,
    visibleCount: visible.length,
    loading,
    activeCount: activeFilterCount(current, numbers.length),
    setFilterText,
    setNumbers: (values: ReadonlySet<string>) => setNumbersChoice(new Set(values)),
    setChosenSavedSearches: (values: ReadonlySet<number>) =>
      setFilters((was) => ({ ...was, chosenSavedSearches: new Set(values) })),
    /** A deleted saved value that was chosen leaves the chosen set (the list reloads by itself). */
    savedDeleted: (deletedId: number) => {
      if (chosenSavedSearches.has(deletedId))
        setFilters((was) => ({
          ...was,
          chosenSavedSearches: new Set([...was.chosenSavedSearches].filter((id) => id !== deletedId)),
        }));
    },
    notify,
    reloadSaved: () => {
      if (hasLabel(labelId)) void saved.refetch();
    },
  };
  const live = usePublishedView(filterView);

  return {
    locked,
    pageLoading: form.data === undefined,
    form,
    labels,
    labelId,
    labelName: labelName(labels, labelId),
    mode,
    loading,
    visible,
    groupRows,
    slice,
    pageRows,
    selection,
    pageSelected: pageAllSelected(selection, pageIds),
    rowsPerPage,
    mapping: map.isPending,
    bulkUpdating: useful.isPending,
    syncing: syncWrite.isPending,
    removing,
    searchField,
    filterView,
    live,
    refreshCurrent,
    setMode,
    changeLabel,
    typed: (text: string) => {
      clearTimeout(pause.current);
      // Each keystroke restarts the wait: three letters typed 100 ms apart lead to one search, 200
      // ms after the last.
      pause.current = setTimeout(() => {
        if (open.current) applySearch(text);
      }, SEARCH_PAUSE_MS);
    },
    submitted: applySearch,
    cleared: () => {
      clearTimeout(pause.current);
      searchField.setText('');
      setSearch('');
    },
    setRows: (rows: number) => {
      setRowsPerPage(rows);
      // The page index counts pages of the old size: index 4 starts at row 40 with 10 rows, but
      // would mean row 200 with 50.
      setPage(0);
    },
    setPage,
    toggle: (row: JsonMap) => setSelection((was) => toggled(was, groupId(row))),
    // Ticks or unticks only the ids of the page drawn; ticks on other pages stay.
    tickPage: (tick: boolean) => setSelection((was) => withPage(was, pageIds, tick)),
    mapSelected,
    removeMapping: (row: JsonMap) => void removeMapping(row),
    bulkUseful: (action: 'active' | 'inactive') => void bulkUseful(action),
    sync,
    openMembers: (row: JsonMap) =>
      openGroupMembers(
        membersId(row),
        row.whatsapp_group_name == null ? null : asText(row.whatsapp_group_name),
      ),
    manageLabels: () => {
      const navigator = navigatorKey.current;
      // Going back avoids stacking another page on the history; with no history, or without a
      // given label, the label page is pushed.
      if (locked && navigator?.canGoBack()) navigator.back();
      else navigator?.push('/whatsapp-group-labels');
    },
    notify,
  };
}

/**
 * Derived from the hook, so changing a returned field shows up as a type error where it is used.
 */
export type MappingScreen = ReturnType<typeof useWhatsappGroupLabelMappingScreen>;
export type FilterView = MappingScreen['filterView'];
