import type { Chat } from '../../api/records/chat';
import type { Message } from '../../api/records/message';
import { MessageReaction, ReactionUser } from '../../api/records/messageReaction';
import { isJsonMap, type JsonMap } from '../../lib/lenient';
import { mediaAddress, visibleText } from './cards';

/** The rules of acting on one message: what the menu offers, texts of outcomes, reactions, search. */

export type MessageAction = 'reply' | 'copy' | 'edit' | 'forward' | 'delete';
export type DeleteScope = 'me' | 'everyone';

/** The heart is U+2764 alone: with a variation selector it would count as another emoji. */
export const QUICK_REACTIONS = ['👍', '\u2764', '😂', '😮', '😢', '🙏'] as const;

export const SEARCH_PAUSE_MS = 350;
export const SEARCH_MIN_CHARS = 2;
export const NOT_LOADED_TEXT = 'Message not loaded — scroll up to load older messages';

/** Deleted messages and local copies not yet confirmed have no menu. */
export function menuOpens(message: Message): boolean {
  return !message.isDeleted && message.messageId > 0;
}

/** Only one's own message with text that is not markup can be edited. */
export function canEdit(message: Message, mine: boolean): boolean {
  const text = message.message.trim();
  return mine && !message.isDeleted && text !== '' && !text.startsWith('<');
}

export function menuActions(message: Message, mine: boolean): MessageAction[] {
  const actions: MessageAction[] = ['reply', 'copy'];
  if (canEdit(message, mine)) actions.push('edit');
  actions.push('forward', 'delete');
  return actions;
}

export function deleteScopes(mine: boolean): DeleteScope[] {
  return mine ? ['me', 'everyone'] : ['me'];
}

/** What "Copy" puts on the clipboard: the visible text, else the first attachment's address. */
export function copyTextOf(message: Message): string {
  const text = visibleText(message.message);
  if (text !== '') return text;
  const first = message.media[0];
  return first ? mediaAddress(first.mediaUrl) : '';
}

function textField(result: JsonMap, key: string): string | null {
  const value = result[key];
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The notice of a refused action: the reply's texts in the order the action reads them, else the fallback. */
export function refusalText(
  result: JsonMap,
  keys: readonly ('error' | 'message')[],
  fallback: string,
): string {
  for (const key of keys) {
    const text = textField(result, key);
    if (text !== null) return text;
  }
  return fallback;
}

export const editRefusal = (r: JsonMap) => refusalText(r, ['error', 'message'], 'Edit failed');
export const deleteRefusal = (r: JsonMap) => refusalText(r, ['message'], 'Delete failed');
export const forwardRefusal = (r: JsonMap) => refusalText(r, ['error', 'message'], 'Forward failed');
export const reactionRefusal = (r: JsonMap) => refusalText(r, ['error', 'message'], 'Reaction failed');

export function forwardedText(count: number): string {
  return count === 1 ? 'Message forwarded' : `Forwarded to ${String(count)} chats`;
}

/** Peer, team and community chats joined in that order; the first copy of an id wins. */
export function mergeForwardTargets(lists: readonly (readonly Chat[])[]): Chat[] {
  const seen = new Set<number>();
  const merged: Chat[] = [];
  for (const list of lists) {
    for (const chat of list) {
      if (seen.has(chat.chatId)) continue;
      seen.add(chat.chatId);
      merged.push(chat);
    }
  }
  return merged;
}

/** The emoji the member holds on a message, or null. */
export function heldEmoji(reactions: readonly MessageReaction[], userId: number): string | null {
  return reactions.find((r) => r.userIds.includes(userId))?.emoji ?? null;
}

/**
 * The reactions after the member chose `emoji`, computed locally: one reaction per member, so the
 * held one moves or (when `removing`) goes; counts are the known ids, whatever the server counted.
 */
export function applyLocalReaction(
  reactions: readonly MessageReaction[],
  emoji: string,
  removing: boolean,
  userId: number,
  name: string,
): MessageReaction[] {
  const byEmoji = new Map<string, MessageReaction>();
  for (const r of reactions) byEmoji.set(r.emoji, r);
  for (const [key, r] of [...byEmoji]) {
    if (!r.userIds.includes(userId)) continue;
    const ids = r.userIds.filter((id) => id !== userId);
    const people = r.people.filter((p) => p.userId !== userId);
    if (ids.length > 0) byEmoji.set(key, new MessageReaction(key, ids.length, ids, people));
    else byEmoji.delete(key);
  }
  if (!removing) {
    const current = byEmoji.get(emoji);
    const ids = [...(current?.userIds ?? []), userId];
    const people = [...(current?.people ?? []), new ReactionUser(userId, name, emoji)];
    byEmoji.set(emoji, new MessageReaction(emoji, ids.length, ids, people));
  }
  return [...byEmoji.values()];
}

/** A successful reaction reply: a non-empty list wins; no "reactions" keeps the optimistic list. */
export function reactionsAfterReply(result: JsonMap, optimistic: MessageReaction[]): MessageReaction[] {
  const served = MessageReaction.parseList(result.reactions);
  if (served.length > 0) return served;
  return 'reactions' in result ? served : optimistic;
}

/** The search text that asks the server, or null when the results simply clear. */
export function searchQueryOf(text: string): string | null {
  const trimmed = text.trim();
  return trimmed.length >= SEARCH_MIN_CHARS ? trimmed : null;
}

/** The messages of a search reply: "messages", else "data"; entries that are not maps are skipped. */
export function searchResultsOf(result: JsonMap, read: (map: JsonMap) => Message): Message[] {
  if (result.success !== true) return [];
  const list = Array.isArray(result.messages) ? result.messages : result.data;
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonMap).map((entry) => read({ ...entry }));
}

