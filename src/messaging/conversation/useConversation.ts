import { useEffect, useState, useSyncExternalStore } from 'react';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { AuthService } from '../../api/authService';
import { markDeliveredWrite, markReadWrite, sendMessageWrite } from '../../api/chatsMutations';
import { groupBarQuery, messagesPageQuery, peerBarQuery } from '../../api/chatsQueries';
import { runWrite, sessionToken } from '../../api/query';
import { onAppResume } from '../../platform/appResume';
import { showNotice, usePageLife } from '../../ui/kit';
import { CallCoordinator } from '../callCoordinator';
import type { ChatScreenArgs } from '../../lib/chatPages';
import { noWhenSignedOut } from '../signedOut';
import { SocketService } from '../../api/socket/socketService';
import { ConversationController, type ConversationDeps } from './conversationController';

/**
 * The conversation's calls through the query client: history pages and the bar's records are
 * fetched and not kept (socket events edit the list in place), writes run through their options.
 * The writes take the session's token themselves; the controller has checked there is one.
 */
export function appConversationDeps(client: QueryClient): ConversationDeps {
  return {
    token: sessionToken,
    userId: () => AuthService.getUserId(),
    userName: () => AuthService.getUserName(),
    loadPage: (token, chatId, offset) => client.fetchQuery(messagesPageQuery(token, chatId, offset)),
    send: (_token, chatId, text, replyTo) => runWrite(client, sendMessageWrite, { chatId, text, replyTo }),
    // A read report never fails, as its call never did; a delivery report without a session is a no.
    markAsRead: (_token, chatId, messageId) =>
      runWrite(client, markReadWrite, { chatId, messageId }).catch(() => false),
    markDelivered: (_token, messageId) =>
      runWrite(client, markDeliveredWrite, messageId).catch(noWhenSignedOut),
    peerInfo: (token, chatId) => client.fetchQuery(peerBarQuery(token, chatId)),
    groupInfo: (token, chatId) => client.fetchQuery(groupBarQuery(token, chatId)),
    socket: SocketService,
    startCalls: () => CallCoordinator.start(),
    notifyFailure: (text) => void showNotice(text, { tone: 'danger', durationMs: 2000 }),
    now: () => Date.now(),
  };
}

/**
 * The conversation's controller for as long as its page is open (a popped page stays drawn, so
 * the page's end closes it, not the unmount); it reloads on every return to the foreground.
 */
export function useConversation(args: ChatScreenArgs, deps?: ConversationDeps) {
  const client = useQueryClient();
  const [controller] = useState(() => new ConversationController(args, deps ?? appConversationDeps(client)));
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
