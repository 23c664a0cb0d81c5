import { asText, isJsonMap, textOrNull, wholeNumberOrNull, type JsonMap } from '../lib/lenient';
import type { ServerResult } from './client';

/** Readers of the notification inbox replies. */

export interface NotificationRow {
  /** Tells rows apart in a list, also rows without a usable id. */
  key: string;
  /** The id for read, unread and delete; 0 when the row has none that can be used. */
  id: number;
  /** The heading; null when the row has none. */
  name: string | null;
  /** The message text from the row's `data`. */
  message: string;
  domainLabel: string;
  createdAt: string;
  unread: boolean;
  /** Lower-case name, message and domain label, for the search. */
  searchName: string;
  searchMessage: string;
  searchDomain: string;
}

export interface NotificationsView {
  rows: NotificationRow[];
  unreadCount: number;
}

/** The rows of a list reply's `data`: a list, or a map's values; entries that are not maps are dropped. */
export function notificationMaps(data: unknown): JsonMap[] {
  const entries = Array.isArray(data) ? data : isJsonMap(data) ? Object.values(data) : [];
  return entries.filter(isJsonMap);
}

/** Unread only when `is_read` is the number 0 or false; a missing key and the text "0" count as read. */
export function isUnreadFlag(isRead: unknown): boolean {
  return isRead === 0 || isRead === false;
}

/** A usable row id: a whole number above 0, as a number or numeric text; else 0. */
export function notificationIdOf(value: unknown): number {
  const id = wholeNumberOrNull(value);
  return id !== null && id > 0 ? id : 0;
}

/** The message of a row's `data`: a map's `message`, a JSON object text's `message`, or the text itself. */
export function notificationMessageOf(data: unknown): string {
  if (isJsonMap(data)) return asText(data.message).trim();
  if (typeof data !== 'string' || data === '') return '';
  let decoded: unknown;
  try {
    decoded = JSON.parse(data);
  } catch {
    return data.trim();
  }
  return isJsonMap(decoded) ? asText(decoded.message).trim() : data.trim();
}

export function notificationRowOf(map: JsonMap, index: number): NotificationRow {
  const id = notificationIdOf(map.notification_id);
  const name = textOrNull(map.name);
  const message = notificationMessageOf(map.data);
  const domainLabel = asText(map.domain_label);
  return {
    key: `${index}:${id}`,
    id,
    name,
    message,
    domainLabel,
    createdAt: asText(map.created_at),
    unread: isUnreadFlag(map.is_read),
    searchName: (name ?? '').toLowerCase(),
    searchMessage: message.toLowerCase(),
    searchDomain: domainLabel.toLowerCase(),
  };
}

/** A count the server sent as a whole number (or its text); null otherwise. */
function countOf(value: unknown): number | null {
  return wholeNumberOrNull(value);
}

/** A successful list reply as the screen shows it; the unread count is counted when not given. */
export function notificationsViewOf(reply: ServerResult): NotificationsView {
  const rows = notificationMaps(reply.data).map(notificationRowOf);
  const unreadCount = countOf(reply.unread_count) ?? rows.filter((row) => row.unread).length;
  return { rows, unreadCount };
}

/** Only the boolean true counts as success on these calls. */
export function notificationCallOk(reply: ServerResult): boolean {
  return reply.success === true;
}

/** The unread count after a confirmed mark-read: the reply's, else one less (never below 0). */
export function unreadCountAfterRead(reply: ServerResult, current: number): number {
  return countOf(reply.unread_count) ?? Math.max(0, current - 1);
}

/** The text of a reply to show: its `message`, else the fallback. */
export function notificationReplyText(reply: ServerResult, fallback: string): string {
  const message = asText(reply.message).trim();
  return message || fallback;
}
