import { useEffect, useState, useSyncExternalStore } from 'react';
import { ApiService } from '../../api/apiService';
import { AuthService } from '../../api/authService';
import { appQueryClient, sessionToken } from '../../api/query';
import { onAppResume } from '../../platform/appResume';
import { showNotice, usePageLife } from '../../ui/kit';
import { CallCoordinator } from '../callCoordinator';
import type { ChatScreenArgs } from '../pages';
import { SocketService } from '../socketService';
import { ConversationController, type ConversationDeps } from './conversationController';

/** History pages go through the query layer; nothing is kept, the conversation holds the list. */
function loadPage(token: string, chatId: number, offset: number) {
  return appQueryClient.fetchQuery({
    queryKey: ['chats', 'messages', chatId, offset],
    queryFn: () => ApiService.getMessages(token, chatId, offset),
    staleTime: 0,
    gcTime: 0,
  });
}

export const appConversationDeps: ConversationDeps = {
  token: sessionToken,
  userId: () => AuthService.getUserId(),
  userName: () => AuthService.getUserName(),
  loadPage,
  send: (token, chatId, text, replyTo) => ApiService.sendMessage(token, chatId, text, replyTo),
  markAsRead: (token, chatId, id) => ApiService.markAsRead(token, chatId, id),
  markDelivered: (token, id) => ApiService.updateMessageStatus(token, id),
  peerInfo: (token, chatId) => ApiService.getPeerChatInfo(token, chatId),
  groupInfo: (token, chatId) => ApiService.getGroupInfo(token, chatId),
  socket: SocketService,
  startCalls: () => CallCoordinator.start(),
  notifyFailure: (text) => void showNotice(text, { tone: 'danger', durationMs: 2000 }),
  now: () => Date.now(),
};

/**
 * The conversation's controller for as long as its page is open (a popped page stays drawn, so
 * the page's end closes it, not the unmount); it reloads on every return to the foreground.
 */
export function useConversation(args: ChatScreenArgs, deps: ConversationDeps = appConversationDeps) {
  const [controller] = useState(() => new ConversationController(args, deps));
  usePageLife(() => controller.close());
  useEffect(() => {
    controller.open();
    const stopResume = onAppResume(() => void controller.refresh());
    return () => {
      stopResume();
      controller.close();
    };
  }, [controller]);
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  return { controller, state };
}
