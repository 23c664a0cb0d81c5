/*
 * Sends the chat requests and turns their replies into records, result maps, booleans or a token.
 * The functions keep no state between calls; the caller passes the token each time. They differ
 * mainly in how failure reaches the caller: the two list loads throw prefixed errors, sending and
 * the message actions resolve with a failure map, and the plain chat actions give false for a
 * status other than 200 but let transport failures through. Keep a function's failure style when
 * changing it, since callers depend on it.
 */
import { asText, isJsonMap, textOrNull, type JsonMap } from '../lib/lenient';
import { Chat, type ChatChannel } from './records/chat';
import { Message } from './records/message';
import { decodeJson, exchange, failureText, pathSegment, type RawReply, type ServerResult } from './client';
import {
  SESSION_EXPIRED,
  TOKEN_MISSING,
  TOKEN_SET,
  chatCall,
  chatCallPassingOn,
  networkMap,
  postIsOk,
} from './chatRequests';

/** A JSON body that must decode; throws otherwise. */
function decode(reply: RawReply): unknown {
  return decodeJson(reply.body);
}

/** Prefixes every failure of a typed load with what was being loaded. */
async function typedLoad<T>(prefix: string, load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    // This error already carries the full text. Wrapping it would repeat the prefix and hide the
    // class that lets a caller tell a lost chat from a failed load.
    if (error instanceof ChatUnavailable) throw error;
    throw new Error(prefix + failureText(error), { cause: error });
  }
}

/**
 * The history of a chat the member is not in, or that no longer exists (the service says 403 or
 * 404); its text is the failed load's as before.
 */
export class ChatUnavailable extends Error {
  /**
   * Without this the inherited name would be 'Error'.
   */
  override name = 'ChatUnavailable';
  constructor(status: number) {
    super(`Error loading messages: Failed to load messages: ${status}`);
  }
}

/** What a reply entry is, for a console line that must not show its contents. */
function entryKind(entry: unknown): string {
  // `typeof` gives 'object' for both null and lists, so these two are told apart first; a stray
  // text gives 'string'.
  if (entry === null) return 'null';
  return Array.isArray(entry) ? 'a list' : typeof entry;
}

/**
 * The checks run from token to status to body, and a failure in any of them leaves through
 * `typedLoad` with the prefix added.
 */
async function getChats(token: string, channel: ChatChannel): Promise<Chat[]> {
  return typedLoad('Error loading chats: ', async () => {
    if (!token) throw new Error(TOKEN_MISSING);
    const reply = await exchange('GET', 'chats', token, null, { channel }, TOKEN_SET);
    if (reply.status === 401) throw new Error(SESSION_EXPIRED);
    if (reply.status !== 200) throw new Error(`Failed to load chats: ${reply.status}`);
    const data = decode(reply);
    // A 200 reply without `success: true`, or with no chats, counts as an empty list. A `chats`
    // value of another wrong kind is an error instead.
    if (!isJsonMap(data) || data.success !== true || data.chats === null || data.chats === undefined) {
      return [];
    }
    if (!Array.isArray(data.chats)) throw new TypeError('chats must be a list');
    // One unreadable row fails the whole list, so the member sees the failure instead of a partial list.
    return data.chats.map((row) => Chat.fromJson(row));
  });
}

async function getMessages(token: string, chatId: number, offset: number): Promise<Message[]> {
  return typedLoad('Error loading messages: ', async () => {
    if (!token) throw new Error(TOKEN_MISSING);
    // The id becomes a single encoded path segment, so a slash in it can't change the route.
    const path = `messages/${pathSegment(chatId)}`;
    const reply = await exchange(
      'GET',
      path,
      token,
      null,
      { limit: '30', offset: String(offset) },
      TOKEN_SET,
    );
    if (reply.status === 401) throw new Error(SESSION_EXPIRED);
    // This has to come before the general status check, which would otherwise turn 403 and 404
    // into a plain error.
    if (reply.status === 403 || reply.status === 404) throw new ChatUnavailable(reply.status);
    if (reply.status !== 200) throw new Error(`Failed to load messages: ${reply.status}`);
    const data = decode(reply);
    // The messages may be the whole body or sit under `messages`; any other decoded shape, such as
    // `messages: null`, gives an empty list.
    const entries = Array.isArray(data)
      ? data
      : isJsonMap(data) && Array.isArray(data.messages)
        ? data.messages
        : [];
    const messages: Message[] = [];
    // An entry that is no object is skipped, but an error thrown while reading an object still
    // fails the whole load.
    for (const entry of entries) {
      if (isJsonMap(entry)) messages.push(Message.fromJson(entry));
      // Its kind only: an entry may hold a message's text.
      else console.warn(`Skipped a message entry that is not an object (${entryKind(entry)})`);
    }
    return messages;
  });
}

/**
 * Refusals, undecodable replies and transport failures all come back as a map with `success:
 * false` and a `message`, so the caller checks the result instead of catching.
 */
async function sendMessage(
  token: string,
  chatId: number,
  text: string,
  replyToMessageId?: number | null,
): Promise<ServerResult> {
  if (!token) return { success: false, message: TOKEN_MISSING };
  const body: JsonMap = { chat_id: chatId, message: text };
  // The comparison is with null and undefined, not truthiness, so an id of 0 would still be sent.
  if (replyToMessageId !== null && replyToMessageId !== undefined)
    body.reply_to_message_id = replyToMessageId;
  try {
    const reply = await exchange('POST', 'send-message', token, body, null, TOKEN_SET);
    // An expired session is told as such even when the reply carries no JSON.
    if (reply.status === 401) return { success: false, message: SESSION_EXPIRED };
    const data = decode(reply);
    // Throwing here leads to the catch below, so a reply that is JSON but no object is reported in
    // the same way as a lost connection.
    if (!isJsonMap(data)) throw new TypeError('reply is not an object');
    if (reply.status === 200 && data.success === true) return { success: true, data: data.data };
    return { success: false, message: textOrNull(data.message) ?? 'Failed to send message' };
  } catch (error) {
    return networkMap('POST', 'send-message', error);
  }
}

