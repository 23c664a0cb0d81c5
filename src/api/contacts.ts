/*
 * Finds registered members among phone numbers, opens or creates chats, and runs the group and
 * block requests, each call taking the session token first. Phone numbers are reduced to unique
 * keys, sent in chunks and merged into one list of users. Opening a one-to-one chat looks in the
 * peer list before it asks the server to create one, and pending requests for the same contact are
 * shared. How failures surface differs by call: matching throws, the version check gives null, and
 * opening a chat from a contact turns them into a reply object.
 */
import { KeyedSingleFlight } from '../lib/singleFlight';
import { asText, isJsonMap, phoneKey, type JsonMap } from '../lib/lenient';
import { User } from './user';
import { asJsonMapText, decodeJson, exchange, failureText, pathSegment, type ServerResult } from './client';
import { SESSION_EXPIRED, TOKEN_SET, chatCallPassingOn, networkMap, postIsOk } from './chatRequests';
import { chatsCalls } from './chats';

/**
 * The most phone keys one match request carries: 1200 keys go out as 500, 500 and 200.
 */
const MATCH_CHUNK = 500;

/** The phone keys of the numbers: digit-only, last 10 digits, no empties, each once in first-seen order. */
export function matchPhoneKeys(phones: readonly string[]): string[] {
  // Empty keys go before the Set is built, so a number without digits never reaches the server.
  const keys = phones.map((phone) => phoneKey(asText(phone))).filter((key) => key !== '');
  return [...new Set(keys)];
}

/**
 * Takes a bare list, or the first of "users", "matches" and "data" that holds a list. With {
 * users: null, data: [x] } the result is [x]. A shape with no list gives no matches rather than an
 * error.
 */
function matchEntries(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  if (!isJsonMap(data)) return [];
  for (const key of ['users', 'matches', 'data']) {
    const value = data[key];
    if (Array.isArray(value)) return value;
  }
  return [];
}

async function matchChunk(token: string, phones: string[]): Promise<User[]> {
  const reply = await exchange('POST', 'contacts/match', token, { phones }, null, TOKEN_SET);
  if (reply.status === 401) throw new Error(SESSION_EXPIRED);
  // These two statuses get a fixed message of their own, so they must be tested before the general
  // check below, which would word them as "Match failed: 404".
  if (reply.status === 404 || reply.status === 405) throw new Error('match_endpoint_missing');
  if (reply.status !== 200) throw new Error(`Match failed: ${reply.status}`);
  return matchEntries(decodeJson(reply.body))
    .filter(isJsonMap)
    .map((entry) => User.fromJson(entry));
}

/**
 * The registered members among phone-book numbers. Chunks go one after another; a failing chunk
 * ends the whole call with its message.
 */
async function matchContactsByPhones(token: string, phones: readonly string[]): Promise<User[]> {
  // An empty token or an empty phone list answers without a request.
  if (!token || phones.length === 0) return [];
  const keys = matchPhoneKeys(phones);
  const found: User[] = [];
  // Shared by all the chunks: a member reached through two numbers in different chunks is still
  // listed once, at the place of the first match.
  const seen = new Set<number>();
  // When no number leaves a usable key, the loop does not run and the result is empty.
  for (let start = 0; start < keys.length; start += MATCH_CHUNK) {
    let users: User[];
    try {
      users = await matchChunk(token, keys.slice(start, start + MATCH_CHUNK));
    } catch (error) {
      console.warn(`❌ matchContactsByPhones chunk error: ${failureText(error)}`);
      // Throwing again drops the users of earlier chunks too, so a caller gets the full result or
      // an error, not a part of it.
      throw error;
    }
    for (const user of users) {
      // An id below 1 cannot identify a member, so such entries are left out before they can take
      // a place in the set.
      if (user.id < 1 || seen.has(user.id)) continue;
      seen.add(user.id);
      found.push(user);
    }
  }
  return found;
}

/**
 * Null stands for every way of not knowing the version: a failed request, a status other than 200,
 * a body that does not parse, or a missing or empty "version".
 */
async function registeredUsersVersion(token: string): Promise<string | null> {
  try {
    const reply = await exchange('GET', 'contacts/match-version', token);
    if (reply.status !== 200) return null;
    const data: unknown = JSON.parse(reply.body);
    const version = isJsonMap(data) ? asText(data.version) : '';
    return version === '' ? null : version;
  } catch {
    return null;
  }
}

/** The reply object as the server sent it; a reply that is not an object counts as a failure. */
async function createChatFromContact(token: string, contactId: number): Promise<ServerResult> {
  try {
    const body = { contact_id: contactId };
    const reply = await exchange('POST', 'create-chat-from-contact', token, body, null, TOKEN_SET);
    const data = decodeJson(reply.body);
    // Thrown inside the try on purpose: the catch below turns it into the same kind of reply map
    // as a failed request.
    if (!isJsonMap(data)) throw new TypeError('reply is not an object');
    return data;
  } catch (error) {
    return networkMap('POST', 'create-chat-from-contact', error);
  }
}

