import { useCallback, useEffect, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { chatActionWrite } from '../api/chatsMutations';
import { sessionToken, useReloadOnClose, useServerWrite } from '../api/query';
import { memberQuery } from '../api/sessionQueries';
import type { Chat } from '../api/records/chat';
import { ContactService, openContactsScreen, openCreateGroupScreen } from '../contacts';
import { usePageOpen } from '../lib/pageLife';
import { failureText, showConfirmDialog, useNotice, type AsyncSource } from '../ui/kit';
import {
  chatListKey,
  chatListQuery,
  EMPTY_CHAT_LIST,
  hasChats,
  showStoredCopy,
  type ChatListData,
} from './chatList/chatListLoad';
import { failureToTell, reloadChatList, resetUnreadCount, showChatList } from './chatList/chatListLive';
import {
  chatActionConfirmation,
  chatMenuEntries,
  chatScreenArgsFor,
  createGroupKind,
  isGroupChannel,
} from './chatList/chatListRules';
import { showChatMenu } from './chatList/chatMenu';
import { openChatScreen } from '../lib/chatPages';

const ACTION_REFUSED = 'Could not update this chat';

const listed = (data: ChatListData) => data.chats.length > 0;

/**
 * The rows of a channel's list, for the part of the screen that draws them. It only reads: the
 * screen's own observer loads, so this one mounting after a failure does not start another load.
 */
export function useChatListData(kind: string, contacts: ContactService): ChatListData {
  return useQuery({ ...chatListQuery(kind, contacts), enabled: false }).data ?? EMPTY_CHAT_LIST;
}

/**
 * The state of a chat list: rows from the memory cache before the first frame, else from the
 * stored copy, and always from the server after; live updates; the chat menu's actions (an accepted
 * one invalidates the lists, so this one loads again); reloads when a page it opened has gone.
 */
export function useChatListScreen(kind: string) {
  const client = useQueryClient();
  const open = usePageOpen();
  const [contacts] = useState(() => new ContactService());
  // The page follows only whether the load has ended; the rows follow the data (useChatListData).
  const list = useQuery({ ...chatListQuery(kind, contacts), select: listed });
  const member = useQuery(memberQuery());
  const notify = useNotice();
  const refusal = useNotice({ durationMs: 4000 });
  const action = useServerWrite(chatActionWrite);
  // The conversations and group creation opened from here leave the list loaded afresh.
  const reloadOnClose = useReloadOnClose();

  const reload = useCallback(() => reloadChatList(client, kind), [client, kind]);

  useEffect(() => showChatList(kind, client), [kind, client]);
  useEffect(() => void showStoredCopy(kind, client), [kind, client]);

  // A failed load is told only while nothing is listed; a list on screen stays silently.
  const { error, errorUpdatedAt } = list;
  useEffect(() => {
    if (!error || hasChats(client.getQueryData<ChatListData>(chatListKey(kind)))) return;
    if (failureToTell(kind, errorUpdatedAt)) notify(failureText(error), 'danger');
  }, [error, errorUpdatedAt, notify, client, kind]);

  const openChat = useCallback(
    (chat: Chat, name: string) => {
      resetUnreadCount(client, kind, chat.chatId);
      void reloadOnClose(openChatScreen(chatScreenArgsFor(chat, kind, name)), [chatListKey(kind)]);
    },
    [client, kind, reloadOnClose],
  );

  const { mutateAsync } = action;
  const chooseAction = useCallback(
    async (chat: Chat, name: string) => {
      const chosen = await showChatMenu(name, chatMenuEntries(chat, kind));
      if (!chosen || !open.current) return;
      const token = await sessionToken();
      if (!token || !open.current) return;
      const question = chatActionConfirmation(chosen);
      if (question) {
        const confirmed = await showConfirmDialog({
          ...question,
          confirmLabel: 'Confirm',
          cancelLabel: 'Cancel',
        });
        if (!confirmed) return;
      }
      // The row changes only through the reload, so it never shows a change the server did not make.
      const done = await mutateAsync({
        action: chosen,
        chatId: chat.chatId,
        contactId: chat.contactId ?? 0,
      }).catch((error: unknown) => {
        // A request that never got an answer counts as refused, so the member hears of it either way.
        console.warn(`⚠️ Chat ${chosen} failed: ${failureText(error)}`);
        return false;
      });
      if (!done && open.current) refusal(ACTION_REFUSED);
    },
    [kind, open, mutateAsync, refusal],
  );
  const openMenu = useCallback((chat: Chat, name: string) => void chooseAction(chat, name), [chooseAction]);

  const openFab = useCallback(() => {
    if (isGroupChannel(kind)) {
      void reloadOnClose(openCreateGroupScreen({ kind: createGroupKind(kind) }), [chatListKey(kind)]);
    } else {
      openContactsScreen();
    }
  }, [kind, reloadOnClose]);

  // The body shows the skeleton until something is listed or a load ended; failures are notices.
  const source: AsyncSource<boolean> = {
    data: list.isPending ? undefined : (list.data ?? false),
    error: null,
    isPending: list.isPending,
    refetch: reload,
  };
  return {
    source,
    contacts,
    userName: member.data?.name,
    openChat,
    openMenu,
    openFab: kind === 'rfq' ? null : openFab,
  };
}
