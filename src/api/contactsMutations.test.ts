/*
 * Checks that each contact and group write sends the right service call and reloads only the
 * queries it affects. A table drives most cases: the service method is stubbed, a fixed set of
 * keys is watched, the write runs, and the reloaded keys are compared with the expected names. A
 * separate test holds a reload open to prove that a rename changes the cached title before fresh
 * data arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MutationObserver, QueryClient, QueryObserver } from '@tanstack/react-query';
import { deferred, signedInPlatform } from '../test/harness';
import {
  stubCall as stub,
  watchShownKeys,
  type AnyWrite,
  type ServiceCall as Call,
} from '../test/queryWatch';
import { ApiService } from './apiService';
import { chatsKeys } from './chatsQueries';
import {
  addGroupMembersWrite,
  createGroupWrite,
  groupRoleWrite,
  leaveGroupWrite,
  openPeerChatWrite,
  removeGroupMemberWrite,
  renameGroupWrite,
} from './contactsMutations';
import { contactsKeys } from './contactsQueries';
import type { GroupRecord } from './contactsReaders';

/**
 * The watched queries under short names, which the table uses to say what reloads. Two groups are
 * watched so that a write to 201 which also reloaded 202 would fail its case.
 */
const SHOWN = {
  peerList: chatsKeys.list('peer'),
  teamList: chatsKeys.list('team'),
  groupsList: chatsKeys.list('groups'),
  group201: contactsKeys.group(201),
  group202: contactsKeys.group(202),
};
/**
 * What a write reloads when it invalidates chatsKeys.lists rather than the list of one channel.
 */
const LISTS = ['peerList', 'teamList', 'groupsList'];

beforeEach(async () => {
  // The writes take their token from the session, which is why the expected arguments below start
  // with 'tok'.
  await signedInPlatform({ token: 'tok' });
});
afterEach(() => {
  // Puts the real ApiService methods back, so a stub from one case cannot answer in the next.
  vi.restoreAllMocks();
});

