import type { ChatMenuAction } from '../../api/chatsMutations';
import type { Chat } from '../../api/records/chat';
import type { ChatScreenArgs } from '../../lib/chatPages';

/** The rules of the chat lists that need no screen: titles, names, times, order and badges. */

const GROUP_CHANNELS = ['team', 'groups', 'community'];
const CAMPAIGN_OR_RFQ = /^(campaign|rfq)\b/i;
const UNKNOWN_NAMES = ['unknown', 'unknown user'];

const TITLES: Readonly<Record<string, string>> = {
  rfq: 'Business',
  team: 'Teams',
  groups: 'Groups',
  community: 'Community',
};

export function screenTitle(kind: string): string {
  return TITLES[kind] ?? 'Chat';
}

/** The side menu's entry of a list. */
export function drawerRoute(kind: string): string {
  if (kind === 'team') return 'teams';
  return ['groups', 'community', 'rfq'].includes(kind) ? kind : 'chats';
}

export function isGroupChannel(kind: string): boolean {
  return GROUP_CHANNELS.includes(kind);
}

/** The kind of group the list's add button creates. */
export function createGroupKind(kind: string): 'community' | 'groups' | 'team' {
  return kind === 'community' || kind === 'groups' ? kind : 'team';
}

/** The counterpart of an RFQ chat: its contact id, else the digits of its phone, else the chat itself. */
function counterpartKey(chat: Chat): string {
  if (chat.contactId !== null && chat.contactId >= 1) return `id:${chat.contactId}`;
  const digits = (chat.contactPhone ?? '').replace(/\D/g, '');
  return digits ? `ph:${digits}` : `chat:${chat.chatId}`;
}

