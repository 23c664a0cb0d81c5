import { Message } from '../../api/records/message';
import { MessageReaction } from '../../api/records/messageReaction';
import { isJsonMap, type JsonMap } from '../../lib/lenient';
import { MessageRows } from './messageRows';

/**
 * How server pages, sends and socket events change the message rows of one conversation. Every
 * function returns new rows and leaves its input alone; the listed ids are the duplicate filter for
 * events.
 */

export const PAGE_SIZE = 30;

/** A lenient integer: whole numbers, decimal text, real numbers truncated; anything else 0. */
export function toInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
  if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}

/** The id of a local copy: never equal to another one, even within one millisecond. */
export function temporaryId(nowMs: number, counter: number): number {
  return -nowMs - counter;
}

/** A first page (or a reload): the page, then the member's unsent and failed copies. */
export function withFirstPage(list: MessageRows, page: readonly Message[]): MessageRows {
  return MessageRows.of([...page, ...list.unsent()], list);
}

/** Message-map of an event: the nested "message" map, else the event itself, with its chat id. */
export function parseIncomingPayload(payload: JsonMap): { chatId: number; message: Message } {
  const inner = payload.message;
  let source: JsonMap;
  let chatIdValue: unknown;
  if (isJsonMap(inner)) {
    source = { ...inner };
    chatIdValue = inner.chat_id ?? payload.chat_id;
  } else {
    source = { ...payload };
    chatIdValue = payload.chat_id;
  }
  const chatId = toInt(chatIdValue);
  if (!('chat_id' in source) || source.chat_id === null || source.chat_id === undefined)
    source.chat_id = chatId;
  return { chatId, message: Message.fromJson(source) };
}

/**
 * The member's own message coming back on the socket: the copy with its id, else the oldest local
 * copy of the same sender and text (in its place), else a new row at the end.
 */
export function reconcileOwnEcho(list: MessageRows, echo: Message): { list: MessageRows; appended: boolean } {
  if (list.has(echo.messageId)) return { list: list.withReplaced(echo.messageId, echo), appended: false };
  const local = list.unsent().find((m) => m.senderId === echo.senderId && m.message === echo.message);
  if (local) return { list: list.withReplaced(local.messageId, echo), appended: false };
  return { list: list.withAppended(echo), appended: true };
}

/**
 * The send reply for a local copy: the server's copy takes the temporary id's place. When the echo
 * replaced the local copy first, the local copy goes; when neither is listed (a reload
 * meanwhile), nothing changes.
 */
export function confirmSent(list: MessageRows, tempId: number, served: Message): MessageRows {
  if (!list.has(tempId)) return list;
  // The echo is in already: the local copy goes.
  if (list.has(served.messageId)) return list.withRemoved(tempId);
  return list.withReplaced(tempId, served);
}

export function withStatus(list: MessageRows, messageId: number, status: string): MessageRows {
  const message = list.find(messageId);
  return message ? list.withReplaced(messageId, message.copyWith({ status })) : list;
}

export type IncomingOutcome =
  | { kind: 'otherChat'; messageId: number; senderId: number }
  | { kind: 'ignored' }
  | { kind: 'echo'; list: MessageRows; appended: boolean }
  | { kind: 'replaced'; list: MessageRows }
  | { kind: 'appended'; list: MessageRows; messageId: number };

/** What a new or edited message event does to this chat's list. */
export function applyIncoming(
  list: MessageRows,
  payload: JsonMap,
  chatId: number,
  myId: number | null,
): IncomingOutcome {
  const { chatId: eventChat, message } = parseIncomingPayload(payload);
  if (eventChat !== chatId)
    return { kind: 'otherChat', messageId: message.messageId, senderId: message.senderId };
  if (message.messageId <= 0) return { kind: 'ignored' };
  if (myId !== null && message.senderId === myId) return { kind: 'echo', ...reconcileOwnEcho(list, message) };
  if (list.has(message.messageId))
    return { kind: 'replaced', list: list.withReplaced(message.messageId, message) };
  return { kind: 'appended', list: list.withAppended(message), messageId: message.messageId };
}

/** A status event changes a listed message of this chat only; one without a chat id is ignored. */
export function applyStatusEvent(list: MessageRows, payload: JsonMap, chatId: number): MessageRows {
  const messageId = toInt(payload.message_id);
  const status = payload.status === null || payload.status === undefined ? 'sent' : String(payload.status);
  if (toInt(payload.chat_id) !== chatId || messageId <= 0) return list;
  return withStatus(list, messageId, status);
}

/** Deletion and reaction events without a chat id mean this chat. */
function eventChatId(payload: JsonMap, chatId: number): number {
  return payload.chat_id === null || payload.chat_id === undefined ? chatId : toInt(payload.chat_id);
}

export function applyDeletedEvent(list: MessageRows, payload: JsonMap, chatId: number): MessageRows {
  if (eventChatId(payload, chatId) !== chatId) return list;
  const messageId = toInt(payload.message_id);
  const message = messageId > 0 ? list.find(messageId) : undefined;
  if (!message) return list;
  const scope =
    payload.deleted_for === null || payload.deleted_for === undefined
      ? 'everyone'
      : String(payload.deleted_for);
  if (scope === 'me') return list.withRemoved(messageId);
  return list.withReplaced(messageId, message.copyWith({ isDeleted: true, message: '', media: [] }));
}

export function applyReactionEvent(list: MessageRows, payload: JsonMap, chatId: number): MessageRows {
  if (eventChatId(payload, chatId) !== chatId) return list;
  const messageId = toInt(payload.message_id);
  const message = messageId > 0 ? list.find(messageId) : undefined;
  if (!message) return list;
  return list.withReplaced(
    messageId,
    message.copyWith({ reactions: MessageReaction.parseList(payload.reactions) }),
  );
}

/** The name of the typing line: the newest message's sender name, else "Someone" or the opening title. */
export function nameForUserId(
  list: MessageRows,
  userId: number,
  opts: { isGroup: boolean; contactId: number; title: string },
): string {
  const newest = list.findNewest((m) => m.senderId === userId && m.senderName !== '');
  if (newest) return newest.senderName;
  return opts.isGroup || userId !== opts.contactId ? 'Someone' : opts.title;
}

/** A typing event for this screen: not the member's own, and not one naming another chat. */
export function typingEventApplies(payload: JsonMap, chatId: number, myId: number | null): boolean {
  const userId = toInt(payload.user_id);
  if (myId !== null && userId === myId) return false;
  const named = payload.chat_id;
  return named === null || named === undefined || toInt(named) === chatId;
}

/** The bar's flags and texts from the group record; managing needs `can_manage` exactly true. */
export function groupBar(group: JsonMap): {
  title: string | null;
  subtitle: string;
  hideParticipants: boolean;
  readOnly: boolean;
} {
  const count = group.member_count === null || group.member_count === undefined ? 0 : group.member_count;
  const department = group.department_name;
  const departmentText = department === null || department === undefined ? '' : String(department);
  const readOnly = group.channel === 'community' && group.can_manage !== true;
  return {
    title: group.title === null || group.title === undefined ? null : String(group.title),
    subtitle: departmentText ? `${String(count)} members · ${departmentText}` : `${String(count)} members`,
    hideParticipants: group.participants_hidden === true || readOnly,
    readOnly,
  };
}
