/*
 * Runs the chat calls against the test service and checks both sides of each exchange: the request
 * that went out and what the caller gets back. Faults and canned replies are set up just before
 * the call they should affect, and `last()` or `bed.log()` is read after it. Header names are
 * compared as whole lists, because the calls are split between the token header set and the full
 * one. Much of the rest pins how a failure surfaces: as a thrown error, a result map, false or
 * null.
 */
import { describe, expect, it } from 'vitest';
import { chatsCalls } from './chats';
import { AppFlavor } from '../config/appConfig';
import { setScenario } from '../../service/src/testControls';
import { apiTestBed, FULL_SET, fullHeaders, replyOnce, stubFetch, TOKEN_SET } from '../test/apiHarness';

/**
 * The flavour chosen here is also the edition that the full header check further down expects,
 * 'messenger'.
 */
const bed = apiTestBed(AppFlavor.messenger);
const { last } = bed;

describe('getChats', () => {
  it('reads the channel list with the token header set', async () => {
    const chats = await chatsCalls.getChats(bed.token, 'peer');
    // `sort()` without a comparer orders numbers as text, which is the same as numeric order here
    // because the ids all have three digits.
    expect(chats.map((chat) => chat.chatId).sort()).toEqual([101, 102, 103, 104]);
    const vikram = chats.find((chat) => chat.chatId === 101)!;
    expect(vikram).toMatchObject({
      contactId: 2,
      contactPhone: '9123456780',
      isPinned: true,
      isFavorite: false,
    });
    expect(vikram.displayName).toBe('Vikram Shah');
    expect(last()).toMatchObject({ method: 'GET', path: '/chats', query: { channel: 'peer' } });
    // `toMatchObject` would let extra headers pass, so the names are compared as a complete list.
    expect(Object.keys(last().headers)).toEqual(TOKEN_SET);
  });

  it('names RFQ chats by phone and blank communities by channel', async () => {
    const [rfq] = await chatsCalls.getChats(bed.token, 'rfq');
    expect(rfq?.displayName).toBe('9123456780');
    const communities = await chatsCalls.getChats(bed.token, 'community');
    expect(communities.find((chat) => chat.chatId === 401)?.displayName).toBe('Community');
  });

  // A null token stands for the bed's valid one. The empty token has to be '' because `??`
  // replaces null and undefined but keeps an empty text.
  it.each([
    ['an empty token', '', undefined, 'Error loading chats: Authentication token is missing'],
    ['a stale token', 'stale', undefined, 'Error loading chats: Session expired. Please login again.'],
    ['an empty 500', null, 'empty500', 'Error loading chats: Failed to load chats: 500'],
  ])('raises for %s', async (_case, given, scenario, text) => {
    if (scenario) await setScenario({ kind: scenario, times: 1 });
    // The prefix comes from `typedLoad`, the rest from the check that failed inside the load.
    await expect(chatsCalls.getChats(given ?? bed.token, 'peer')).rejects.toThrow(text);
  });

  it('sends nothing without a token', async () => {
    await expect(chatsCalls.getChats('', 'peer')).rejects.toThrow();
    // An empty log shows that the token is checked before the request is made, not after a
    // refusal.
    expect(bed.log()).toEqual([]);
  });

  // The reply does hold a row, so an empty result shows that `success` is checked before the rows
  // are read.
  it('gives an empty list for a 200 reply without success', async () => {
    replyOnce(200, JSON.stringify({ success: false, chats: [{ chat_id: 1 }] }));
    expect(await chatsCalls.getChats(bed.token, 'peer')).toEqual([]);
  });

  // The first row is readable, yet the load rejects: a chat id sent as '12' is not converted.
  // Message ids are read more leniently, as the bare list case for `getMessages` shows.
  it('fails the whole list when one row has a text id', async () => {
    replyOnce(200, JSON.stringify({ success: true, chats: [{ chat_id: 1 }, { chat_id: '12' }] }));
    await expect(chatsCalls.getChats(bed.token, 'peer')).rejects.toThrow(
      'Error loading chats: chat_id must be an integer',
    );
  });
});

