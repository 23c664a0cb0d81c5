/*
 * Checks contactsCalls from both ends: the requests it sends, seen through bed.log() and last(),
 * and the values it makes of the replies. Most replies come from the test service with its own
 * users and chats; replyOnce, stubFetch and setScenario put in a canned reply or a failure where a
 * case needs one. Request counts rely on the log being empty when a test starts. The calls differ
 * in how they report failure, by raising, by a map with success false, or by null, false or an
 * empty list, and the cases pin which one a caller has to handle.
 */
import { describe, expect, it, vi } from 'vitest';
import { contactsCalls, matchPhoneKeys } from './contacts';
import { AppFlavor } from '../config/appConfig';
import { setScenario } from '../../service/src/testControls';
import { issueToken } from '../../service/src/db';
import { apiTestBed, FULL_SET, fullHeaders, replyOnce, stubFetch, TOKEN_SET } from '../test/apiHarness';

const bed = apiTestBed(AppFlavor.tavloapps);
const { last } = bed;

describe('matchContactsByPhones', () => {
  // '+91 91234-56780' has the digits 919123456780 and '09123456780' has a leading 0; the last ten
  // digits of both are 9123456780, so one entry is left.
  it('sends three forms of one number once, as its ten digits, and reads the match', async () => {
    const users = await contactsCalls.matchContactsByPhones(bed.token, [
      '+91 91234-56780',
      '09123456780',
      '9123456780',
    ]);
    expect(bed.log()).toHaveLength(1);
    expect(last()).toMatchObject({
      method: 'POST',
      path: '/contacts/match',
      body: { phones: ['9123456780'] },
    });
    // Compares the header names as a list, so an extra, missing or reordered header fails the
    // test.
    expect(Object.keys(last().headers)).toEqual(TOKEN_SET);
    expect(users.map((u) => u.toJson())).toEqual([
      { id: 2, name: 'Vikram Shah', email: 'vikram@kelvane.test', mobile: '9123456780' },
    ]);
  });

  // The table is evaluated while tests are collected, so it holds the word 'token' and bed.token
  // is read only inside the test.
  it.each([
    ['an empty token', '', ['9123456780']],
    ['an empty list', 'token', []],
    ['numbers without digits', 'token', ['n/a', ' - ', '']],
  ])('sends nothing for %s', async (_case, given, phones) => {
    expect(await contactsCalls.matchContactsByPhones(given === 'token' ? bed.token : given, phones)).toEqual(
      [],
    );
    expect(bed.log()).toEqual([]);
  });

  it('sends 1,201 numbers in chunks of 500, 500 and 201, one after another', async () => {
    const phones = Array.from({ length: 1201 }, (_, i) => String(8000000000 + i));
    // Taken before the spy is installed; calling globalThis.fetch inside the mock would call the
    // mock again without end.
    const realFetch = globalThis.fetch;
    let inFlight = 0;
    let most = 0;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
      // Counts up before the real request starts and down in `finally`, so `most` holds the
      // highest number of requests open together, even if one fails.
      most = Math.max(most, ++inFlight);
      try {
        return await realFetch(...args);
      } finally {
        inFlight--;
      }
    });
    // The 1,201 numbers go in twice with one more between them: 2,403 entries but 1,202 distinct
    // ones. Duplicates are removed before chunking, which gives 500, 500 and 202.
    await contactsCalls.matchContactsByPhones(bed.token, [...phones, '9123456780', ...phones]);
    const sizes = bed.log().map((entry) => (entry.body as { phones: string[] }).phones.length);
    expect(sizes).toEqual([500, 500, 202]);
    expect(most).toBe(1);
  });

  it('lists a user found by two chunks once and leaves out id 0', async () => {
    // One more than a chunk holds, so there are two requests, of 500 and 1, and each takes one of
    // the queued replies in order.
    const phones = Array.from({ length: 501 }, (_, i) => String(7000000000 + i));
    replyOnce(
      200,
      JSON.stringify({
        users: [
          { id: 4, name: 'Ravi' },
          { id: 0, name: 'Nobody' },
        ],
      }),
    );
    // The second reply is a bare list and names its fields differently, so both shapes must lead
    // to the same user. Id 4 is recognised as a repeat through application_user_id, and the
    // numeric mobile becomes text.
    replyOnce(
      200,
      JSON.stringify([
        { application_user_id: 4, user_name: 'Ravi' },
        { id: 5, mobile: 7000000500 },
      ]),
    );
    const users = await contactsCalls.matchContactsByPhones(bed.token, phones);
    expect(users.map((u) => [u.id, u.mobile])).toEqual([
      [4, ''],
      [5, '7000000500'],
    ]);
  });

  // The list may sit under matches, users or data. A `users` that is not a list does not stop the
  // search, so 'none' leads on to data with id 7. Entries that are not objects are skipped.
  it.each([
    [{ matches: [{ id: 6 }] }, [6]],
    [{ users: 'none', data: [{ id: 7 }] }, [7]],
    [{ users: [{ id: 8 }, 'x'] }, [8]],
    [{ message: 'no list' }, []],
  ])('reads the entries of %j', async (reply, ids) => {
    replyOnce(200, JSON.stringify(reply));
    expect((await contactsCalls.matchContactsByPhones(bed.token, ['1'])).map((u) => u.id)).toEqual(ids);
  });

  it.each([
    [401, 'Session expired. Please login again.'],
    [404, 'match_endpoint_missing'],
    [405, 'match_endpoint_missing'],
    [500, 'Match failed: 500'],
  ])('raises on status %d: %s', async (status, text) => {
    replyOnce(status, '');
    // An Error object makes the whole message count; a plain string would also pass as a mere part
    // of it.
    await expect(contactsCalls.matchContactsByPhones(bed.token, ['9123456780'])).rejects.toThrow(
      new Error(text),
    );
    expect(bed.console.lines).toContain(`❌ matchContactsByPhones chunk error: ${text}`);
  });

  it('raises the session text for a stale token from the service, and drops earlier chunks', async () => {
    await expect(contactsCalls.matchContactsByPhones('stale', ['9123456780'])).rejects.toThrow(
      'Session expired. Please login again.',
    );
    // 501 numbers make two chunks. The canned reply answers one with user 2 and the service
    // answers the other with a 500, and the call then rejects without handing out the user already
    // found.
    const phones = Array.from({ length: 501 }, (_, i) => String(9123456780 - i));
    await setScenario({ kind: 'empty500', path: '/contacts/match', times: 1 });
    replyOnce(200, JSON.stringify({ users: [{ id: 2 }] }));
    await expect(contactsCalls.matchContactsByPhones(bed.token, phones)).rejects.toThrow('Match failed: 500');
  });

  // An entry that is an object but has a text id raises, whereas an entry that is no object at all
  // is skipped.
  it('raises on a user it cannot read', async () => {
    replyOnce(200, JSON.stringify({ users: [{ id: '2' }] }));
    await expect(contactsCalls.matchContactsByPhones(bed.token, ['1'])).rejects.toThrow(TypeError);
  });

  it('keeps the last ten digits of a longer number', () => {
    // '0091 98765 43210' has 14 digits and is cut to 9876543210, which the second entry repeats.
    // '12' is shorter than ten digits and stays whole.
    expect(matchPhoneKeys(['0091 98765 43210', '98765-43210', '12'])).toEqual(['9876543210', '12']);
  });
});

