/*
 * Turns a tap on a message into a menu or sheet, and the choice made there into a call on the
 * actions controller, the conversation or the composer. `openMenu` handles every menu choice, and
 * `openReactions` leads back into it when a reaction is to be added. The actions controller is
 * also the store that the search state is read from. Its server calls come in as plain functions,
 * which a caller can replace through `deps`.
 */
import { useCallback, useEffect, useState, useSyncExternalStore, type RefObject } from 'react';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { AuthService } from '../../api/authService';
import {
  deleteMessageWrite,
  editMessageWrite,
  forwardMessageWrite,
  reactionWrite,
} from '../../api/chatsMutations';
import { chatSearchQuery, forwardTargetsQuery } from '../../api/chatsQueries';
import { runWrite, sessionToken } from '../../api/query';
import type { Message } from '../../api/records/message';
import { appClipboard } from '../../platform/clipboard';
import { showNotice, type TextController } from '../../ui/kit';
import { refusedWhenSignedOut } from '../signedOut';
import { SocketService } from '../../api/socket/socketService';
import type { ConversationController } from './conversationController';
import { menuOpens } from './messageActions';
import { MessageActionsController, type MessageActionDeps } from './messageActionsController';
import { pickForwardChats, showDeleteSheet, showMessageMenu } from './messageSheets';
import { showReactionDetails } from './ReactionDetailsSheet';

/**
 * The message actions' calls through the query client: the writes run through their options and
 * take the session's token themselves (the controller has checked there is one); the search and
 * the forward targets are fetched and not kept.
 */
export function appMessageActionDeps(client: QueryClient): MessageActionDeps {
  return {
    token: sessionToken,
    userName: () => AuthService.getUserName(),
    // When the session has ended, the catch turns the failure into a reply with `success: false`,
    // so the controller reads it like a server refusal. Other errors still reject. The three
    // writes below do the same.
    edit: (_token, text, messageId) =>
      runWrite(client, editMessageWrite, { messageId, text }).catch(refusedWhenSignedOut),
    remove: (_token, scope, messageId) =>
      runWrite(client, deleteMessageWrite, { messageId, scope }).catch(refusedWhenSignedOut),
    forward: (_token, chatIds, messageId) =>
      runWrite(client, forwardMessageWrite, { messageId, chatIds }).catch(refusedWhenSignedOut),
    react: (_token, emoji, messageId, removing) =>
      runWrite(client, reactionWrite, { messageId, emoji, removing }).catch(refusedWhenSignedOut),
    // Neither fetch has a catch here, so a failure rejects into the controller.
    search: (token, chatId, query) => client.fetchQuery(chatSearchQuery(token, chatId, query)),
    chats: (token, channel) => client.fetchQuery(forwardTargetsQuery(token, channel)),
    copy: (text) => appClipboard().writeText(text),
    notify: (text) => void showNotice(text),
    relay: (chatId, message) => SocketService.relayMessage(chatId, message),
  };
}

/**
 * The message menu and what each choice does, the reaction details and the search, for one open
 * conversation. `composer` is the composer's text and `field` its input, focused for reply and edit.
 */
export function useMessageActions(
  conversation: ConversationController,
  composer: TextController,
  field: RefObject<HTMLTextAreaElement | null>,
  deps?: MessageActionDeps,
) {
  const client = useQueryClient();
  // Built on the first render only: a later `conversation` or `deps` does not reach it, so showing
  // another conversation needs a new mount.
  const [actions] = useState(
    () => new MessageActionsController(conversation, deps ?? appMessageActionDeps(client)),
  );
  useEffect(() => () => actions.close(), [actions]);
  // The methods are passed detached, so they must not rely on how they are called for `this`. The
  // snapshot must stay the same object until something changes, or React would render again
  // without end.
  const search = useSyncExternalStore(actions.subscribe, actions.getSnapshot, actions.getSnapshot);

  const openMenu = useCallback(
    async (message: Message, mine: boolean) => {
      if (!menuOpens(message)) return;
      const choice = await showMessageMenu(message, mine);
      if (!choice) return;
      if (choice.kind === 'reaction') {
        await actions.toggleReaction(message, choice.emoji);
        return;
      }
      switch (choice.action) {
        case 'copy':
          await actions.copy(message);
          return;
        case 'reply':
          conversation.setReplyTo(message);
          field.current?.focus();
          return;
        case 'edit': {
          const text = actions.startEdit(message);
          // Only null stops the edit, and it does so before the composer's text is replaced.
          if (text === null) return;
          composer.setText(text);
          const input = field.current;
          input?.focus();
          // Equal ends put the caret after the text with nothing selected: for 'Hello' both are 5.
          input?.setSelectionRange(text.length, text.length);
          return;
        }
        case 'forward':
          // The picker is awaited before `forward` is called, and its result is passed on
          // unchecked, so `forward` has to cope with a picker closed without a choice.
          await actions.forward(
            message,
            await pickForwardChats(conversation.args.chatId, actions.loadForwardTargets),
          );
          return;
        case 'delete': {
          const scope = await showDeleteSheet(mine);
          if (scope) await actions.remove(message, scope);
          return;
        }
      }
    },
    [actions, conversation, composer, field],
  );

  const openReactions = useCallback(
    async (message: Message) => {
      const { list, myId } = conversation.getSnapshot();
      // The tapped message may be older than the list, so the current copy is used; a message no
      // longer listed falls back to the one passed in.
      const current = list.find(message.messageId) ?? message;
      if (current.reactions.length === 0) return;
      const choice = await showReactionDetails(current, myId);
      // Without a known `myId` the message counts as someone else's.
      if (choice?.kind === 'add') await openMenu(current, myId !== null && current.senderId === myId);
      else if (choice?.kind === 'remove') await actions.toggleReaction(current, choice.emoji);
    },
    [actions, conversation, openMenu],
  );

  const cancelEdit = useCallback(() => {
    conversation.setEditing(null);
    // Starting an edit put the message's text in the composer; left there, it would be sent as a
    // new message.
    composer.clear();
  }, [conversation, composer]);

  return { actions, search, openMenu, openReactions, cancelEdit };
}
