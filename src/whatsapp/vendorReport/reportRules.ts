import { asText, isPresent, wholeNumberOrNull, type JsonMap } from '../../lib/lenient';
import type { AppSelectOption } from '../../ui/kit';

/** The rules of the trusted-vendor message report: rows, filters, statistics and the bulk split. */

export type ReportRow = JsonMap;

const STATUS: Record<number, { label: string; color: string }> = {
  1: { label: 'Pending', color: 'var(--app-warning)' },
  2: { label: 'Sent', color: 'var(--app-success)' },
  3: { label: 'Delivered', color: 'var(--app-success)' },
  4: { label: 'Seen', color: 'var(--tvr-pill-seen)' },
  5: { label: 'Failed', color: 'var(--app-danger)' },
  6: { label: 'Inactive', color: 'var(--app-muted-ink)' },
};
const UNKNOWN = { label: 'Unknown', color: 'var(--app-muted-ink)' };

/** The row's channel: `type` lower-cased, "whatsapp" when missing. */
export function rowType(row: ReportRow): string {
  return isPresent(row.type) ? asText(row.type).toLowerCase() : 'whatsapp';
}

/** "channel:id", so a WhatsApp and an e-mail message with the same id stay apart. */
export function rowKey(row: ReportRow): string {
  return `${rowType(row)}:${asText(row.id)}`;
}

/** The status code 1 to 6; anything unparsable counts as 0. */
export function statusCode(row: ReportRow): number {
  return wholeNumberOrNull(row.status) ?? 0;
}

/** The server's own status text when it gave one, else the code's label. */
export function statusLabel(row: ReportRow): string {
  return asText(row.status_text).trim() || (STATUS[statusCode(row)] ?? UNKNOWN).label;
}

