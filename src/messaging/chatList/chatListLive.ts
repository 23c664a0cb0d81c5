import type { QueryClient } from '@tanstack/react-query';
import { AuthService } from '../../api/authService';
import { markDeliveredWrite } from '../../api/chatsMutations';
import { failureText } from '../../api/client';
import { runWrite, ShownFailure } from '../../api/query';
import { sessionEvents } from '../../api/sessionEvents';
import type { JsonMap } from '../../lib/lenient';
import { onAppResume } from '../../platform/appResume';
import { CallCoordinator } from '../callCoordinator';
import { ChatListCache } from '../chatListCache';
import { SocketService, type MessageEventName } from '../../api/socket/socketService';
import {
  applyChatUpdate,
  deliveryReceiptFor,
  noteSeen,
  readChatUpdate,
  withUnreadCleared,
} from './chatUpdates';
import { chatListKey, type ChatListData } from './chatListLoad';

/**
 * Keeps the shown chat lists live: one set of socket listeners for every list on screen, so a list
 * shown twice (the messenger's home under its own route) counts each message once. Each channel
 * remembers the message ids it has counted while any of its lists is shown.
 */
interface Shown {
  client: QueryClient;
  screens: number;
  seen: Set<number>;
  stopResume: () => void;
  /** When the last failure told was recorded, so two screens of one list tell it once. */
  toldFailureAt: number;
}

const shown = new Map<string, Shown>();
let memberId: number | null = null;
let listening = false;

/** Applies one chat update to every shown channel; a channel that does not list the chat reloads. */
function onChatUpdate(payload: JsonMap): void {
  const update = readChatUpdate(payload);
  const active = SocketService.activeChatId === update.chatId;
  const own = memberId !== null && update.senderId === memberId;
  for (const [kind, list] of shown) {
    const alreadySeen = noteSeen(list.seen, update.messageId);
    const key = chatListKey(kind);
    const data = list.client.getQueryData<ChatListData>(key);
    const chats = data ? applyChatUpdate(data.chats, update, { active, own, alreadySeen }) : null;
    if (!data || !chats) {
      console.info(`ℹ️ Chat ${update.chatId} is not in the ${kind} list; reloading it`);
      void list.client.refetchQueries({ queryKey: key, exact: true });
      continue;
    }
    list.client.setQueryData<ChatListData>(key, { chats, localNames: data.localNames });
    ChatListCache.saveMemory(kind, chats, data.localNames, memberId);
  }
}

/** Tells the server that another member's new message reached this device; a failure is dropped. */
function onMessage(payload: JsonMap, event: MessageEventName): void {
  const messageId = deliveryReceiptFor(payload, event, memberId);
  const client = shown.values().next().value?.client;
  if (messageId === null || !client) return;
  runWrite(client, markDeliveredWrite, messageId).catch((error: unknown) => {
    // Without a session nothing was sent, and there is nothing to tell.
    if (!(error instanceof ShownFailure)) console.warn(`⚠️ Delivery receipt failed: ${failureText(error)}`);
  });
}

/** Connects the socket for the stored member, then listens; without a member nothing starts. */
async function startSocket(): Promise<void> {
  const id = await AuthService.getUserId();
  if (id === null) return;
  memberId = id;
  await SocketService.initSocket(id);
  CallCoordinator.start();
  if (listening || shown.size === 0) return;
  SocketService.addChatUpdateListener(onChatUpdate);
  SocketService.addMessageListener(onMessage);
  listening = true;
}

function stopListening(): void {
  SocketService.removeChatUpdateListener(onChatUpdate);
  SocketService.removeMessageListener(onMessage);
  listening = false;
}

export function reloadChatList(client: QueryClient, kind: string): Promise<void> {
  return client.refetchQueries({ queryKey: chatListKey(kind), exact: true });
}

/**
 * A list screen of this channel is shown: the socket starts (again), updates reach the list, and
 * a return to the foreground reloads it. The returned function ends it.
 */
export function showChatList(kind: string, client: QueryClient): () => void {
  let list = shown.get(kind);
  if (!list) {
    const stopResume = onAppResume(() => {
      console.info(`ℹ️ App resumed; reloading the ${kind} list`);
      void reloadChatList(client, kind);
    });
    list = { client, screens: 0, seen: new Set(), stopResume, toldFailureAt: 0 };
    shown.set(kind, list);
  }
  list.screens++;
  void startSocket();
  const ending = list;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    if (--ending.screens > 0) return;
    ending.stopResume();
    shown.delete(kind);
    if (shown.size === 0) stopListening();
  };
}

/** Whether a screen of the channel should tell this failure; each failure is told once. */
export function failureToTell(kind: string, failedAt: number): boolean {
  const list = shown.get(kind);
  if (!list) return true;
  if (list.toldFailureAt === failedAt) return false;
  list.toldFailureAt = failedAt;
  return true;
}

/** Opening a chat from a list: its count goes to 0 at once, here and in the memory cache; the server is not told. */
export function resetUnreadCount(client: QueryClient, kind: string, chatId: number): void {
  const key = chatListKey(kind);
  const data = client.getQueryData<ChatListData>(key);
  if (!data) return;
  const chats = withUnreadCleared(data.chats, chatId);
  if (chats === data.chats) return;
  client.setQueryData<ChatListData>(key, { chats, localNames: data.localNames });
  ChatListCache.saveMemory(kind, chats, data.localNames, memberId);
}

sessionEvents.on('ended', () => {
  memberId = null;
});

/** Test-only: no list shown, no listener, no member. */
export function resetChatListsForTests(): void {
  for (const list of shown.values()) list.stopResume();
  shown.clear();
  stopListening();
  memberId = null;
}
