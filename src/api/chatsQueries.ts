import { queryOptions } from '@tanstack/react-query';
import { ApiService } from './apiService';
import { AuthService } from './authService';
import type { ServerResult } from './client';
import type { Chat, ChatChannel } from './records/chat';
import type { Message } from './records/message';

/** Query keys of the chat family. */
export const chatsKeys = {
  /** Every channel's shown list: what a write that changes chat rows invalidates. */
  lists: ['chats', 'list'] as const,
  list: (kind: string) => ['chats', 'list', kind] as const,
  served: (kind: string) => ['chats', 'served', kind] as const,
  forwardTargets: (channel: ChatChannel) => ['chats', 'forward-targets', channel] as const,
  messages: (chatId: number, offset: number) => ['chats', 'messages', chatId, offset] as const,
  peerBar: (chatId: number) => ['chats', 'peer-bar', chatId] as const,
  groupBar: (chatId: number) => ['chats', 'group-bar', chatId] as const,
  search: (chatId: number, query: string) => ['chats', 'search', chatId, query] as const,
  socketToken: ['chats', 'socket-token'] as const,
};

/**
 * Reads whose answer only one caller takes at the moment it asks: nothing is kept once it has it,
 * and nothing is asked again by itself.
 */
const once = { staleTime: 0, gcTime: 0, retry: false } as const;

/**
 * A channel's chats as the server lists them, or null without a session (the list then stays as it
 * is). An empty token is sent all the same, and the load fails. Throws the load's text on a failure.
 */
export const servedChatsQuery = (kind: string) =>
  queryOptions({
    queryKey: chatsKeys.served(kind),
    queryFn: async (): Promise<Chat[] | null> => {
      const token = await AuthService.getToken();
      return token === null ? null : ApiService.getChats(token, kind as ChatChannel);
    },
    ...once,
  });

/** The chats a message can be forwarded to, one channel at a time; throws when they cannot be loaded. */
export const forwardTargetsQuery = (token: string, channel: ChatChannel) =>
  queryOptions({
    queryKey: chatsKeys.forwardTargets(channel),
    queryFn: (): Promise<Chat[]> => ApiService.getChats(token, channel),
    ...once,
  });

/** One history page of 30, oldest first; the conversation holds the list, so nothing is kept here. */
export const messagesPageQuery = (token: string, chatId: number, offset: number) =>
  queryOptions({
    queryKey: chatsKeys.messages(chatId, offset),
    queryFn: (): Promise<Message[]> => ApiService.getMessages(token, chatId, offset),
    ...once,
  });

/** The peer-chat reply the conversation's bar reads the phone from. */
export const peerBarQuery = (token: string, chatId: number) =>
  queryOptions({
    queryKey: chatsKeys.peerBar(chatId),
    queryFn: (): Promise<ServerResult> => ApiService.getPeerChatInfo(token, chatId),
    ...once,
  });

/** The group reply the conversation's bar reads its title, subtitle and modes from. */
export const groupBarQuery = (token: string, chatId: number) =>
  queryOptions({
    queryKey: chatsKeys.groupBar(chatId),
    queryFn: (): Promise<ServerResult> => ApiService.getGroupInfo(token, chatId),
    ...once,
  });

/** The search within one conversation, per text searched for. */
export const chatSearchQuery = (token: string, chatId: number, query: string) =>
  queryOptions({
    queryKey: chatsKeys.search(chatId, query),
    queryFn: (): Promise<ServerResult> => ApiService.searchChatMessages(token, chatId, query),
    ...once,
  });

/** The socket's auth token for a sign-in token, or null when the server gives none. */
export const socketTokenQuery = (signInToken: string) =>
  queryOptions({
    queryKey: chatsKeys.socketToken,
    queryFn: (): Promise<string | null> => ApiService.getSocketToken(signInToken),
    ...once,
  });
