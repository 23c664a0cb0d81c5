import { SPECIAL_DAYS, type SpecialDates } from '../../api/profileReaders';
import type { JsonMap } from '../../lib/lenient';

/** All seven keys in order; a day never set goes as null. */
export function specialDaysBody(dates: SpecialDates): JsonMap {
  return Object.fromEntries(SPECIAL_DAYS.map(({ key }) => [key, dates[key] ? dates[key] : null]));
}

export const FIRST_PICKABLE = '1900-01-01';

/** The last pickable day: 1 January of next year. */
export function lastPickable(today: Date): string {
  return `${today.getFullYear() + 1}-01-01`;
}

export function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The day the picker opens on: the stored one when it reads as a real "yyyy-MM-dd" date inside the
 * pickable range, else today.
 */
export function pickerStart(text: string, today: Date): string {
  const trimmed = text.trim();
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(trimmed);
  if (match) {
    const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const date = new Date(y, m - 1, d);
    const real = date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
    if (real && trimmed >= FIRST_PICKABLE && trimmed <= lastPickable(today)) return trimmed;
  }
  return isoDay(today);
}