describe('registeredUsersVersion', () => {
  it('gives the version as text with the full header set', async () => {
    expect(await contactsCalls.registeredUsersVersion(bed.token)).toBe('3');
    expect(Object.keys(last().headers)).toEqual(FULL_SET);
  });

  // Unlike the phone match, failures here do not raise. The 500 carries a version and still gives
  // null, so the status counts as well as the body.
  it.each([
    ['an empty version', 200, JSON.stringify({ version: '' })],
    ['no version', 200, JSON.stringify({ success: true })],
    ['a 500', 500, JSON.stringify({ version: 'x' })],
    ['no JSON', 200, 'ok'],
  ])('gives none for %s', async (_case, status, body) => {
    replyOnce(status, body);
    expect(await contactsCalls.registeredUsersVersion(bed.token)).toBeNull();
  });
});

describe('getOrCreateChat', () => {
  it('reuses the peer chat with the contact and names it', async () => {
    expect(await contactsCalls.getOrCreateChat(bed.token, 2)).toEqual({
      success: true,
      exists: true,
      chat_id: 101,
      contact_name: 'Vikram Shah',
    });
    // Only the chat list was read: an existing peer chat ends the call before anything is created.
    expect(bed.log().map((e) => e.path)).toEqual(['/chats']);
  });

  it('shares one pending request between two taps for the same contact', async () => {
    const [first, second] = await Promise.all([
      contactsCalls.getOrCreateChat(bed.token, 3),
      contactsCalls.getOrCreateChat(bed.token, 3),
    ]);
    // Both callers receive the very same object, so a change made by one is seen by the other.
    expect(second).toBe(first);
    expect(bed.log()).toHaveLength(1);
    await Promise.all([
      contactsCalls.getOrCreateChat(bed.token, 2),
      contactsCalls.getOrCreateChat(bed.token, 3),
    ]);
    // One request from the first pair plus two from the second. Different contacts do not share,
    // and contact 3 is asked for again because sharing ends once the earlier request has settled.
    expect(bed.log()).toHaveLength(3);
  });

  it('creates the chat when there is none, with the token set', async () => {
    // User 2 has no chat with contact 3 yet, so the list is read first and the creation follows.
    // The repeated call below finds that new chat and returns the same chat_id.
    const vikram = issueToken(2);
    const result = await contactsCalls.getOrCreateChat(vikram, 3);
    expect(bed.log().map((e) => e.path)).toEqual(['/chats', '/create-chat-from-contact']);
    expect(last().body).toEqual({ contact_id: 3 });
    expect(Object.keys(last().headers)).toEqual(TOKEN_SET);
    expect(result).toMatchObject({ success: true, exists: false, contact_name: 'Meera Iyer' });
    expect(await contactsCalls.getOrCreateChat(vikram, 3)).toMatchObject({
      exists: true,
      chat_id: result.chat_id,
    });
  });

  // Matching on contact_id alone would return group chat 9; the type has to be checked too, so the
  // call goes on to create and gets 102.
  it('does not reuse a group chat with the same contact id', async () => {
    replyOnce(
      200,
      JSON.stringify({ success: true, chats: [{ chat_id: 9, chat_type: 'group', contact_id: 3 }] }),
    );
    const result = await contactsCalls.getOrCreateChat(bed.token, 3);
    expect(result).toMatchObject({ success: true, chat_id: 102 });
    expect(last().path).toBe('/create-chat-from-contact');
  });

  // An empty chat_type counts as a peer chat. The row has no contact name, so its title 'T' is
  // used.
  it('reuses a chat with an empty type', async () => {
    replyOnce(
      200,
      JSON.stringify({ success: true, chats: [{ chat_id: 9, chat_type: '', contact_id: 3, title: 'T' }] }),
    );
    expect(await contactsCalls.getOrCreateChat(bed.token, 3)).toMatchObject({
      chat_id: 9,
      contact_name: 'T',
    });
  });

  // A failed list load does not reject; callers have to look at `success`. The message keeps the
  // leading 'Error: ' of the inner error.
  it('gives the failure as a map', async () => {
    expect(await contactsCalls.getOrCreateChat('stale', 2)).toEqual({
      success: false,
      message: 'Error: Error loading chats: Session expired. Please login again.',
    });
  });
});

