import type { QueryKey } from '@tanstack/react-query';
import { ApiService } from './apiService';
import type { ServerResult } from './client';
import { chatsKeys } from './chatsQueries';
import { contactsKeys } from './contactsQueries';
import type { PeerContact } from './contactsReaders';
import { serverWrite } from './query/write';

/** The yes-or-no calls say true exactly when the server took the change. */
const saidYes = (ok: boolean) => ok;

// Conversation writes. The chat lists follow them live on the socket and load again when the
// member comes back from the conversation, so they invalidate nothing, and answer as soon as the
// server has.

export interface SentMessage {
  chatId: number;
  text: string;
  replyTo: number | null;
}

export const sendMessageWrite = serverWrite<SentMessage, ServerResult>({
  key: ['chats', 'send'],
  send: (token, { chatId, text, replyTo }) => ApiService.sendMessage(token, chatId, text, replyTo),
});

export const markReadWrite = serverWrite<{ chatId: number; messageId: number }, boolean>({
  key: ['chats', 'mark-read'],
  send: (token, { chatId, messageId }) => ApiService.markAsRead(token, chatId, messageId),
  accepted: saidYes,
});

/** Another member's message reached this device. */
export const markDeliveredWrite = serverWrite<number, boolean>({
  key: ['chats', 'delivered'],
  send: (token, messageId) => ApiService.updateMessageStatus(token, messageId),
  accepted: saidYes,
});

export const editMessageWrite = serverWrite<{ messageId: number; text: string }, ServerResult>({
  key: ['chats', 'edit-message'],
  send: (token, { messageId, text }) => ApiService.editChatMessage(token, text, messageId),
});

export const deleteMessageWrite = serverWrite<{ messageId: number; scope: 'me' | 'everyone' }, ServerResult>({
  key: ['chats', 'delete-message'],
  send: (token, { messageId, scope }) => ApiService.deleteChatMessage(token, scope, messageId),
});

export const reactionWrite = serverWrite<
  { messageId: number; emoji: string; removing: boolean },
  ServerResult
>({
  key: ['chats', 'reaction'],
  send: (token, { messageId, emoji, removing }) =>
    removing
      ? ApiService.removeChatReaction(token, emoji, messageId)
      : ApiService.addChatReaction(token, emoji, messageId),
});

/** A forward writes into other chats, whose rows in the lists change. */
export const forwardMessageWrite = serverWrite<
  { messageId: number; chatIds: readonly number[] },
  ServerResult
>({
  key: ['chats', 'forward'],
  send: (token, { messageId, chatIds }) => ApiService.forwardChatMessage(token, chatIds, messageId),
  accepted: (reply) => reply.success === true,
  invalidates: () => [chatsKeys.lists],
});

// Calls: the invitation and the room credentials; transport failures reach the caller.

export const inviteCallWrite = serverWrite<number, ServerResult>({
  key: ['chats', 'call-invite'],
  send: (token, chatId) => ApiService.inviteCall(token, chatId),
});

export const callJoinTokenWrite = serverWrite<number, ServerResult>({
  key: ['chats', 'call-token'],
  send: (token, chatId) => ApiService.callJoinToken(token, chatId),
});

// Chat actions of the lists and the contact page: every shown list loads again after them.

export type ChatMenuAction = 'favorite' | 'pin' | 'block' | 'clear' | 'delete';

export interface ChatActionTarget {
  action: ChatMenuAction;
  chatId: number;
  /** The other member, for "block"; 0 when the chat names none. */
  contactId: number;
}

/** What an accepted action changes besides the lists: the contact page's flags, not a cleared or deleted chat. */
function actionKeys({ action, chatId }: ChatActionTarget): QueryKey[] {
  const lists: QueryKey = chatsKeys.lists;
  return action === 'clear' || action === 'delete' ? [lists] : [contactsKeys.peer(chatId), lists];
}

const flips = (action: ChatMenuAction): action is 'pin' | 'favorite' =>
  action === 'pin' || action === 'favorite';

/**
 * One action of the chat menu; the server flips pin and favourite itself, no wanted value is sent.
 * The contact page shows a flip at once (a refusal flips it back); nothing shows before the rest.
 */
export const chatActionWrite = serverWrite<ChatActionTarget, boolean, PeerContact>({
  key: ['chats', 'action'],
  send: (token, { action, chatId, contactId }) => {
    switch (action) {
      case 'favorite':
      case 'pin':
        return ApiService.toggleChatFlag(token, chatId, action);
      case 'block':
        return ApiService.blockUser(token, contactId);
      case 'clear':
        return ApiService.clearChat(token, chatId);
      case 'delete':
        return ApiService.deleteChat(token, chatId);
    }
  },
  accepted: saidYes,
  optimistic: {
    key: ({ action, chatId }) => (flips(action) ? contactsKeys.peer(chatId) : null),
    item: (contact, { action }) =>
      action === 'pin'
        ? { ...contact, isPinned: !contact.isPinned }
        : { ...contact, isFavorite: !contact.isFavorite },
  },
  invalidates: (target) => actionKeys(target),
});

/** Blocks or unblocks the other member of a chat. */
export const blockContactWrite = serverWrite<
  { chatId: number; contactId: number; unblock: boolean },
  boolean
>({
  key: ['chats', 'block'],
  send: (token, { contactId, unblock }) =>
    unblock ? ApiService.unblockUser(token, contactId) : ApiService.blockUser(token, contactId),
  accepted: saidYes,
  invalidates: ({ chatId }) => [contactsKeys.peer(chatId), chatsKeys.lists],
});