/** The status pill's colour as a CSS value. */
export function statusColor(row: ReportRow): string {
  return (STATUS[statusCode(row)] ?? UNKNOWN).color;
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO-8601 date-time (a space or "T" between date and time): without a zone it is local time,
 * with one it is converted to local time. Anything else, impossible days included, gives null.
 */
export function parseScheduleAt(value: unknown): Date | null {
  const match = DATE_TIME.exec(asText(value).trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const parts = [y, mo, d, h, mi, s].map(Number) as [number, number, number, number, number, number];
  const [year, month, day, hour, minute, second] = parts;
  const ms = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  if (!zone) return new Date(year, month - 1, day, hour, minute, second, ms);
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  if (zone.toUpperCase() === 'Z') return new Date(utc);
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return new Date(utc - sign * offset * 60_000);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** "dd MMM yyyy HH:mm" in local time. */
export function dateTimeLabel(date: Date): string {
  return `${two(date.getDate())} ${MONTHS[date.getMonth()]} ${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** "yyyy-MM-dd HH:mm:ss" in local time, as the update endpoints take it. */
export function dateTimeApi(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

export function scheduleLabel(row: ReportRow): string {
  const at = parseScheduleAt(row.schedule_at);
  return at ? dateTimeLabel(at) : 'Not scheduled';
}

/** A row with what the filters and the search compare, worked out once per load. */
export interface PreparedRow {
  row: ReportRow;
  key: string;
  type: string;
  status: string;
  code: number;
  labelId: string;
  scheduleAt: Date | null;
  haystack: string;
}

export function prepareRows(rows: readonly ReportRow[]): PreparedRow[] {
  return rows.map((row) => ({
    row,
    key: rowKey(row),
    type: rowType(row),
    status: asText(row.status),
    code: statusCode(row),
    labelId: asText(row.label_id),
    scheduleAt: parseScheduleAt(row.schedule_at),
    haystack: [row.sender, row.receiver, row.subject, row.message, row.label_name, statusLabel(row), row.type]
      .map(asText)
      .join(' ')
      .toLowerCase(),
  }));
}

export interface ReportFilters {
  channel: string;
  status: string;
  label: string;
  from: Date | null;
  to: Date | null;
}

export const NO_FILTERS: ReportFilters = { channel: '', status: '', label: '', from: null, to: null };

/** The rows that pass the filters and the search, in the server's order. */
export function visibleRows(
  rows: readonly PreparedRow[],
  filters: ReportFilters,
  search: string,
): PreparedRow[] {
  const { channel, status, label, from, to } = filters;
  const start = from ? new Date(from.getFullYear(), from.getMonth(), from.getDate()).getTime() : null;
  const end = to ? new Date(to.getFullYear(), to.getMonth(), to.getDate(), 23, 59, 59).getTime() : null;
  const needle = search.trim().toLowerCase();
  return rows.filter((row) => {
    if (channel && row.type !== channel) return false;
    if (status && row.status !== status) return false;
    if (label && row.labelId !== label) return false;
    if (start !== null || end !== null) {
      const at = row.scheduleAt?.getTime();
      if (at === undefined) return false;
      if (start !== null && at < start) return false;
      if (end !== null && at > end) return false;
    }
    return !needle || row.haystack.includes(needle);
  });
}

export function filterCount(filters: ReportFilters): number {
  return [filters.from, filters.status, filters.channel, filters.label, filters.to].filter(Boolean).length;
}

export interface ReportStats {
  total: number;
  pending: number;
  sent: number;
  delivered: number;
  seen: number;
}

export function reportStats(rows: readonly PreparedRow[]): ReportStats {
  const count = (code: number) => rows.filter((row) => row.code === code).length;
  return { total: rows.length, pending: count(1), sent: count(2), delivered: count(3), seen: count(4) };
}

/** "All labels" and the labels the rows name, by name ignoring case; a later row renames an id. */
export function labelOptions(rows: readonly ReportRow[]): AppSelectOption<string>[] {
  const names = new Map<string, string>();
  for (const row of rows) {
    const name = asText(row.label_name).trim();
    if (isPresent(row.label_id) && name) names.set(asText(row.label_id), name);
  }
  const pairs = [...names].sort(([, a], [, b]) => {
    const x = a.toLowerCase();
    const y = b.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
  return [{ value: '', label: 'All labels' }, ...pairs.map(([value, label]) => ({ value, label }))];
}

export const CHANNEL_OPTIONS: AppSelectOption<string>[] = [
  { value: '', label: 'All channels' },
  { value: 'whatsapp', label: 'WhatsApp' },
  { value: 'email', label: 'Email' },
];

export const STATUS_OPTIONS: AppSelectOption<string>[] = [
  { value: '', label: 'All status' },
  ...[1, 2, 3, 4, 5, 6].map((code) => ({ value: String(code), label: STATUS[code]!.label })),
];

export type BulkAction = '' | 'update' | 'inactive' | 'delete';

export const ACTION_OPTIONS: AppSelectOption<BulkAction>[] = [
  { value: '', label: 'Select type' },
  { value: 'update', label: 'Update schedule' },
  { value: 'inactive', label: 'Mark inactive' },
  { value: 'delete', label: 'Delete' },
];

export const SPEED_OPTIONS: AppSelectOption<number>[] = [30, 60, 90, 120].map((value) => ({
  value,
  label: `${value} sec`,
}));

/** Whether every visible row is selected (and there is one): "Clear all" then removes them. */
export function allVisibleSelected(visible: readonly PreparedRow[], selection: readonly string[]): boolean {
  const picked = new Set(selection);
  return visible.length > 0 && visible.every((row) => picked.has(row.key));
}

/** "Select all" or "Clear all" over the visible rows only; hidden keys stay as they are. */
export function toggleVisible(visible: readonly PreparedRow[], selection: readonly string[]): string[] {
  if (allVisibleSelected(visible, selection)) {
    const shown = new Set(visible.map((row) => row.key));
    return selection.filter((key) => !shown.has(key));
  }
  const picked = new Set(selection);
  const next = [...selection];
  for (const { key } of visible) {
    if (picked.has(key)) continue;
    picked.add(key);
    next.push(key);
  }
  return next;
}

export function toggleKey(selection: readonly string[], key: string): string[] {
  return selection.includes(key) ? selection.filter((k) => k !== key) : [...selection, key];
}

/** Keys whose rows the load no longer holds leave the selection. */
export function pruneSelection(selection: readonly string[], rows: readonly PreparedRow[]): string[] {
  const loaded = new Set(rows.map((row) => row.key));
  const kept = selection.filter((key) => loaded.has(key));
  return kept.length === selection.length ? (selection as string[]) : kept;
}

export interface BulkSplit {
  whatsapp: number[];
  email: number[];
  whatsappKeys: string[];
  emailKeys: string[];
  /** Keys of another channel (neither WhatsApp nor e-mail): never sent to either endpoint. */
  otherChannel: number;
}

/** The selection, in its order, split into the ids of each endpoint; keys without a positive id are skipped. */
export function splitSelection(selection: readonly string[]): BulkSplit {
  const split: BulkSplit = { whatsapp: [], email: [], whatsappKeys: [], emailKeys: [], otherChannel: 0 };
  for (const key of selection) {
    const parts = key.split(':');
    if (parts.length !== 2) continue;
    const [channel = '', idText = ''] = parts;
    const id = wholeNumberOrNull(idText) ?? 0;
    if (id <= 0) continue;
    if (channel === 'email') {
      split.email.push(id);
      split.emailKeys.push(key);
    } else if (channel === 'whatsapp') {
      split.whatsapp.push(id);
      split.whatsappKeys.push(key);
    } else split.otherChannel++;
  }
  return split;
}

/** The body of both update endpoints, keys in the order the server documents. */
export function bulkBody(
  action: Exclude<BulkAction, ''>,
  scheduleAt: Date | null,
  speed: number,
  idsKey: 'lead_campaign_message_ids' | 'ids',
  ids: number[],
): JsonMap {
  return {
    type: action,
    ...(action === 'update' && scheduleAt ? { schedule_at: dateTimeApi(scheduleAt) } : {}),
    speed,
    [idsKey]: ids,
  };
}

/** Elements whose contents the preview never shows, so Copy leaves them out too (an e-mail's CSS, say). */
const UNSHOWN = /<(script|style|template|noscript|iframe|object|embed|head)\b[^>]*>[\s\S]*?<\/\1\s*>/gi;

/** What Copy puts on the clipboard: the prepared HTML with its tags blanked and white space folded. */
export function copyText(html: string): string {
  return html
    .replace(UNSHOWN, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The sheet's content: `message` when the key is there (even empty), else `subject`, else nothing. */
export function messageSource(row: ReportRow): string {
  if ('message' in row) return asText(row.message);
  if ('subject' in row) return asText(row.subject);
  return '';
}

export function countLine(count: number): string {
  return `${count} message${count === 1 ? '' : 's'}`;
}
