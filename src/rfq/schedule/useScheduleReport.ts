import { useState } from 'react';
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { SIGNED_OUT_TEXT } from '../../api/query/token';
import { rfqScheduleReportQuery, type ScheduleQuery } from '../../api/rfqSetupQueries';
import type { JsonMap } from '../../lib/lenient';
import { failureText, type Notify } from '../../ui/kit';
import {
  isInvertedRange,
  NO_SCHEDULE_FILTERS,
  pruneSelection,
  scheduleQueryOf,
  type ScheduleFilters,
} from './scheduleRules';

const sameQuery = (a: ScheduleQuery, b: ScheduleQuery) =>
  a.campaignId === b.campaignId &&
  a.status === b.status &&
  a.fromDate === b.fromDate &&
  a.toDate === b.toDate;

/**
 * The schedule report's load for one post (or all): its filters, rows, summary and failure, and
 * the rows picked for a bulk change. Only the latest load's reply is shown; an inverted date range
 * is refused before any request, and the selection keeps only ids of rows still present.
 */
export function useScheduleReport(campaignId: number | null, notify: Notify) {
  const [filters, setFilters] = useState<ScheduleFilters>(NO_SCHEDULE_FILTERS);
  const [requested, setRequested] = useState(() => scheduleQueryOf(campaignId, NO_SCHEDULE_FILTERS));
  // The rows of the last load stay on screen while the next one runs.
  const query = useQuery({ ...rfqScheduleReportQuery(requested), placeholderData: keepPreviousData });
  const [selected, setSelected] = useState<number[]>([]);

  const [seenLoad, setSeenLoad] = useState(0);
  if (query.isSuccess && !query.isPlaceholderData && seenLoad !== query.dataUpdatedAt) {
    setSeenLoad(query.dataUpdatedAt);
    setSelected((picked) => pruneSelection(picked, query.data.rows));
  }

  /** Loads with these filters (the ones shown unless given). */
  const load = (next: ScheduleFilters = filters) => {
    if (isInvertedRange(next)) return notify('From date cannot be after To date.');
    const wanted = scheduleQueryOf(campaignId, next);
    if (sameQuery(wanted, requested)) void query.refetch();
    else setRequested(wanted);
  };

  const error = !query.isFetching && query.isError ? failureText(query.error) : null;
  // A failed load empties the report; one without a session leaves it as it was.
  const kept = error === null || error === SIGNED_OUT_TEXT;
  const report = kept ? query.data : undefined;
  return {
    filters,
    /** Shows new filters and loads with them. */
    applyFilters: (next: ScheduleFilters) => {
      setFilters(next);
      load(next);
    },
    reload: () => load(),
    loading: query.isFetching,
    error,
    rows: report?.rows ?? ([] as JsonMap[]),
    summary: report?.summary ?? ({} as JsonMap),
    selected,
    setSelected,
  };
}