describe('contact and group writes', () => {
  // Each row holds the case name, the write, its variables, the service method, the arguments
  // expected there, the stubbed reply and the names of the keys that must reload. An empty last
  // list means that nothing may reload, as for a refusal or a chat that already existed.
  it.each<[string, AnyWrite, unknown, Call, unknown[], unknown, string[]]>([
    [
      'a peer chat found in the list',
      openPeerChatWrite as AnyWrite,
      2,
      'getOrCreateChat',
      ['tok', 2],
      { success: true, exists: true, chat_id: 101 },
      [],
    ],
    [
      'a peer chat created',
      openPeerChatWrite as AnyWrite,
      5,
      'getOrCreateChat',
      ['tok', 5],
      { success: true, chat_id: 105 },
      ['peerList'],
    ],
    [
      'a peer chat refused',
      openPeerChatWrite as AnyWrite,
      5,
      'getOrCreateChat',
      ['tok', 5],
      { success: false, message: 'No' },
      [],
    ],
    [
      'a new team group',
      createGroupWrite as AnyWrite,
      { kind: 'team', title: 'Ops', memberIds: [2, 3], departmentId: 4 },
      'createGroupChat',
      ['tok', 'Ops', [2, 3], 4],
      { success: true, chat_id: 301 },
      ['teamList'],
    ],
    [
      'a new group',
      createGroupWrite as AnyWrite,
      { kind: 'groups', title: 'Buyers', memberIds: [2], departmentId: null },
      'createGroupsChat',
      ['tok', 'Buyers', [2]],
      { success: true, chat_id: '302' },
      ['groupsList'],
    ],
    [
      'a created reply without a chat id',
      createGroupWrite as AnyWrite,
      { kind: 'community', title: 'All', memberIds: [2], departmentId: null },
      'createCommunityChat',
      ['tok', 'All', [2]],
      { success: true },
      [],
    ],
    [
      'a rename',
      renameGroupWrite as AnyWrite,
      { chatId: 201, title: 'Sales' },
      'updateGroupTitle',
      ['tok', 201, 'Sales'],
      { success: true },
      [...LISTS, 'group201'],
    ],
    [
      'a rename whose success is only "true"',
      renameGroupWrite as AnyWrite,
      { chatId: 201, title: 'Sales' },
      'updateGroupTitle',
      ['tok', 201, 'Sales'],
      { success: 'true' },
      [],
    ],
    [
      'a role change',
      groupRoleWrite as AnyWrite,
      { chatId: 201, userId: 3, role: 'admin' },
      'setGroupRole',
      ['tok', 201, 3, 'admin'],
      { success: true },
      ['group201'],
    ],
    [
      'a removal',
      removeGroupMemberWrite as AnyWrite,
      { chatId: 202, userId: 3 },
      'removeGroupMember',
      ['tok', 202, 3],
      { success: true },
      ['group202'],
    ],
    [
      'an addition',
      addGroupMembersWrite as AnyWrite,
      { chatId: 201, memberIds: [5, 2] },
      'addGroupMembers',
      ['tok', 201, [5, 2]],
      { success: true },
      ['group201'],
    ],
    [
      'a refused addition',
      addGroupMembersWrite as AnyWrite,
      { chatId: 201, memberIds: [5] },
      'addGroupMembers',
      ['tok', 201, [5]],
      { success: false, error: 'Not allowed' },
      [],
    ],
    ['leaving', leaveGroupWrite as AnyWrite, 201, 'leaveGroup', ['tok', 201], { success: true }, LISTS],
  ])(
    '%s sends its call and loads again only what it changed',
    async (_case, write, vars, call, args, reply, reloaded) => {
      const sent = stub(call, reply);
      const shown = await watchShownKeys(SHOWN);
      // Refused replies resolve too: { success: false } comes back as the result, not as a
      // rejection, and only the reloads are withheld.
      await expect(shown.write(write, vars as never)).resolves.toEqual(reply);
      expect(sent).toHaveBeenCalledWith(...args);
      // Both sides are sorted because the order of reloads does not matter. The lists must be
      // equal, so one reload too many fails just like a missing one.
      expect(shown.loadedAgain().sort()).toEqual([...reloaded].sort());
      shown.stop();
    },
  );

  it('a rename shows the new title before the group has loaded again', async () => {
    vi.spyOn(ApiService, 'updateGroupTitle').mockResolvedValue({ success: true });
    const client = new QueryClient();
    const record: GroupRecord = {
      title: 'Sales team',
      memberCount: 3,
      departmentName: 'Sales',
      myRoleLabel: 'Owner',
      canManage: true,
      members: [],
    };
    // Stays pending until the test resolves it, so a new title seen before then can only come from
    // the write's own patch.
    const reload = deferred<GroupRecord>();
    const observer = new QueryObserver(client, {
      queryKey: contactsKeys.group(201),
      // Every load gets the same pending promise, including the one the rename sets off.
      queryFn: () => reload.promise,
    });
    // The record must be cached before the rename, since the patch leaves a missing record as it
    // is and would have no title to replace.
    client.setQueryData(contactsKeys.group(201), record);
    const stop = observer.subscribe(() => undefined);
    // Not awaited yet, because the check below has to run while the reload is still pending.
    const renamed = new MutationObserver(client, renameGroupWrite).mutate({
      chatId: 201,
      title: 'Sales desk',
    });
    // The group's load again is still on its way.
    await vi.waitFor(() =>
      expect(client.getQueryData<GroupRecord>(contactsKeys.group(201))).toEqual({
        ...record,
        title: 'Sales desk',
      }),
    );
    // Released before the wait on the rename, so a write that waits for its reloads can finish.
    reload.resolve({ ...record, title: 'Sales desk' });
    await renamed;
    stop();
  });
});