async function getOrCreateChatInner(token: string, contactId: number): Promise<ServerResult> {
  try {
    const chats = await chatsCalls.getChats(token, 'peer');
    // An empty chat type counts as private. The type check keeps other kinds of chat with the same
    // contact id from being opened instead.
    const existing = chats.find(
      (chat) => chat.contactId === contactId && (chat.chatType === 'private' || chat.chatType === ''),
    );
    if (existing) {
      // Built in the form of a server reply. The "exists" flag tells the caller that nothing was
      // created, so openPeerChatWrite leaves the peer list alone.
      return { success: true, exists: true, chat_id: existing.chatId, contact_name: existing.displayName };
    }
    // The await keeps a rejection inside this try; returning the bare promise would let it pass
    // the catch.
    return await createChatFromContact(token, contactId);
  } catch (error) {
    return { success: false, message: `Error: ${failureText(error)}` };
  }
}

/** One pending find-or-create per contact, so a second tap gets the first tap's answer. */
const pendingPeerChats = new KeyedSingleFlight<number, ServerResult>();

function getOrCreateChat(token: string, contactId: number): Promise<ServerResult> {
  // Without sharing, two quick taps could both miss the chat in the list and both send a create
  // request.
  return pendingPeerChats.run(contactId, () => getOrCreateChatInner(token, contactId));
}

/** The create calls give the server's object whatever the status; only an empty one is replaced. */
async function createChat(
  path: string,
  token: string,
  body: JsonMap,
  fallback: string,
): Promise<ServerResult> {
  // Nothing is caught here, so a rejected exchange reaches the caller, unlike in
  // createChatFromContact.
  const reply = await exchange('POST', path, token, body);
  const data = asJsonMapText(reply.body);
  // A reply of {} becomes the fallback error, while { success: false, error: 'x' } passes through
  // unchanged.
  return Object.keys(data).length === 0 ? { success: false, error: fallback } : data;
}

function createGroupChat(
  token: string,
  title: string,
  memberIds: readonly number[],
  departmentId: number | null,
): Promise<ServerResult> {
  return createChat(
    'chat/group',
    token,
    { title, member_ids: memberIds, department_id: departmentId },
    'Could not create group',
  );
}

/**
 * The path differs from the team call's by one letter, and the body carries no department.
 */
function createGroupsChat(token: string, title: string, memberIds: readonly number[]): Promise<ServerResult> {
  return createChat('chat/groups', token, { title, member_ids: memberIds }, 'Could not create group');
}

function createCommunityChat(
  token: string,
  title: string,
  memberIds: readonly number[],
): Promise<ServerResult> {
  return createChat('chat/community', token, { title, member_ids: memberIds }, 'Could not create community');
}

function getGroupInfo(token: string, chatId: number): Promise<ServerResult> {
  return chatCallPassingOn('GET', `chat/group/${pathSegment(chatId)}`, token, 'Could not load group');
}

function getPeerChatInfo(token: string, chatId: number): Promise<ServerResult> {
  return chatCallPassingOn('GET', `chat/peer/${pathSegment(chatId)}`, token, 'Could not load contact');
}

function getGroupFiles(token: string, chatId: number): Promise<ServerResult> {
  return chatCallPassingOn('GET', `chat/group/${pathSegment(chatId)}/files`, token, 'Could not load files');
}

function updateGroupTitle(token: string, chatId: number, title: string): Promise<ServerResult> {
  return chatCallPassingOn('POST', 'chat/group/title', token, 'Could not rename group', {
    chat_id: chatId,
    title,
  });
}

function addGroupMembers(token: string, chatId: number, memberIds: readonly number[]): Promise<ServerResult> {
  return chatCallPassingOn('POST', 'chat/group/add', token, 'Could not add members', {
    chat_id: chatId,
    member_ids: memberIds,
  });
}

function removeGroupMember(token: string, chatId: number, userId: number): Promise<ServerResult> {
  return chatCallPassingOn('POST', 'chat/group/remove', token, 'Could not remove member', {
    chat_id: chatId,
    user_id: userId,
  });
}

function setGroupRole(
  token: string,
  chatId: number,
  userId: number,
  role: 'admin' | 'member',
): Promise<ServerResult> {
  return chatCallPassingOn('POST', 'chat/group/role', token, 'Could not change role', {
    chat_id: chatId,
    user_id: userId,
    role,
  });
}

function leaveGroup(token: string, chatId: number): Promise<ServerResult> {
  return chatCallPassingOn('POST', 'chat/group/leave', token, 'Could not leave group', { chat_id: chatId });
}

/** The departments a team can belong to, whatever the status; non-map entries are left out. */
async function getDepartments(token: string): Promise<JsonMap[]> {
  const reply = await exchange('GET', 'chat/departments', token);
  const departments = asJsonMapText(reply.body).departments;
  // A missing "departments", or one that is not a list, gives an empty list.
  return Array.isArray(departments) ? departments.filter(isJsonMap) : [];
}

function blockUser(token: string, userId: number): Promise<boolean> {
  return postIsOk('chat/block', token, { blocked_user_id: userId });
}

function unblockUser(token: string, userId: number): Promise<boolean> {
  // The field is "blocked_user_id" here as well; only the path tells the two requests apart.
  return postIsOk('chat/unblock', token, { blocked_user_id: userId });
}

/** Contact matching, chats from contacts and groups. */
export const contactsCalls = {
  matchContactsByPhones,
  registeredUsersVersion,
  getOrCreateChat,
  createChatFromContact,
  createGroupChat,
  createGroupsChat,
  createCommunityChat,
  getGroupInfo,
  getPeerChatInfo,
  getGroupFiles,
  updateGroupTitle,
  addGroupMembers,
  removeGroupMember,
  setGroupRole,
  leaveGroup,
  getDepartments,
  blockUser,
  unblockUser,
};
