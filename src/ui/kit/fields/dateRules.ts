import { format } from 'date-fns';

const TWO_YEARS_MS = 63_072_000 * 1000;

/** The picker's range and starting day for a field value. */
export function pickerBounds(
  value: Date | null | undefined,
  now: Date,
  firstDate?: Date | null,
  lastDate?: Date | null,
): { first: Date; last: Date; initial: Date } {
  const first = firstDate ?? new Date(2020, 0, 1, 0, 0, 0, 0);
  const last = lastDate ?? new Date(now.getTime() + TWO_YEARS_MS);
  let initial = value ?? now;
  if (initial < first) initial = first;
  if (initial > last) initial = last;
  return { first, last, initial };
}

export function formatFieldDate(value: Date, withTime: boolean): string {
  return format(value, withTime ? 'dd MMM yyyy, hh:mm a' : 'dd MMM yyyy');
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local "YYYY-MM-DD" as the date picker takes it. */
export function isoDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local "YYYY-MM-DDTHH:mm" as the pickers take and give it. */
export function isoLocal(date: Date): string {
  return `${isoDay(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** Reads the picker's local ISO text (date, optional time; any zone suffix ignored). */
export function parseIsoLocal(
  text: string,
): { year: number; month: number; day: number; hour: number; minute: number } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/.exec(text);
  if (!match) return null;
  return {
    year: Number(match[1]),
    month: Number(match[2]),
    day: Number(match[3]),
    hour: Number(match[4] ?? 0),
    minute: Number(match[5] ?? 0),
  };
}
