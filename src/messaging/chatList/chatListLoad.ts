import { queryOptions, type QueryClient, type QueryFunctionContext } from '@tanstack/react-query';
import { chatsKeys, servedChatsQuery } from '../../api/chatsQueries';
import { failureText } from '../../api/client';
import type { Chat } from '../../api/records/chat';
import { normalizePhoneKey, type ContactService } from '../../contacts';
import { ChatListCache, type ChatListCacheEntry } from '../chatListCache';
import { SocketService } from '../../api/socket/socketService';
import { ChatRows } from './chatRows';
import { dedupeRfqChats, localContactNames } from './chatListRules';

/**
 * What a chat list shows: its rows, pinned first, and the phone-book names of their contacts. The
 * names map is never changed once made, so lists and cache entries share it.
 */
export interface ChatListData {
  chats: ChatRows;
  localNames: ReadonlyMap<number, string>;
}

export const EMPTY_CHAT_LIST: ChatListData = { chats: ChatRows.EMPTY, localNames: new Map() };

export function chatListKey(kind: string) {
  return chatsKeys.list(kind);
}

export function hasChats(data: ChatListData | null | undefined): data is ChatListData {
  return (data?.chats.length ?? 0) > 0;
}

/** A cache entry as list data, when it has rows. */
export function listFromCache(entry: ChatListCacheEntry | null): ChatListData | undefined {
  return entry && entry.chats.length > 0
    ? { chats: ChatRows.from(entry.chats), localNames: entry.localNames }
    : undefined;
}

/** Chat id → phone-book name; empty when the phone book gives nothing or cannot be read. */
export async function buildLocalContactNames(
  chats: readonly Chat[],
  contacts: ContactService,
): Promise<Map<number, string>> {
  try {
    return localContactNames(chats, await contacts.buildPhoneToNameMap(), normalizePhoneKey);
  } catch (error) {
    console.warn(`⚠️ Local contact name resolve failed: ${failureText(error)}`);
    return new Map();
  }
}

/**
 * The server's rows for this load. A load that is superseded (a refetch while it runs) lets its
 * request go, so the next load asks the server again rather than waiting for the older answer.
 */
async function servedChats(kind: string, client: QueryClient, signal: AbortSignal): Promise<Chat[] | null> {
  const served = servedChatsQuery(kind);
  const letGo = () => void client.cancelQueries({ queryKey: served.queryKey, exact: true });
  signal.addEventListener('abort', letGo, { once: true });
  try {
    return await client.fetchQuery(served);
  } finally {
    signal.removeEventListener('abort', letGo);
  }
}

/** After a load while connected, the list follows every listed chat's room; the open chat stays as it is. */
function joinRooms(chats: readonly Chat[]): void {
  if (!SocketService.isConnected) return;
  for (const chat of chats) SocketService.joinChatRoom(chat.chatId);
}

/**
 * One server load of a channel's list. A list already on screen is replaced at once and the
 * phone-book names follow; a first list waits for the names so its rows never change name under the
 * member's eyes. Without a session the list stays as it is.
 */
export async function loadChatList(
  kind: string,
  contacts: ContactService,
  { client, signal }: Pick<QueryFunctionContext, 'client' | 'signal'>,
): Promise<ChatListData> {
  const key = chatListKey(kind);
  const current = () => client.getQueryData<ChatListData>(key);
  const wasShown = hasChats(current());
  const served = await servedChats(kind, client, signal);
  if (served === null) return current() ?? EMPTY_CHAT_LIST;
  const listed = kind === 'rfq' ? dedupeRfqChats(served) : served;
  const chats = ChatRows.from(listed);
  if (signal.aborted) return current() ?? EMPTY_CHAT_LIST;

  if (wasShown) {
    const known = current()?.localNames ?? new Map<number, string>();
    client.setQueryData<ChatListData>(key, { chats, localNames: known });
    void ChatListCache.save(kind, chats, known);
    const names = await buildLocalContactNames(listed, contacts);
    // Live updates may have changed the rows meanwhile; they stay.
    const shown = current() ?? { chats, localNames: known };
    if (signal.aborted) return shown;
    joinRooms(listed);
    if (names.size === 0) return shown;
    void ChatListCache.save(kind, shown.chats, names);
    return { chats: shown.chats, localNames: names };
  }

  const names = await buildLocalContactNames(listed, contacts);
  if (signal.aborted) return current() ?? EMPTY_CHAT_LIST;
  void ChatListCache.save(kind, chats, names);
  joinRooms(listed);
  return { chats, localNames: names };
}

/** A channel's list: shown from this process's memory cache at once, then loaded from the server. */
export function chatListQuery(kind: string, contacts: ContactService) {
  return queryOptions({
    queryKey: chatListKey(kind),
    queryFn: (context) => loadChatList(kind, contacts, context),
    initialData: () => listFromCache(ChatListCache.peekSync(kind)),
    // The cached rows are shown, and the server is asked all the same.
    initialDataUpdatedAt: 0,
  });
}

/** The stored copy, for a list that still has nothing to show. */
export async function showStoredCopy(kind: string, client: QueryClient): Promise<void> {
  const key = chatListKey(kind);
  if (hasChats(client.getQueryData<ChatListData>(key))) return;
  const stored = listFromCache(await ChatListCache.peek(kind));
  if (stored && !hasChats(client.getQueryData<ChatListData>(key))) client.setQueryData(key, stored);
}