/** One RFQ row per counterpart: the first in the server's order stays. */
export function dedupeRfqChats(chats: readonly Chat[]): Chat[] {
  const seen = new Set<string>();
  return chats.filter((chat) => {
    const key = counterpartKey(chat);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export function looksLikeCampaignOrRfqTitle(text: string): boolean {
  return CAMPAIGN_OR_RFQ.test(text.trim());
}

/** A phone as the RFQ rows show it: digits only, an Indian prefix or a trunk 0 dropped from a long number. */
export function formatPhoneDisplay(phone: string | null): string {
  if (phone === null) return '';
  const digits = phone.replace(/\D/g, '');
  if (!digits) return phone.trim();
  if (digits.length === 12 && digits.startsWith('91')) return digits.slice(-10);
  if (digits.length === 11 && digits.startsWith('0')) return digits.slice(-10);
  return digits;
}

/**
 * The name a row shows. Group chats: their title, else the channel's word. Others: the phone-book
 * name, else the contact name unless it is a campaign or RFQ title or a placeholder, else (RFQ) the
 * phone, else the chat's own display name.
 */
export function chatDisplayName(chat: Chat, kind: string, localNames: ReadonlyMap<number, string>): string {
  const own = chat.channel.toLowerCase();
  const channel = (kind || chat.channel).toLowerCase();
  if (GROUP_CHANNELS.includes(channel) || chat.chatType === 'group' || GROUP_CHANNELS.includes(own)) {
    const title = chat.title?.trim() ?? '';
    if (title) return title;
    if (channel === 'community' || own === 'community') return 'Community';
    if (channel === 'team' || own === 'team') return 'Team';
    return 'Group';
  }
  const local = localNames.get(chat.chatId)?.trim();
  if (local) return local;
  const name = chat.contactName?.trim() ?? '';
  if (name && !looksLikeCampaignOrRfqTitle(name) && !UNKNOWN_NAMES.includes(name.toLowerCase())) return name;
  if (channel === 'rfq' || own === 'rfq') return formatPhoneDisplay(chat.contactPhone) || 'Unknown';
  return chat.displayName;
}

/** The unread badge: the count, "99+" from 100; none below 1. */
export function unreadBadge(count: number): string | null {
  if (count < 1) return null;
  return count >= 100 ? '99+' : String(count);
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** An ISO-8601 date or date-time; without a zone it is local time. Null when it does not parse. */
export function parseIsoDateTime(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0', zone] = match;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const calendar = new Date(Date.UTC(parts[0], parts[1], parts[2]));
  if (calendar.getUTCMonth() !== parts[1] || calendar.getUTCDate() !== parts[2]) return null;
  if (parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return null;
  const ms = Math.floor(Number(`0.${fraction}`) * 1000);
  if (zone === undefined) return new Date(...parts, ms);
  const offset = zone.toUpperCase() === 'Z' ? 0 : zoneMinutes(zone);
  return new Date(Date.UTC(...parts, ms) - offset * 60_000);
}

function zoneMinutes(zone: string): number {
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A row's time: "9:05 PM" today, "Yesterday", else day/month/two-digit year ("3/7/25"); "" when unreadable. */
export function formatChatTime(text: string | null, now: Date = new Date()): string {
  if (!text) return '';
  const time = parseIsoDateTime(text);
  if (!time) return '';
  if (sameDay(time, now)) {
    const hours = time.getHours();
    const minutes = String(time.getMinutes()).padStart(2, '0');
    return `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
  }
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(time, yesterday)) return 'Yesterday';
  return `${time.getDate()}/${time.getMonth() + 1}/${time.getFullYear() % 100}`;
}

/** What the conversation opened from a row is given. */
export function chatScreenArgsFor(chat: Chat, kind: string, title: string): ChatScreenArgs {
  const own = chat.channel.toLowerCase();
  return {
    chatId: chat.chatId,
    contactId: chat.contactId ?? 0,
    title,
    isRfq: kind === 'rfq',
    isGroup: isGroupChannel(kind) || chat.chatType === 'group' || GROUP_CHANNELS.includes(own),
    isCommunity: kind === 'community' || own === 'community',
  };
}

/** Chat id → phone-book name for the chats that are not group chats and whose phone is in the book. */
export function localContactNames(
  chats: readonly Chat[],
  phoneToName: ReadonlyMap<string, string>,
  keyOf: (phone: string) => string,
): Map<number, string> {
  const names = new Map<number, string>();
  if (phoneToName.size === 0) return names;
  for (const chat of chats) {
    if (chat.isGroupChat) continue;
    const phone = chat.contactPhone?.trim() ?? '';
    if (!phone) continue;
    const name = phoneToName.get(keyOf(phone));
    if (name) names.set(chat.chatId, name);
  }
  return names;
}

export type ChatAction = ChatMenuAction;

export interface ChatMenuEntry {
  action: ChatAction;
  label: string;
  icon: string;
  filled?: boolean;
  danger?: boolean;
}

/** The long-press menu of a row; "Block" only for a member's one-to-one chat in the peer list. */
export function chatMenuEntries(chat: Chat, kind: string): ChatMenuEntry[] {
  const entries: ChatMenuEntry[] = [
    chat.isFavorite
      ? { action: 'favorite', label: 'Unfavorite', icon: 'star', filled: true }
      : { action: 'favorite', label: 'Favorite', icon: 'star' },
    { action: 'pin', label: chat.isPinned ? 'Unpin' : 'Pin', icon: 'push_pin' },
  ];
  if (kind === 'peer' && (chat.contactId ?? 0) >= 1) {
    entries.push({ action: 'block', label: 'Block', icon: 'block' });
  }
  entries.push(
    { action: 'clear', label: 'Clear chat', icon: 'cleaning_services' },
    { action: 'delete', label: 'Delete chat', icon: 'delete', danger: true },
  );
  return entries;
}

/** The question asked before clearing or deleting; other actions go without one. */
export function chatActionConfirmation(action: ChatAction): { title: string; message: string } | null {
  if (action === 'clear') return { title: 'Clear chat?', message: 'Messages will be hidden for you.' };
  if (action === 'delete')
    return { title: 'Delete chat?', message: 'This chat will be removed from your list.' };
  return null;
}