describe('createChatFromContact', () => {
  it("gives the server's object whatever the status, and the network map for anything else", async () => {
    expect(await contactsCalls.createChatFromContact(bed.token, 77)).toEqual({
      success: false,
      message: 'Contact not found',
    });
    // A reply that is not JSON ends in the same map as a network failure. Only the start of the
    // message is matched, the rest being left open.
    await setScenario({ kind: 'nonJson', times: 1 });
    const html = await contactsCalls.createChatFromContact(bed.token, 2);
    expect(html.success).toBe(false);
    expect(html.message).toMatch(/^Network error: /);
  });
});

describe('groups', () => {
  it('creates a team with its body in order and the full header set', async () => {
    const result = await contactsCalls.createGroupChat(bed.token, 'Ops', [2, 3], 2);
    // toEqual ignores the order of object keys, so the order is checked here on its own.
    expect(Object.keys(last().body as object)).toEqual(['title', 'member_ids', 'department_id']);
    expect(last().body).toEqual({ title: 'Ops', member_ids: [2, 3], department_id: 2 });
    expect(Object.keys(last().headers)).toEqual(FULL_SET);
    expect(result).toMatchObject({ success: true, chat_id: expect.any(Number) });
    expect(result.http_status).toBeUndefined();
  });

  // The calls are wrapped in functions so that they run inside the test, after the scenario is
  // set.
  it.each([
    [
      'createGroupChat',
      () => contactsCalls.createGroupChat(bed.token, 'x', [2], null),
      'Could not create group',
    ],
    ['createGroupsChat', () => contactsCalls.createGroupsChat(bed.token, 'x', [2]), 'Could not create group'],
    [
      'createCommunityChat',
      () => contactsCalls.createCommunityChat(bed.token, 'x', [2]),
      'Could not create community',
    ],
  ])('%s gives its fallback for an empty reply', async (_name, call, error) => {
    await setScenario({ kind: 'empty500', times: 1 });
    expect(await call()).toEqual({ success: false, error });
  });

  // The refusal comes back as the server sent it, with no `error` or `http_status` added, unlike
  // the chat-call maps below.
  it('gives a refusal unchanged', async () => {
    expect(await contactsCalls.createGroupsChat(bed.token, ' ', [2])).toEqual({
      success: false,
      message: 'The title field is required.',
      errors: { title: ['The title field is required.'] },
    });
    expect(last().path).toBe('/chat/groups');
  });

  it('reads group, peer and file details as chat-call maps', async () => {
    const info = await contactsCalls.getGroupInfo(bed.token, 201);
    expect(info).toMatchObject({ success: true, group: { member_count: 3, my_role_label: 'Owner' } });
    expect(await contactsCalls.getPeerChatInfo(bed.token, 101)).toMatchObject({
      success: true,
      contact: { contact_id: 2, name: 'Vikram Shah', is_blocked: '0' },
    });
    expect(last().path).toBe('/chat/peer/101');
    const files = await contactsCalls.getGroupFiles(bed.token, 301);
    expect(last().path).toBe('/chat/group/301/files');
    expect(files).toMatchObject({ success: true, files: [{ media_type: 'image' }], links: [] });
    // 101 is the peer chat read above, so as a group it is not found, and the refusal gains
    // `http_status`.
    expect(await contactsCalls.getGroupInfo(bed.token, 101)).toMatchObject({
      success: false,
      error: 'Group not found',
      http_status: 404,
    });
  });

  it('encodes odd ids in the path', async () => {
    await contactsCalls.getGroupFiles(bed.token, -1.5);
    expect(last().path).toBe('/chat/group/-1.5/files');
    // The slashes are encoded, so the id stays one path segment and cannot lead to another route.
    // The cast gets a text past the number type.
    await contactsCalls.getPeerChatInfo(bed.token, '1/../2' as unknown as number);
    expect(last().path).toBe('/chat/peer/1%2F..%2F2');
  });

  it.each([
    [
      'renames',
      () => contactsCalls.updateGroupTitle(bed.token, 201, 'Sales'),
      'chat/group/title',
      { chat_id: 201, title: 'Sales' },
    ],
    [
      'changes a role',
      () => contactsCalls.setGroupRole(bed.token, 201, 3, 'admin'),
      'chat/group/role',
      { chat_id: 201, user_id: 3, role: 'admin' },
    ],
    [
      'removes a member',
      () => contactsCalls.removeGroupMember(bed.token, 201, 2),
      'chat/group/remove',
      { chat_id: 201, user_id: 2 },
    ],
    [
      'adds members',
      () => contactsCalls.addGroupMembers(bed.token, 201, [2]),
      'chat/group/add',
      { chat_id: 201, member_ids: [2] },
    ],
    ['leaves', () => contactsCalls.leaveGroup(bed.token, 201), 'chat/group/leave', { chat_id: 201 }],
  ])(
    '%s with the full header set, and reads a refusal as a chat-call map',
    async (_case, call, path, body) => {
      // Two replies for two calls, used in order. The first has no `success` field and gains true;
      // the second keeps its message, which is also copied to `error`.
      const sent = stubFetch(
        { body: { role: 'x' } },
        { status: 403, body: { message: 'Only group admins can do that.' } },
      );
      expect(await call()).toEqual({ role: 'x', success: true });
      expect(await call()).toEqual({
        message: 'Only group admins can do that.',
        success: false,
        error: 'Only group admins can do that.',
        http_status: 403,
      });
      // Compares the body as a string, so the order of its fields is fixed too.
      expect(sent[0]).toMatchObject({ method: 'POST', body: JSON.stringify(body) });
      expect(sent[0]!.url.pathname).toBe(`/api/${path}`);
      expect(sent[0]!.headers).toEqual(fullHeaders(bed.token, 'tavloapps'));
    },
  );

  it('takes the first field error when a refusal has no message', async () => {
    // The cast lets a role outside the type reach the service, whose refusal then supplies the
    // field error.
    const result = await contactsCalls.setGroupRole(bed.token, 201, 2, 'owner' as 'admin');
    expect(result).toMatchObject({
      success: false,
      error: 'The selected role is invalid.',
      http_status: 422,
    });
  });

  // One drop for each call. Both reject instead of returning a map with success false, so callers
  // need a catch as well as a check of `success`.
  it('passes transport failures on', async () => {
    await setScenario({ kind: 'drop', times: 2 });
    await expect(contactsCalls.getGroupInfo(bed.token, 201)).rejects.toThrow();
    await expect(contactsCalls.createGroupChat(bed.token, 'x', [2], 1)).rejects.toThrow();
  });
});

