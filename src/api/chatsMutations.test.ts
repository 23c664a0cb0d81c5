/*
 * Runs chat writes against a stubbed ApiService and checks three things for each: the arguments
 * the service call receives, the reply the caller gets back, and which of the shown queries load
 * again. A table covers accepted and refused replies, and two separate tests cover a missing
 * session and a request that fails in transport. Before each test the platform is signed in with
 * the token the expected argument lists start with. The keys in SHOWN are watched before the write
 * runs, so a reload can be traced to that write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPlatform, signedInPlatform } from '../test/harness';
import {
  stubCall as stub,
  watchShownKeys,
  type AnyWrite,
  type ServiceCall as Call,
} from '../test/queryWatch';
import { ApiService } from './apiService';
import {
  blockContactWrite,
  chatActionWrite,
  deleteMessageWrite,
  editMessageWrite,
  forwardMessageWrite,
  markDeliveredWrite,
  markReadWrite,
  reactionWrite,
  sendMessageWrite,
} from './chatsMutations';
import { chatsKeys } from './chatsQueries';
import { contactsKeys } from './contactsQueries';
import { SIGNED_OUT_TEXT } from './query';

/** What the pages of a member with chat 101 open show: the lists of three channels, its contact, a group. */
const SHOWN = {
  peerList: chatsKeys.list('peer'),
  teamList: chatsKeys.list('team'),
  groupsList: chatsKeys.list('groups'),
  peer101: contactsKeys.peer(101),
  peer102: contactsKeys.peer(102),
  group201: contactsKeys.group(201),
};
/**
 * A write that invalidates chatsKeys.lists reloads all three of these, because ['chats', 'list']
 * is a prefix of each channel's key and query keys match by prefix.
 */
const LISTS = ['peerList', 'teamList', 'groupsList'];

beforeEach(async () => {
  await signedInPlatform({ token: 'tok' });
});
// The stubs sit on the shared ApiService object, so one left in place would answer for the next
// case.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('chat writes', () => {
  // Columns: case name, write, its variables, service method, expected arguments, stubbed reply,
  // and the names in SHOWN that must reload. The arguments column pins orders that differ from the
  // variables: an edit of { messageId: 7, text: 'Fixed' } goes out as 'tok', 'Fixed', 7.
  it.each<[string, AnyWrite, unknown, Call, unknown[], unknown, string[]]>([
    [
      'an accepted pin',
      chatActionWrite as AnyWrite,
      { action: 'pin', chatId: 101, contactId: 2 },
      'toggleChatFlag',
      ['tok', 101, 'pin'],
      true,
      [...LISTS, 'peer101'],
    ],
    [
      'a refused favourite',
      chatActionWrite as AnyWrite,
      { action: 'favorite', chatId: 101, contactId: 2 },
      'toggleChatFlag',
      ['tok', 101, 'favorite'],
      false,
      [],
    ],
    [
      'a block from the menu',
      chatActionWrite as AnyWrite,
      { action: 'block', chatId: 102, contactId: 3 },
      'blockUser',
      ['tok', 3],
      true,
      [...LISTS, 'peer102'],
    ],
    [
      'a clear',
      chatActionWrite as AnyWrite,
      { action: 'clear', chatId: 101, contactId: 2 },
      'clearChat',
      ['tok', 101],
      true,
      LISTS,
    ],
    [
      'a delete',
      chatActionWrite as AnyWrite,
      { action: 'delete', chatId: 101, contactId: 2 },
      'deleteChat',
      ['tok', 101],
      true,
      LISTS,
    ],
    [
      'an unblock from the contact page',
      blockContactWrite as AnyWrite,
      { chatId: 101, contactId: 2, unblock: true },
      'unblockUser',
      ['tok', 2],
      true,
      [...LISTS, 'peer101'],
    ],
    [
      'a forward',
      forwardMessageWrite as AnyWrite,
      { messageId: 9, chatIds: [201, 202] },
      'forwardChatMessage',
      ['tok', [201, 202], 9],
      { success: true },
      LISTS,
    ],
    [
      'a refused forward',
      forwardMessageWrite as AnyWrite,
      { messageId: 9, chatIds: [201] },
      'forwardChatMessage',
      ['tok', [201], 9],
      { success: false, error: 'No' },
      [],
    ],
    [
      'a sent message',
      sendMessageWrite as AnyWrite,
      { chatId: 101, text: 'Hi', replyTo: null },
      'sendMessage',
      ['tok', 101, 'Hi', null],
      { success: true, data: {} },
      [],
    ],
    [
      'a read report',
      markReadWrite as AnyWrite,
      { chatId: 101, messageId: 7 },
      'markAsRead',
      ['tok', 101, 7],
      true,
      [],
    ],
    ['a delivery report', markDeliveredWrite as AnyWrite, 7, 'updateMessageStatus', ['tok', 7], true, []],
    [
      'an edit',
      editMessageWrite as AnyWrite,
      { messageId: 7, text: 'Fixed' },
      'editChatMessage',
      ['tok', 'Fixed', 7],
      { success: true },
      [],
    ],
    [
      'a delete for everyone',
      deleteMessageWrite as AnyWrite,
      { messageId: 7, scope: 'everyone' },
      'deleteChatMessage',
      ['tok', 'everyone', 7],
      { success: true },
      [],
    ],
    [
      'a removed reaction',
      reactionWrite as AnyWrite,
      { messageId: 7, emoji: '👍', removing: true },
      'removeChatReaction',
      ['tok', '👍', 7],
      { success: true },
      [],
    ],
  ])(
    '%s sends its call and loads again only what it changed',
    async (_case, write, vars, call, args, reply, reloaded) => {
      const sent = stub(call, reply);
      const shown = await watchShownKeys(SHOWN);
      // A refusal still resolves: false or { success: false } comes back as a value, and only the
      // missing reload tells it from an accepted change. The cast is needed because the rows carry
      // different variable types.
      await expect(shown.write(write, vars as never)).resolves.toEqual(reply);
      expect(sent).toHaveBeenCalledWith(...args);
      // The match is exact, so an extra reload fails as well as a missing one: a pin on chat 101
      // must leave peer102 and group201 alone. Order does not matter, hence the sorting, and the
      // copy keeps sort from reordering LISTS, which several rows share.
      expect(shown.loadedAgain().sort()).toEqual([...reloaded].sort());
      shown.stop();
    },
  );

  it('without a session sends nothing, fails with the sign-in text and loads nothing again', async () => {
    // Replaces the signed-in platform that beforeEach set up.
    freshPlatform();
    const sent = vi.spyOn(ApiService, 'toggleChatFlag');
    const shown = await watchShownKeys(SHOWN);
    await expect(shown.write(chatActionWrite, { action: 'pin', chatId: 101, contactId: 2 })).rejects.toThrow(
      SIGNED_OUT_TEXT,
    );
    expect(sent).not.toHaveBeenCalled();
    expect(shown.loadedAgain()).toEqual([]);
    shown.stop();
  });

  it('a request without an answer fails the write and loads nothing again', async () => {
    // Unlike a refusal, this rejects inside the write's send step, so there is no reply to accept
    // and the error itself must reach the caller.
    vi.spyOn(ApiService, 'clearChat').mockRejectedValue(new TypeError('Failed to fetch'));
    const shown = await watchShownKeys(SHOWN);
    await expect(
      shown.write(chatActionWrite, { action: 'clear', chatId: 101, contactId: 2 }),
    ).rejects.toThrow('Failed to fetch');
    expect(shown.loadedAgain()).toEqual([]);
    shown.stop();
  });
});
