import { useCallback, useMemo, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { sessionToken } from '../../api/query/token';
import { trustedVendorReportQuery } from '../../api/trustedVendorReportQueries';
import type { VendorReportRow } from '../../api/trustedVendorReportReaders';
import { useMounted } from '../../lib/useMounted';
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
import { saveSchedules } from './scheduleSave';

const NO_ROWS: VendorReportRow[] = [];

function skippedNote(count: number): string {
  return count === 1
    ? ' 1 message of another channel was skipped.'
    : ` ${count} messages of another channel were skipped.`;
}

/** The report's load, its filters and search, the selection and the bulk change of schedules. */
export function useTrustedVendorMessageReport() {
  const mounted = useMounted();
  const notice = useNotice();
  // Nothing is said once the screen has gone.
  const notify = useCallback((text: string) => mounted.current && notice(text), [mounted, notice]);

  const query = useQuery(trustedVendorReportQuery());
  const loading = query.isFetching;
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
  if (query.isSuccess && seenLoad !== query.dataUpdatedAt) {
    setSeenLoad(query.dataUpdatedAt);
    setSelection((picked) => pruneSelection(picked, prepared));
  }

  const [action, setAction] = useState<BulkAction>('');
  const [scheduleAt, setScheduleAt] = useState<Date | null>(null);
  const [speed, setSpeed] = useState(60);
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);

  const { refetch } = query;
  const reload = useCallback(() => refetch(), [refetch]);

  const runBulk = async () => {
    if (busyNow.current) return;
    if (selection.length === 0) return void notify('Select at least one message.');
    if (!action) return void notify('Choose an action.');
    if (action === 'update' && !scheduleAt) return void notify('Pick a schedule date & time.');
    const split = splitSelection(selection);
    if (split.whatsapp.length === 0 && split.email.length === 0) {
      return void notify('No valid messages selected.');
    }
    const token = await sessionToken();
    if (!mounted.current || !token) return;
    busyNow.current = true;
    setBusy(true);
    const outcome = await saveSchedules(token, { action, scheduleAt, speed }, split, notify);
    busyNow.current = false;
    if (!mounted.current) return;
    setBusy(false);
    if (outcome.failedKeys.length > 0) {
      if (!outcome.anyDone) return;
      // One channel changed: show what it did, and keep only the keys still to retry.
      const failed = new Set(outcome.failedKeys);
      setSelection((picked) => picked.filter((key) => failed.has(key)));
      await reload();
      return;
    }
    setSelection([]);
    setSelecting(false);
    setAction('');
    setScheduleAt(null);
    notify(`Schedule updated${split.otherChannel > 0 ? `.${skippedNote(split.otherChannel)}` : ''}`);
    await reload();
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
    busy,
    runBulk,
    reload,
    notify,
  };
}