/**
 * `chatCall` does the failure handling: the text given here is the fallback for a refusal, and a
 * transport failure becomes the network map.
 */
function editChatMessage(token: string, text: string, messageId: number): Promise<ServerResult> {
  return chatCall('POST', 'chat/edit-message', token, 'Could not edit message', {
    message_id: messageId,
    message: text,
  });
}

/** Forwards to every chat id of 1 or more, each once, in first-seen order. */
async function forwardChatMessage(
  token: string,
  chatIds: readonly number[],
  messageId: number,
): Promise<ServerResult> {
  // The filter drops 0, negative and fractional ids, and the set removes repeats: [0, 101, 101,
  // 102] becomes [101, 102].
  const targets = [...new Set(chatIds.filter((id) => Number.isInteger(id) && id >= 1))];
  if (targets.length === 0) return { success: false, error: 'Select at least one chat' };
  const body: JsonMap = { message_id: messageId };
  // A single target is sent both as `chat_id` and as a list of one; several targets go in the list
  // alone.
  if (targets.length === 1) body.chat_id = targets[0];
  body.chat_ids = targets;
  return chatCall('POST', 'chat/forward', token, 'Could not forward message', body);
}

function deleteChatMessage(
  token: string,
  deleteFor: 'me' | 'everyone',
  messageId: number,
): Promise<ServerResult> {
  return chatCall('POST', 'chat/delete-message', token, 'Could not delete message', {
    message_id: messageId,
    delete_for: deleteFor,
  });
}

function addChatReaction(token: string, emoji: string, messageId: number): Promise<ServerResult> {
  return chatCall('POST', 'chat/reaction', token, 'Could not add reaction', { message_id: messageId, emoji });
}

function removeChatReaction(token: string, emoji: string, messageId: number): Promise<ServerResult> {
  return chatCall('POST', 'chat/reaction/remove', token, 'Could not remove reaction', {
    message_id: messageId,
    emoji,
  });
}

/**
 * Query values are sent as text, hence the conversion of the id. The undefined argument before
 * them is the body, which a GET doesn't have.
 */
function searchChatMessages(token: string, chatId: number, query: string): Promise<ServerResult> {
  return chatCall('GET', 'chat/search', token, 'Search failed', undefined, {
    chat_id: String(chatId),
    query,
  });
}

/**
 * A missing token, a refusal and a lost connection all give false, so a caller can send the
 * receipt without handling errors.
 */
async function markAsRead(token: string, chatId: number, messageId: number): Promise<boolean> {
  if (!token) return false;
  try {
    const body = { chat_id: chatId, message_id: messageId };
    const reply = await exchange('POST', 'mark-as-read', token, body, null, TOKEN_SET);
    return reply.status === 200;
  } catch {
    return false;
  }
}

/**
 * The status is fixed, so this reports delivery only; reading is reported through `markAsRead`.
 */
function updateMessageStatus(token: string, messageId: number): Promise<boolean> {
  return postIsOk('chat/status', token, { message_id: messageId, status: 'delivered' });
}

/**
 * The result depends on the status alone, so even a reply with an empty body counts as done if it
 * is a 200.
 */
function deleteChat(token: string, chatId: number): Promise<boolean> {
  return postIsOk('chat/delete', token, { chat_id: chatId });
}

function clearChat(token: string, chatId: number): Promise<boolean> {
  return postIsOk('chat/clear', token, { chat_id: chatId });
}

/** The server flips the flag; anything but "pin" is the favourite flag. */
function toggleChatFlag(token: string, chatId: number, flag: string): Promise<boolean> {
  return postIsOk(flag === 'pin' ? 'chat/pin' : 'chat/favorite', token, { chat_id: chatId });
}

/**
 * Null covers a status other than 200, a body that doesn't decode, a missing or empty token and a
 * transport failure; the caller can't tell which it was.
 */
async function getSocketToken(token: string): Promise<string | null> {
  try {
    const reply = await exchange('GET', 'socket-token', token);
    if (reply.status !== 200) return null;
    const data = decode(reply);
    const text = isJsonMap(data) ? asText(data.token) : '';
    return text === '' ? null : text;
  } catch {
    return null;
  }
}

/**
 * A refusal resolves as a map with `success: false`, but a transport failure rejects, so callers
 * need both a result check and a catch.
 */
function callJoinToken(token: string, chatId: number): Promise<ServerResult> {
  return chatCallPassingOn('POST', 'chat/call/token', token, 'Could not join the call', { chat_id: chatId });
}

function inviteCall(token: string, chatId: number): Promise<ServerResult> {
  return chatCallPassingOn('POST', 'chat/call/invite', token, 'Could not start the call', {
    chat_id: chatId,
  });
}

/** Chat lists, messages, chat actions, socket token and calls. */
export const chatsCalls = {
  getChats,
  getMessages,
  sendMessage,
  editChatMessage,
  forwardChatMessage,
  deleteChatMessage,
  addChatReaction,
  removeChatReaction,
  searchChatMessages,
  markAsRead,
  updateMessageStatus,
  deleteChat,
  clearChat,
  toggleChatFlag,
  getSocketToken,
  callJoinToken,
  inviteCall,
};
