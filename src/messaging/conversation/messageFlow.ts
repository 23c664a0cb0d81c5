import { Message } from '../../api/records/message';
import { MessageReaction } from '../../api/records/messageReaction';
import { isJsonMap, type JsonMap } from '../../lib/lenient';

/**
 * The message list of one conversation and how server pages, sends and socket events change it.
 * Every function returns a new list and leaves its input alone; `ids` holds the ids accepted through
 * the socket paths (temporary ids included), the duplicate filter for events.
 */
export interface MessageList {
  readonly messages: readonly Message[];
  readonly ids: ReadonlySet<number>;
}

export const EMPTY_LIST: MessageList = { messages: [], ids: new Set() };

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

function listOf(messages: Message[], ids: Set<number>): MessageList {
  return { messages, ids };
}

/** Local copies the server has not confirmed ("sending" or "failed"); they outlive a reload. */
export function unsentMessages(list: MessageList): Message[] {
  return list.messages.filter((m) => m.messageId < 0);
}

/** A first page (or a reload): the page, then the member's unsent and failed copies. */
export function withFirstPage(list: MessageList, page: readonly Message[]): MessageList {
  const unsent = unsentMessages(list);
  const messages = [...page, ...unsent];
  return listOf(messages, new Set(messages.map((m) => m.messageId)));
}

/** An older page goes in front; messages already shown (live arrivals shift the offsets) are skipped. */
export function withOlderPage(list: MessageList, page: readonly Message[]): MessageList {
  const shown = new Set(list.messages.map((m) => m.messageId));
  const fresh = page.filter((m) => m.messageId <= 0 || !shown.has(m.messageId));
  const ids = new Set(list.ids);
  for (const m of fresh) ids.add(m.messageId);
  return listOf([...fresh, ...list.messages], ids);
}

export function withAppended(list: MessageList, message: Message): MessageList {
  const ids = new Set(list.ids);
  ids.add(message.messageId);
  return listOf([...list.messages, message], ids);
}

function replacedAt(list: MessageList, index: number, message: Message, ids: Set<number>): MessageList {
  const messages = [...list.messages];
  messages[index] = message;
  return listOf(messages, ids);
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
export function reconcileOwnEcho(list: MessageList, echo: Message): { list: MessageList; appended: boolean } {
  const byId = list.messages.findIndex((m) => m.messageId === echo.messageId);
  if (byId >= 0) {
    const ids = new Set(list.ids);
    ids.add(echo.messageId);
    return { list: replacedAt(list, byId, echo, ids), appended: false };
  }
  const local = list.messages.findIndex(
    (m) => m.messageId < 0 && m.senderId === echo.senderId && m.message === echo.message,
  );
  if (local >= 0) {
    const ids = new Set(list.ids);
    ids.delete(list.messages[local]!.messageId);
    ids.add(echo.messageId);
    return { list: replacedAt(list, local, echo, ids), appended: false };
  }
  return { list: withAppended(list, echo), appended: true };
}

/**
 * The send reply for a local copy: the server's copy takes the temporary id's place. When the echo
 * replaced the local copy first, the copy with the server's id is refreshed instead; when neither is
 * listed (a reload meanwhile), nothing changes.
 */
export function confirmSent(list: MessageList, tempId: number, served: Message): MessageList {
  const local = list.messages.findIndex((m) => m.messageId === tempId);
  const ids = new Set(list.ids);
  ids.delete(tempId);
  ids.add(served.messageId);
  if (local >= 0) {
    const echoed = list.messages.findIndex((m) => m.messageId === served.messageId);
    if (echoed >= 0) {
      // The echo is in already: the local copy goes.
      return listOf(
        list.messages.filter((_, i) => i !== local),
        ids,
      );
    }
    return replacedAt(list, local, served, ids);
  }
  return listOf([...list.messages], ids);
}

export function withStatus(list: MessageList, messageId: number, status: string): MessageList {
  const index = list.messages.findIndex((m) => m.messageId === messageId);
  if (index < 0) return list;
  return replacedAt(list, index, list.messages[index]!.copyWith({ status }), new Set(list.ids));
}

export type IncomingOutcome =
  | { kind: 'otherChat'; messageId: number; senderId: number }
  | { kind: 'ignored' }
  | { kind: 'echo'; list: MessageList; appended: boolean }
  | { kind: 'replaced'; list: MessageList }
  | { kind: 'appended'; list: MessageList; messageId: number };

/** What a new or edited message event does to this chat's list. */
export function applyIncoming(
  list: MessageList,
  payload: JsonMap,
  chatId: number,
  myId: number | null,
): IncomingOutcome {
  const { chatId: eventChat, message } = parseIncomingPayload(payload);
  if (eventChat !== chatId)
    return { kind: 'otherChat', messageId: message.messageId, senderId: message.senderId };
  if (message.messageId <= 0) return { kind: 'ignored' };
  if (myId !== null && message.senderId === myId) return { kind: 'echo', ...reconcileOwnEcho(list, message) };
  const index = list.messages.findIndex((m) => m.messageId === message.messageId);
  if (index >= 0) return { kind: 'replaced', list: replacedAt(list, index, message, new Set(list.ids)) };
  if (list.ids.has(message.messageId)) return { kind: 'ignored' };
  return { kind: 'appended', list: withAppended(list, message), messageId: message.messageId };
}

/** A status event changes a listed message of this chat only; one without a chat id is ignored. */
export function applyStatusEvent(list: MessageList, payload: JsonMap, chatId: number): MessageList {
  const messageId = toInt(payload.message_id);
  const status = payload.status === null || payload.status === undefined ? 'sent' : String(payload.status);
  if (toInt(payload.chat_id) !== chatId || messageId <= 0) return list;
  return withStatus(list, messageId, status);
}

/** Deletion and reaction events without a chat id mean this chat. */
function eventChatId(payload: JsonMap, chatId: number): number {
  return payload.chat_id === null || payload.chat_id === undefined ? chatId : toInt(payload.chat_id);
}

export function applyDeletedEvent(list: MessageList, payload: JsonMap, chatId: number): MessageList {
  if (eventChatId(payload, chatId) !== chatId) return list;
  const messageId = toInt(payload.message_id);
  if (messageId <= 0) return list;
  const scope =
    payload.deleted_for === null || payload.deleted_for === undefined
      ? 'everyone'
      : String(payload.deleted_for);
  if (scope === 'me') {
    const ids = new Set(list.ids);
    ids.delete(messageId);
    return listOf(
      list.messages.filter((m) => m.messageId !== messageId),
      ids,
    );
  }
  return listOf(
    list.messages.map((m) =>
      m.messageId === messageId ? m.copyWith({ isDeleted: true, message: '', media: [] }) : m,
    ),
    new Set(list.ids),
  );
}

export function applyReactionEvent(list: MessageList, payload: JsonMap, chatId: number): MessageList {
  if (eventChatId(payload, chatId) !== chatId) return list;
  const messageId = toInt(payload.message_id);
  if (messageId <= 0) return list;
  const reactions = MessageReaction.parseList(payload.reactions);
  return listOf(
    list.messages.map((m) => (m.messageId === messageId ? m.copyWith({ reactions }) : m)),
    new Set(list.ids),
  );
}

/** The name of the typing line: the newest message's sender name, else "Someone" or the opening title. */
export function nameForUserId(
  messages: readonly Message[],
  userId: number,
  opts: { isGroup: boolean; contactId: number; title: string },
): string {
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i]!;
    if (m.senderId === userId && m.senderName !== '') return m.senderName;
  }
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