describe('getMessages', () => {
  it('asks for 30 from the offset and reads the service odd shapes', async () => {
    const messages = await chatsCalls.getMessages(bed.token, 101, 0);
    expect(last()).toMatchObject({ path: '/messages/101', query: { limit: '30', offset: '0' } });
    expect(Object.keys(last().headers)).toEqual(TOKEN_SET);
    // The newest page: older seeded history first, then the chat's three latest.
    expect(messages).toHaveLength(30);
    // The list runs from oldest to newest, so the chat's latest messages are at the end: index 29
    // is 5003 and index 28 is 5002.
    expect(messages.map((m) => m.messageId).slice(-3)).toEqual([5001, 5002, 5003]);
    const spec = messages[29]!;
    expect(spec).toMatchObject({ replyToMessageId: 5002, senderName: 'Vikram Shah' });
    expect(spec.replyToMessage?.message).toBe('Yes, shipping them today.');
    expect(spec.media[0]?.fileName).toBe('spec-sheet.pdf');
    expect(messages[28]?.reactions[0]).toMatchObject({ emoji: '👍', count: 1, userIds: [2] });
  });

  // The cast gets a text past the number type. Its slash must go out as %2F so that the value
  // stays one path segment; unencoded, '../chats' could lead to another route. The 404 raises
  // `ChatUnavailable`, whose text reads like any other failed load.
  it('encodes an id that is not a whole number above 0', async () => {
    await expect(chatsCalls.getMessages(bed.token, '../chats' as unknown as number, 0)).rejects.toThrow(
      'Error loading messages: Failed to load messages: 404',
    );
    expect(last().path).toBe('/messages/..%2Fchats');
  });

  // Messages may come as a bare list or under `messages`. The text id '2' is read as 2, and an
  // entry that is no object is skipped while its neighbours 1 and 3 stay.
  it.each([
    ['a bare list', JSON.stringify([{ message_id: 1 }, { message_id: '2' }]), [1, 2]],
    ['messages null', JSON.stringify({ messages: null }), []],
    [
      'an entry that is no object',
      JSON.stringify({ messages: [{ message_id: 1 }, 'junk', { message_id: 3 }] }),
      [1, 3],
    ],
  ])('reads %s', async (_case, body, ids) => {
    replyOnce(200, body);
    expect((await chatsCalls.getMessages(bed.token, 101, 30)).map((m) => m.messageId)).toEqual(ids);
  });

  it('raises the session text on 401', async () => {
    await expect(chatsCalls.getMessages('stale', 101, 0)).rejects.toThrow(
      'Error loading messages: Session expired. Please login again.',
    );
  });
});

describe('sendMessage', () => {
  it('posts chat id and text only, and gives the server copy', async () => {
    const result = await chatsCalls.sendMessage(bed.token, 101, 'Hello');
    expect(last().body).toEqual({ chat_id: 101, message: 'Hello' });
    // Without a replied message the key must be absent altogether, and the key order is pinned
    // too.
    expect(Object.keys(last().body as object)).toEqual(['chat_id', 'message']);
    expect(Object.keys(last().headers)).toEqual(TOKEN_SET);
    // The result is rebuilt from the reply with just these two keys, so other top-level fields of
    // the reply don't reach the caller.
    expect(Object.keys(result)).toEqual(['success', 'data']);
    expect(result).toMatchObject({ success: true, data: { message: 'Hello', chat_id: 101 } });
  });

  it('sends the replied message id when given', async () => {
    await chatsCalls.sendMessage(bed.token, 101, 'Re', 5002);
    expect(Object.keys(last().body as object)).toEqual(['chat_id', 'message', 'reply_to_message_id']);
  });

  // Sending resolves with a failure map where the typed loads reject. The HTML 502 counts as a
  // network error because its body fails to decode before its status is looked at.
  it.each([
    ['an empty token', '', undefined, 'Authentication token is missing'],
    ['a stale token', 'stale', undefined, 'Session expired. Please login again.'],
    ['an HTML 502', null, 'nonJson', /^Network error: /],
    ['a dropped connection', null, 'drop', /^Network error: /],
  ])('gives a failure map for %s', async (_case, given, scenario, message) => {
    if (scenario) await setScenario({ kind: scenario, times: 1 });
    const result = await chatsCalls.sendMessage(given ?? bed.token, 101, 'Hi');
    expect(result.success).toBe(false);
    expect(result.message).toMatch(message);
  });

  // The status must be checked before the body is decoded; otherwise the empty body would fail to
  // decode and be told as a network error.
  it('tells an expired session even when the 401 carries no body', async () => {
    replyOnce(401, '');
    expect(await chatsCalls.sendMessage(bed.token, 101, 'Hi')).toEqual({
      success: false,
      message: 'Session expired. Please login again.',
    });
  });

  // The blank text is sent as it is, and the refusal comes from the server. The second reply,
  // '{}', has no message, so the call's own fallback appears.
  it("passes the server's message on, or its own fallback", async () => {
    expect((await chatsCalls.sendMessage(bed.token, 101, '  ')).message).toBe(
      'The message field is required.',
    );
    replyOnce(500, '{}');
    expect((await chatsCalls.sendMessage(bed.token, 101, 'x')).message).toBe('Failed to send message');
  });
});