// Reaction details

export function reactionTotal(reactions: readonly MessageReaction[]): number {
  return reactions.reduce((sum, r) => sum + r.count, 0);
}

export function reactionHeader(total: number): string {
  return total === 1 ? '1 reaction' : `${String(total)} reactions`;
}

/** A chip is drawn selected when it is the filter, or when it is the message's only reaction. */
export function chipSelected(emoji: string, filter: string | null, reactionCount: number): boolean {
  return filter === emoji || (filter === null && reactionCount === 1);
}

/** The people listed: those of the filtered emoji (all without a filter), one's own first, then by name. */
export function reactionPeople(
  reactions: readonly MessageReaction[],
  filter: string | null,
  myId: number | null,
): ReactionUser[] {
  const people: ReactionUser[] = [];
  for (const r of reactions) {
    if (filter !== null && r.emoji !== filter) continue;
    for (const p of r.people) people.push(new ReactionUser(p.userId, p.name, r.emoji));
  }
  if (myId === null) return people;
  return people
    .map((p, i) => ({ p, i }))
    .sort((a, b) => {
      const mineA = a.p.userId === myId ? 0 : 1;
      const mineB = b.p.userId === myId ? 0 : 1;
      if (mineA !== mineB) return mineA - mineB;
      const byName = a.p.name.toLowerCase().localeCompare(b.p.name.toLowerCase());
      return byName !== 0 ? byName : a.i - b.i;
    })
    .map(({ p }) => p);
}

// Forward picker

export function forwardSubtitle(selected: number): string {
  return selected === 0 ? 'Select one or more chats' : `${String(selected)} selected`;
}

export function visibleChats(chats: readonly Chat[], search: string): Chat[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return [...chats];
  return chats.filter((c) => c.displayName.toLowerCase().includes(needle));
}

/** A tap on a chat: it leaves the selection when chosen, else joins it at the end. */
export function toggledSelection(selected: readonly number[], chatId: number): number[] {
  return selected.includes(chatId) ? selected.filter((id) => id !== chatId) : [...selected, chatId];
}
