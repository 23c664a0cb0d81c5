/*
 * Holds the whole state of the report and derives what the page shows from it. Loaded rows are
 * prepared once, then filtered and searched into the visible rows, from which the statistics are
 * counted. The selection is a list of row keys kept apart from the filters, so hidden rows can
 * stay selected; a new load prunes it. A bulk change checks the input, splits the selection, sends
 * the updates and then resets or narrows the selection by the outcome.
 */
import { useCallback, useMemo, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { scheduleSaveWrite } from '../../api/trustedVendorReportMutations';
import { trustedVendorReportQuery } from '../../api/trustedVendorReportQueries';
import type { VendorReportRow } from '../../api/trustedVendorReportReaders';
import { useNotice } from '../../ui/kit';
import {
  labelOptions,
  NO_FILTERS,
  prepareRows,
  pruneSelection,
  reportStats,
  splitSelection,
  toggleKey,
  toggleVisible,
  visibleRows,
  type BulkAction,
  type ReportFilters,
} from './reportRules';
import { scheduleUpdates } from './scheduleSave';
import { useServerWrite } from '../../api/query';

/**
 * One shared array keeps the same identity between renders, so the memos below do not run again
 * while there is no data.
 */
const NO_ROWS: VendorReportRow[] = [];

/**
 * Starts with a space because it is appended after a full stop.
 */
function skippedNote(count: number): string {
  return count === 1
    ? ' 1 message of another channel was skipped.'
    : ` ${count} messages of another channel were skipped.`;
}

/** The report's load, its filters and search, the selection and the bulk change of schedules. */
export function useTrustedVendorMessageReport() {
  const notify = useNotice();

  const query = useQuery(trustedVendorReportQuery());
  const loading = query.isFetching;
  // After a failed refresh the query may still hold older data; it is set aside here.
  const rows = query.isError ? NO_ROWS : (query.data ?? NO_ROWS);
  const prepared = useMemo(() => prepareRows(rows), [rows]);

  const [filters, setFilters] = useState<ReportFilters>(NO_FILTERS);
  const [search, setSearch] = useState('');
  const visible = useMemo(() => visibleRows(prepared, filters, search), [prepared, filters, search]);
  const stats = useMemo(() => reportStats(visible), [visible]);
  const labels = useMemo(() => labelOptions(rows), [rows]);

  const [selecting, setSelecting] = useState(false);
  const [selection, setSelection] = useState<string[]>([]);
  const [seenLoad, setSeenLoad] = useState(0);
  // Runs during render, once for each load: storing the load's time first makes the condition
  // false on the next pass and so prevents a loop. Pruning uses all prepared rows, not the visible
  // ones, so a filter does not unselect anything.
  if (query.isSuccess && seenLoad !== query.dataUpdatedAt) {
    setSeenLoad(query.dataUpdatedAt);
    setSelection((picked) => pruneSelection(picked, prepared));
  }

  const [action, setAction] = useState<BulkAction>('');
  const [scheduleAt, setScheduleAt] = useState<Date | null>(null);
  const [speed, setSpeed] = useState(60);
  const save = useServerWrite(scheduleSaveWrite);

  const { refetch } = query;
  const reload = useCallback(() => refetch(), [refetch]);

  // A change any channel took has loaded the report again before the outcome is applied; without
  // a session nothing is sent and nothing is said.
  const runBulk = () => {
    if (save.isPending) return;
    if (selection.length === 0) return void notify('Select at least one message.');
    if (!action) return void notify('Choose an action.');
    if (action === 'update' && !scheduleAt) return void notify('Pick a schedule date & time.');
    const split = splitSelection(selection);
    // Reached when the selection holds nothing but other channels or keys without a positive id.
    if (split.whatsapp.length === 0 && split.email.length === 0) {
      return void notify('No valid messages selected.');
    }
    const updates = scheduleUpdates({ action, scheduleAt, speed }, split);
    save.mutate(
      { updates, told: notify },
      {
        onSuccess: (outcome) => {
          if (outcome.failedKeys.length > 0) {
            // One channel changed: keep only the keys still to retry.
            const failed = new Set(outcome.failedKeys);
            // If no channel succeeded, the whole selection stays. With "whatsapp:1" done and
            // "email:2" failed, only "email:2" remains, and the action and date are kept for
            // another try.
            if (outcome.anyDone) setSelection((picked) => picked.filter((key) => failed.has(key)));
            return;
          }
          setSelection([]);
          setSelecting(false);
          setAction('');
          setScheduleAt(null);
          notify(`Schedule updated${split.otherChannel > 0 ? `.${skippedNote(split.otherChannel)}` : ''}`);
        },
      },
    );
  };

  return {
    query,
    loading,
    rows,
    visible,
    stats,
    labels,
    filters,
    setFilters,
    search,
    setSearch,
    selecting,
    toggleSelecting: () => {
      // Leaving selection mode drops the picked keys, so hidden ones cannot return in the next
      // round.
      if (selecting) setSelection([]);
      setSelecting(!selecting);
    },
    selection,
    toggleRow: (key: string) => setSelection((picked) => toggleKey(picked, key)),
    toggleAllVisible: () => setSelection((picked) => toggleVisible(visible, picked)),
    action,
    setAction,
    scheduleAt,
    setScheduleAt,
    speed,
    setSpeed,
    busy: save.isPending,
    runBulk,
    reload,
    notify,
  };
}