describe('message actions', () => {
  // In the first case 0 is dropped and the second 101 removed, which leaves two targets and no
  // `chat_id`. In the second, 102 twice becomes one target, so `chat_id` is sent beside the list.
  it.each([
    [[0, 101, 101, 102], { message_id: 5002, chat_ids: [101, 102] }],
    [[102, 102], { message_id: 5002, chat_id: 102, chat_ids: [102] }],
  ])('forwards to %j as %j', async (ids, body) => {
    const result = await chatsCalls.forwardChatMessage(bed.token, ids, 5002);
    expect(result.success).toBe(true);
    expect(last().body).toEqual(body);
    // `toEqual` says nothing about key order, so it is compared separately: `chat_id` comes before
    // `chat_ids`.
    expect(Object.keys(last().body as object)).toEqual(Object.keys(body));
  });

  // Neither 0 nor -4 is a usable chat id, so the call answers by itself and the log stays empty.
  it('forwards nowhere without a target', async () => {
    expect(await chatsCalls.forwardChatMessage(bed.token, [0, -4], 5002)).toEqual({
      success: false,
      error: 'Select at least one chat',
    });
    expect(bed.log()).toEqual([]);
  });

  // In a chat-call map the refusal's text is under `error`, with the status beside it, whereas
  // `sendMessage` puts its text under `message`.
  it("reads a refusal as a chat-call map with the server's text", async () => {
    const result = await chatsCalls.editChatMessage(bed.token, 'changed', 5001);
    expect(result).toMatchObject({
      success: false,
      error: 'You can only edit your own messages.',
      http_status: 403,
    });
    expect(last().body).toEqual({ message_id: 5001, message: 'changed' });
    expect(Object.keys(last().headers)).toEqual(FULL_SET);
  });

  // The calls are wrapped in functions so that `bed.token` is read while the test runs, not while
  // the table is built.
  it.each([
    [
      'edits',
      () => chatsCalls.editChatMessage(bed.token, 'Shipped.', 5002),
      '/chat/edit-message',
      { message_id: 5002, message: 'Shipped.' },
    ],
    [
      'reacts',
      () => chatsCalls.addChatReaction(bed.token, '🎉', 5002),
      '/chat/reaction',
      { message_id: 5002, emoji: '🎉' },
    ],
    [
      'takes a reaction back',
      () => chatsCalls.removeChatReaction(bed.token, '🎉', 5002),
      '/chat/reaction/remove',
      { message_id: 5002, emoji: '🎉' },
    ],
    [
      'deletes',
      () => chatsCalls.deleteChatMessage(bed.token, 'everyone', 5002),
      '/chat/delete-message',
      { message_id: 5002, delete_for: 'everyone' },
    ],
  ])(
    '%s a message with the full header set and reads the reply as a chat-call map',
    async (_case, call, path, body) => {
      const sent = stubFetch({ body: { data: { id: 1 } } });
      // The stubbed reply has no success flag of its own; a successful status is enough for the
      // map to gain `success: true`.
      expect(await call()).toEqual({ data: { id: 1 }, success: true });
      expect(sent[0]).toMatchObject({ method: 'POST', body: JSON.stringify(body) });
      expect(sent[0]!.url.pathname).toBe(`/api${path}`);
      // The header values are compared here too, not just the names.
      expect(sent[0]!.headers).toEqual(fullHeaders(bed.token, 'messenger'));
    },
  );

  it('searches with the chat id as text', async () => {
    const result = await chatsCalls.searchChatMessages(bed.token, 101, 'samples');
    expect(last()).toMatchObject({
      method: 'GET',
      path: '/chat/search',
      query: { chat_id: '101', query: 'samples' },
    });
    expect(result.messages).toHaveLength(1);
  });

  // A transport failure carries `message` and no `error` or `http_status`, so a caller that shows
  // `error` alone would miss it.
  it('turns a dropped connection into the network map', async () => {
    await setScenario({ kind: 'drop', times: 1 });
    const result = await chatsCalls.deleteChatMessage(bed.token, 'me', 5001);
    expect(Object.keys(result)).toEqual(['success', 'message']);
    expect(result.message).toMatch(/^Network error: /);
  });

  // With no body there is no server text to pass on, so the 404 gets a text of its own instead of
  // the 'Could not add reaction' fallback.
  it('reads a keyless 404 as a missing route', async () => {
    replyOnce(404, '');
    expect(await chatsCalls.addChatReaction(bed.token, '👍', 1)).toEqual({
      success: false,
      error: 'API route missing on server. Deploy latest API.',
      http_status: 404,
    });
  });
});