describe('departments and blocking', () => {
  it('gives the object entries of the departments list, whatever the status', async () => {
    expect((await contactsCalls.getDepartments(bed.token)).map((d) => d.department_name)).toEqual([
      'Sales',
      'Purchase',
      'Accounts',
      'Logistics',
      'Unassigned',
    ]);
    // The status is not looked at: a 500 with a usable list still gives its entries. An empty
    // result therefore does not tell a failed load from having no departments.
    replyOnce(500, JSON.stringify({ departments: [{ department_id: 9 }, 'x', null] }));
    expect(await contactsCalls.getDepartments(bed.token)).toEqual([{ department_id: 9 }]);
    replyOnce(200, JSON.stringify({ departments: 'none' }));
    expect(await contactsCalls.getDepartments(bed.token)).toEqual([]);
  });

  it('blocks and unblocks, true only on 200', async () => {
    expect(await contactsCalls.blockUser(bed.token, 2)).toBe(true);
    expect(last()).toMatchObject({ path: '/chat/block', body: { blocked_user_id: 2 } });
    expect(Object.keys(last().headers)).toEqual(FULL_SET);
    expect(await contactsCalls.unblockUser(bed.token, 2)).toBe(true);
    expect(last()).toMatchObject({ path: '/chat/unblock', body: { blocked_user_id: 2 } });
    // False means the server answered with something other than 200; a dropped connection rejects
    // instead, as the last case shows.
    expect(await contactsCalls.blockUser(bed.token, 1)).toBe(false);
    await setScenario({ kind: 'drop', times: 1 });
    await expect(contactsCalls.unblockUser(bed.token, 2)).rejects.toThrow();
  });
});
