import { asFlag, asId, asList, asText, isJsonMap, type JsonMap } from '../../lib/lenient';

/** Readers of the dashboard map: a missing or malformed section reads as empty, every figure as 0. */

export function section(map: JsonMap, key: string): JsonMap {
  const value = map[key];
  return isJsonMap(value) ? { ...value } : {};
}

let grouping: Intl.NumberFormat | undefined;

/** The number with thousands grouping of the default locale: 12345 shows as 12,345. */
export function grouped(value: number): string {
  grouping ??= new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 });
  return grouping.format(value);
}

/** The fill of a progress bar from a percentage: held between 0 and 1. */
export function fraction(value: unknown): number {
  const text = value === null || value === undefined ? '' : asText(value).trim();
  const parsed = text === '' ? Number.NaN : Number(text);
  if (!Number.isFinite(parsed)) return 0;
  return Math.min(1, Math.max(0, parsed / 100));
}

/** A value shown as sent; "0" when missing. */
export function rawText(value: unknown): string {
  return value === null || value === undefined ? '0' : asText(value);
}

export interface SetupItem {
  label: string;
  done: boolean;
  link: string;
}

/** The setup checklist: only the map entries of a list, in order. */
export function setupItems(map: JsonMap): SetupItem[] {
  return asList(map.setup)
    .filter(isJsonMap)
    .map((item) => ({
      label: firstText(item, 'label', 'title', 'name') ?? 'Setup item',
      done: asFlag(item.done) || asFlag(item.complete),
      link: firstText(item, 'url', 'href') ?? '',
    }));
}

function firstText(item: JsonMap, ...keys: string[]): string | null {
  for (const key of keys) {
    const value = item[key];
    if (value !== null && value !== undefined) return asText(value);
  }
  return null;
}

export const QUEUE_KEYS = [
  'no_response_3d',
  'failed_broadcasts',
  'assigned_not_enriched',
  'unmapped_wa_groups',
] as const;

/** The pending moves; a negative count adds nothing. */
export function queueTotal(queue: JsonMap): number {
  return QUEUE_KEYS.reduce((sum, key) => sum + Math.max(0, asId(queue[key])), 0);
}

/** "+3" for a rise (and always for signed figures), "0" or "-3" otherwise. */
export function deltaText(delta: number, alwaysSigned: boolean): string {
  return alwaysSigned || delta > 0 ? `+${grouped(delta)}` : grouped(delta);
}

/** Columns of the body's grids for the inner width w (the body's width less its paddings). */
export function dashboardColumns(w: number): { figures: number; sideBySide: boolean; quickLinks: number } {
  return {
    figures: w >= 560 ? 4 : 2,
    sideBySide: w >= 640,
    quickLinks: Math.min(6, Math.max(3, Math.floor(w / 108))),
  };
}