describe('receipts and chat actions', () => {
  it('marks as read with the token set, and gives false without a token or connection', async () => {
    expect(await chatsCalls.markAsRead(bed.token, 101, 5003)).toBe(true);
    expect(last().body).toEqual({ chat_id: 101, message_id: 5003 });
    expect(Object.keys(last().headers)).toEqual(TOKEN_SET);
    // The successful call above has already been logged, so the length is compared before and
    // after instead of expecting an empty log.
    const before = bed.log().length;
    expect(await chatsCalls.markAsRead('', 101, 5003)).toBe(false);
    expect(bed.log()).toHaveLength(before);
    await setScenario({ kind: 'drop', times: 1 });
    expect(await chatsCalls.markAsRead(bed.token, 101, 5003)).toBe(false);
  });

  // 'star' has no route of its own and lands on the favourite one.
  it.each([
    ['pin', '/chat/pin'],
    ['favorite', '/chat/favorite'],
    ['star', '/chat/favorite'],
  ])('toggles flag %s at %s', async (flag, path) => {
    expect(await chatsCalls.toggleChatFlag(bed.token, 102, flag)).toBe(true);
    expect(last()).toMatchObject({ path, body: { chat_id: 102 } });
    expect(Object.keys(last().headers)).toEqual(FULL_SET);
  });

  it('is true only for a 200 reply', async () => {
    expect(await chatsCalls.updateMessageStatus(bed.token, 5001)).toBe(true);
    expect(last()).toMatchObject({ path: '/chat/status' });
    expect(last().body).toEqual({ message_id: 5001, status: 'delivered' });
    expect(await chatsCalls.clearChat(bed.token, 999)).toBe(false);
    expect(last()).toMatchObject({ path: '/chat/clear', body: { chat_id: 999 } });
    // The two replies are used in order and show that the status alone decides: a 201 with
    // `success: true` gives false, a 200 with an empty body gives true.
    stubFetch({ status: 201, body: { success: true } }, { status: 200, body: '' });
    expect(await chatsCalls.deleteChat(bed.token, 102)).toBe(false);
    expect(await chatsCalls.deleteChat(bed.token, 102)).toBe(true);
  });

  // These calls reject when the connection drops, unlike `markAsRead` and the message actions, so
  // their callers must handle the rejection.
  it.each([
    ['updateMessageStatus', () => chatsCalls.updateMessageStatus(bed.token, 5001)],
    ['deleteChat', () => chatsCalls.deleteChat(bed.token, 101)],
    ['toggleChatFlag', () => chatsCalls.toggleChatFlag(bed.token, 101, 'pin')],
    ['callJoinToken', () => chatsCalls.callJoinToken(bed.token, 101)],
  ])('%s passes a transport failure on', async (_name, call) => {
    await setScenario({ kind: 'drop', times: 1 });
    await expect(call()).rejects.toThrow();
  });
});

describe('socket and call tokens', () => {
  // An empty token, a refused session and a dropped connection all end in null, so a caller has
  // one case to handle.
  it('gives the socket token as text, and none for a failure or an empty token', async () => {
    expect(await chatsCalls.getSocketToken(bed.token)).toMatch(/^sock_1_/);
    expect(Object.keys(last().headers)).toEqual(FULL_SET);
    // The token is a credential, so its text must not show up in the captured console lines.
    expect(bed.console.lines.join('\n')).not.toContain('sock_1_');
    replyOnce(200, JSON.stringify({ token: '' }));
    expect(await chatsCalls.getSocketToken(bed.token)).toBeNull();
    expect(await chatsCalls.getSocketToken('stale')).toBeNull();
    await setScenario({ kind: 'drop', times: 1 });
    expect(await chatsCalls.getSocketToken(bed.token)).toBeNull();
  });

  it('gives the room address and token of a call', async () => {
    const joined = await chatsCalls.callJoinToken(bed.token, 201);
    expect(last()).toMatchObject({ method: 'POST', path: '/chat/call/token', body: { chat_id: 201 } });
    expect(joined).toMatchObject({ success: true, url: expect.any(String), token: expect.any(String) });
    expect(bed.console.lines.join('\n')).not.toContain(String(joined.token));
    // A refused invitation still resolves, with the server's text and status in the map; it takes
    // a transport failure to make a call request reject.
    const invited = await chatsCalls.inviteCall(bed.token, 999);
    expect(invited).toMatchObject({ success: false, error: 'Chat not found', http_status: 404 });
    expect(last()).toMatchObject({ path: '/chat/call/invite', body: { chat_id: 999 } });
  });
});
