import { ApiService } from './apiService';
import type { ServerResult } from './client';
import { chatsKeys } from './chatsQueries';
import { contactsKeys } from './contactsQueries';
import { createdChatId, type GroupRecord } from './contactsReaders';
import { serverWrite } from './query/write';

/** The group requests count as done only with "success" exactly true. */
const succeeded = (reply: ServerResult) => reply.success === true;

/**
 * The one-to-one chat with a member, found in the peer list or created; a chat it had to create
 * joins the peer list.
 */
export const openPeerChatWrite = serverWrite<number, ServerResult>({
  key: ['contacts', 'peer-chat'],
  send: (token, contactId) => ApiService.getOrCreateChat(token, contactId),
  accepted: (reply) => succeeded(reply) && reply.exists !== true,
  invalidates: () => [chatsKeys.list('peer')],
});

export interface NewGroup {
  kind: 'team' | 'groups' | 'community';
  title: string;
  memberIds: readonly number[];
  /** The team's department; teams only. */
  departmentId: number | null;
}

/** A new team group, group or community; its channel's list shows it. */
export const createGroupWrite = serverWrite<NewGroup, ServerResult>({
  key: ['contacts', 'create-group'],
  send: (token, { kind, title, memberIds, departmentId }) => {
    switch (kind) {
      case 'community':
        return ApiService.createCommunityChat(token, title, memberIds);
      case 'groups':
        return ApiService.createGroupsChat(token, title, memberIds);
      case 'team':
        return ApiService.createGroupChat(token, title, memberIds, departmentId);
    }
  },
  accepted: (reply) => createdChatId(reply) !== null,
  invalidates: ({ kind }) => [chatsKeys.list(kind)],
});

/** A new name: the group page shows it at once, and the page and the lists load again. */
export const renameGroupWrite = serverWrite<{ chatId: number; title: string }, ServerResult>({
  key: ['contacts', 'group-title'],
  send: (token, { chatId, title }) => ApiService.updateGroupTitle(token, chatId, title),
  accepted: succeeded,
  patch: (client, _reply, { chatId, title }) =>
    client.setQueryData<GroupRecord>(contactsKeys.group(chatId), (record) =>
      record ? { ...record, title } : record,
    ),
  invalidates: ({ chatId }) => [contactsKeys.group(chatId), chatsKeys.lists],
});

export const groupRoleWrite = serverWrite<
  { chatId: number; userId: number; role: 'admin' | 'member' },
  ServerResult
>({
  key: ['contacts', 'group-role'],
  send: (token, { chatId, userId, role }) => ApiService.setGroupRole(token, chatId, userId, role),
  accepted: succeeded,
  invalidates: ({ chatId }) => [contactsKeys.group(chatId)],
});

export const removeGroupMemberWrite = serverWrite<{ chatId: number; userId: number }, ServerResult>({
  key: ['contacts', 'group-remove'],
  send: (token, { chatId, userId }) => ApiService.removeGroupMember(token, chatId, userId),
  accepted: succeeded,
  invalidates: ({ chatId }) => [contactsKeys.group(chatId)],
});

export const addGroupMembersWrite = serverWrite<
  { chatId: number; memberIds: readonly number[] },
  ServerResult
>({
  key: ['contacts', 'group-add'],
  send: (token, { chatId, memberIds }) => ApiService.addGroupMembers(token, chatId, memberIds),
  accepted: succeeded,
  invalidates: ({ chatId }) => [contactsKeys.group(chatId)],
});

/** Leaving takes the chat out of the lists; its page closes, so its record is not asked again. */
export const leaveGroupWrite = serverWrite<number, ServerResult>({
  key: ['contacts', 'group-leave'],
  send: (token, chatId) => ApiService.leaveGroup(token, chatId),
  accepted: succeeded,
  invalidates: () => [chatsKeys.lists],
});
