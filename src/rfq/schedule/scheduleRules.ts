import { format } from 'date-fns';
import type { ScheduleQuery } from '../../api/rfqSetupQueries';
import { wholeNumberOrNull, type JsonMap } from '../../lib/lenient';

/** The schedule report's load rules: what is asked for, when it is refused, what stays selected. */

export interface ScheduleFilters {
  /** A status code "1" to "6", or empty for all. */
  status: string;
  from: Date | null;
  to: Date | null;
}

export const NO_SCHEDULE_FILTERS: ScheduleFilters = { status: '', from: null, to: null };

const day = (date: Date | null) => (date ? format(date, 'yyyy-MM-dd') : null);

/** The request of a load: only what is set (a campaign above 0, a status, each date) is sent. */
export function scheduleQueryOf(campaignId: number | null, filters: ScheduleFilters): ScheduleQuery {
  return {
    campaignId: campaignId !== null && campaignId > 0 ? campaignId : 0,
    status: filters.status,
    fromDate: day(filters.from),
    toDate: day(filters.to),
  };
}

/** A from date after the to date; the same day is fine. */
export function isInvertedRange(filters: ScheduleFilters): boolean {
  const from = day(filters.from);
  const to = day(filters.to);
  return from !== null && to !== null && from > to;
}

/** A report row's id: a whole number, or its text read as one; null otherwise. */
export function rowId(row: JsonMap): number | null {
  const { id } = row;
  if (typeof id === 'number') return Number.isInteger(id) ? id : null;
  return wholeNumberOrNull(id);
}

/** The selection after a load keeps only the ids of rows still present, in the order picked. */
export function pruneSelection(selected: readonly number[], rows: readonly JsonMap[]): number[] {
  const present = new Set(rows.map(rowId));
  return selected.filter((id) => present.has(id));
}
