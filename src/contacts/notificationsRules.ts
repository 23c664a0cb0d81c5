import { differenceInMinutes, format, isValid, parseISO } from 'date-fns';
import type { NotificationRow, NotificationsView } from '../api/notificationsReaders';
import { linkWithoutTrail } from '../lib/webLinks';

/** Pure rules of the notification inbox: filters, search, texts, kinds and links. */

export type InboxFilter = 'all' | 'unread' | 'read';

/** The rows the filter and the search let through, in the server's order. */
export function visibleRows(
  rows: readonly NotificationRow[],
  filter: InboxFilter,
  query: string,
): NotificationRow[] {
  const search = query.trim().toLowerCase();
  return rows.filter((row) => {
    if (filter === 'unread' && !row.unread) return false;
    if (filter === 'read' && row.unread) return false;
    if (!search) return true;
    return (
      row.searchName.includes(search) ||
      row.searchMessage.includes(search) ||
      row.searchDomain.includes(search)
    );
  });
}

/** The three chips' numbers; the unread one is the server's count, so they need not add up. */
export function chipCounts(view: NotificationsView): Record<InboxFilter, number> {
  return {
    all: view.rows.length,
    unread: view.unreadCount,
    read: view.rows.filter((row) => !row.unread).length,
  };
}

/** The text without its "*" marks, runs of spaces and tabs as one space, trimmed. */
export function plainText(text: string): string {
  return text
    .replace(/\*/g, '')
    .replace(/[ \t]+/g, ' ')
    .trim();
}

/** The card's preview: the first two lines of text that are not links, joined with " · ". */
export function previewOf(message: string): string {
  return plainText(message)
    .split(/\r?\n|\r/)
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('http'))
    .slice(0, 2)
    .join(' · ');
}

/**
 * The time label of `created_at`: "Just now" (also for a time ahead), minutes, hours on the same
 * day of the month, else the date and time. A time without a zone is local; an unreadable one
 * shows as it came.
 */
export function timeLabel(createdAt: string, now: Date): string {
  if (!createdAt) return '';
  const at = parseISO(createdAt);
  if (!isValid(at)) return createdAt;
  const minutes = differenceInMinutes(now, at);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24 && at.getDate() === now.getDate()) return `${hours}h ago`;
  return format(at, 'd MMM yyyy, h:mm a');
}

/** The kind's icon: the first of buy, sell and match that the name holds, else the bell. */
export function kindIcon(name: string | null): string {
  const lower = (name ?? '').toLowerCase();
  if (lower.includes('buy')) return 'shopping_cart';
  if (lower.includes('sell')) return 'sell';
  if (lower.includes('match')) return 'target';
  return 'notifications';
}

/** CSS colours: buy and sell are the inbox's own (notifications.css), a warning is the theme's. */
export const KIND_COLOURS = {
  buy: 'var(--inbox-buy)',
  sell: 'var(--inbox-sell)',
  warning: 'var(--app-warning)',
} as const;

/** The kind's colour: the first of buy, sell and warning that the name holds, else the accent. */
export function kindTint(name: string | null, accent: string): string {
  const lower = (name ?? '').toLowerCase();
  if (lower.includes('buy')) return KIND_COLOURS.buy;
  if (lower.includes('sell')) return KIND_COLOURS.sell;
  if (lower.includes('warning')) return KIND_COLOURS.warning;
  return accent;
}

/** Whether a link may leave the app: http(s) with a host, nothing else. */
export function isWebLink(link: string): boolean {
  try {
    const url = new URL(link);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** The message's web links in order of first appearance, without the sentence's marks after them. */
export function linksOf(message: string): string[] {
  const links: string[] = [];
  for (const [found] of message.matchAll(/https?:\/\/\S+/g)) {
    const link = linkWithoutTrail(found);
    if (isWebLink(link) && !links.includes(link)) links.push(link);
  }
  return links;
}
