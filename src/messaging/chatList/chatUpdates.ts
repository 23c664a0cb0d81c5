import { Chat } from '../../api/records/chat';
import { localIsoNow } from '../../api/records/message';
import { previewLastMessage } from '../../api/records/lastMessagePreview';
import { asId, asText, isJsonMap, wholeNumberOrNull, type JsonMap } from '../../lib/lenient';
import type { ChatRows } from './chatRows';

/** What a chat-list row learns from one chat-update event. */
export interface ChatUpdate {
  chatId: number;
  /** 0 when the event names no message. */
  messageId: number;
  text: string;
  time: string;
  senderId: number;
  /** The member's unread count as the server counted it, when the event carries one. */
  unreadCount: number | null;
}

/** A preview of a text that came by socket: as a stored last message, except that a blank one reads "Message". */
export function previewSocketText(text: string): string {
  return text.trim() === '' ? 'Message' : (previewLastMessage(text) ?? 'Message');
}

/** Some senders wrap the text in a JSON object: {"message": …}. */
function unwrappedText(text: string): string {
  if (!text.startsWith('{')) return text;
  try {
    const decoded: unknown = JSON.parse(text);
    if (!isJsonMap(decoded)) return text;
    const inner = decoded.message;
    return inner === null || inner === undefined ? 'New message' : asText(inner);
  } catch (error) {
    console.warn(
      `⚠️ Chat update text is not JSON: ${error instanceof Error ? error.message : String(error)}`,
    );
    return text;
  }
}

export function readChatUpdate(payload: JsonMap, now: () => string = localIsoNow): ChatUpdate {
  const text =
    typeof payload.last_message === 'string'
      ? payload.last_message
      : typeof payload.message === 'string'
        ? payload.message
        : 'New message';
  const count = wholeNumberOrNull(payload.unread_count);
  return {
    chatId: asId(payload.chat_id),
    messageId: asId(payload.message_id),
    text: previewSocketText(unwrappedText(text)),
    // The row keeps times as text; anything else stands for "now".
    time: typeof payload.created_at === 'string' ? payload.created_at : now(),
    senderId: asId(payload.sender_id),
    unreadCount: count !== null && count >= 0 ? count : null,
  };
}

/** Records the message id; true when it had been counted before. Ids below 1 are never seen. */
export function noteSeen(seen: Set<number>, messageId: number): boolean {
  if (messageId < 1) return false;
  if (seen.has(messageId)) return true;
  seen.add(messageId);
  return false;
}

export interface UpdateContext {
  /** The chat is open in a conversation. */
  active: boolean;
  /** The member sent the message. */
  own: boolean;
  alreadySeen: boolean;
}

/**
 * The unread count after an update: 0 for the open chat; unchanged for the member's own or an
 * already counted message; else the server's count when the event carries one, else one more.
 */
export function unreadAfter(old: number, update: ChatUpdate, context: UpdateContext): number {
  if (context.active) return 0;
  if (context.own || context.alreadySeen) return old;
  return update.unreadCount ?? old + 1;
}

/**
 * The rows after an update: the chat takes the new preview and time and moves to the top of its
 * group (below the pinned chats when it is not pinned). Null when the chat is not listed (the list
 * must reload).
 */
export function applyChatUpdate(rows: ChatRows, update: ChatUpdate, context: UpdateContext): ChatRows | null {
  return rows.movedToTop(
    update.chatId,
    (old) =>
      new Chat({
        ...old,
        lastMessage: update.text,
        lastMessageTime: update.time,
        unreadCount: unreadAfter(old.unreadCount, update, context),
      }),
  );
}

/** The rows with one chat's unread count set to 0; the same rows when nothing changes. */
export function withUnreadCleared(rows: ChatRows, chatId: number): ChatRows {
  return rows.changedInPlace(chatId, (chat) =>
    chat.unreadCount === 0 ? chat : chat.copyWith({ unreadCount: 0 }),
  );
}

/**
 * The message a delivery receipt is owed for: a new message of another member with an id above 0.
 * Edits get none, so a message already read is never reported as merely delivered.
 */
export function deliveryReceiptFor(payload: JsonMap, event: string, myId: number | null): number | null {
  if (event === 'message_edited') return null;
  const message = isJsonMap(payload.message) ? { ...payload.message } : payload;
  const messageId = asId(message.message_id);
  const senderId = asId(message.sender_id);
  return messageId > 0 && senderId !== myId ? messageId : null;
}
