/*
 * Drives the service over HTTP and with real Socket.IO clients, as seeded members. A test turns
 * switches through the control route, acts as one member, then checks what the members' sockets
 * heard or what the next reply says. The expected counts rest on the seeded state at the start of
 * each test: chat 102 is listed with 0 unread although the first test sends a message there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { serviceTestBed } from '../testBed';

// What the chat lists hear from the service, and the switches their tests use (no app code).
const service = serviceTestBed();
const clients: Socket[] = [];

// splice(0) empties the shared array as it hands over the sockets, so the next test starts with
// none.
afterEach(() => {
  for (const client of clients.splice(0)) client.close();
});

/** A client registered as the member, in no chat room at all. */
async function registered(memberId: number): Promise<{ client: Socket; heard: [string, unknown][] }> {
  const client = io(service.origin, { transports: ['websocket'] });
  clients.push(client);
  const heard: [string, unknown][] = [];
  // Attached before registering, so nothing sent after the confirmation can be missed.
  client.onAny((event: string, payload: unknown) => heard.push([event, payload]));
  const token = (await service.call('GET', 'socket-token', { token: service.tokenOf(memberId) })).body.token;
  // The listener has to be in place before the emit, or a quick confirmation would be lost and the
  // await would hang. The service joins the member's own room before it confirms, so list events
  // reach this client from here on.
  const confirmed = new Promise((resolve) => client.once('rooms_joined', resolve));
  client.emit('register_user', { token });
  await confirmed;
  return { client, heard };
}

const control = (body: unknown) =>
  fetch(`${service.origin}/__control/chat-lists`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * The recorder also holds rooms_joined and other events; the tests count list events alone.
 */
const listEvents = (heard: [string, unknown][]) =>
  heard.filter(([event]) => event === 'chat_updated' || event === 'unread_count_update');

describe('chat-list events', () => {
  it('tells every member of the chat, in its room or not, with the id once per repeat, then their own count', async () => {
    await control({ chatUpdateRepeats: 2 });
    const asha = await registered(1);
    const meera = await registered(3);
    const sent = await service.call('POST', 'send-message', {
      token: service.tokenOf(3),
      body: { chat_id: 102, message: 'See you Monday' },
    });
    const messageId = Number((sent.body.data as { message_id: string }).message_id);
    // Two repeats of chat_updated and one unread_count_update make 3. Polling is needed because
    // the HTTP reply does not wait for the sockets to receive anything.
    await expect.poll(() => listEvents(asha.heard).length).toBe(3);
    await expect.poll(() => listEvents(meera.heard).length).toBe(3);
    const common = { chat_id: 102, last_message: 'See you Monday', sender_id: 3, sender_name: 'Meera Iyer' };
    expect(listEvents(asha.heard).map(([event, payload]) => [event, payload])).toEqual([
      ['chat_updated', expect.objectContaining({ ...common, message_id: messageId })],
      ['chat_updated', expect.objectContaining({ ...common, message_id: messageId })],
      ['unread_count_update', expect.objectContaining({ ...common, unread_count: 1 })],
    ]);
    // objectContaining lets extra keys pass, so the missing id needs its own check.
    expect(listEvents(asha.heard)[2]![1]).not.toHaveProperty('message_id');
    // Meera's own count: Asha's earlier message she has not read, not her own new one.
    expect(listEvents(meera.heard)[2]![1]).toMatchObject({ unread_count: 1 });
  });

  it('announces a new group to its members', async () => {
    const asha = await registered(1);
    const created = await service.call('POST', 'chat/groups', {
      token: service.tokenOf(2),
      body: { title: 'New one', member_ids: [1] },
    });
    // Comparing the whole list also shows that no unread_count_update follows for a new chat.
    await expect
      .poll(() => listEvents(asha.heard))
      .toEqual([['chat_updated', expect.objectContaining({ chat_id: created.body.chat_id })]]);
  });

  it('refuses the chat actions while switched, and lists pins as true, 1 and the text "1"', async () => {
    const token = service.tokenOf(1);
    const peers = (await service.call('GET', 'chats', { token, query: { channel: 'peer' } })).body.chats as {
      chat_id: number;
      is_pinned: unknown;
      unread_count: number;
    }[];
    // The handler sorts by last message time and does not look at pins, so this order comes from
    // the seeded times.
    expect(peers.map((c) => [c.chat_id, c.is_pinned, c.unread_count])).toEqual([
      [101, true, 1],
      [104, '1', 150],
      [103, 1, 2],
      [102, false, 0],
    ]);
    await control({ refuseChatActions: true });
    // Asha belongs to chat 102, so the 403 comes from the switch and not from a membership check.
    for (const path of ['chat/pin', 'chat/favorite', 'chat/clear', 'chat/delete']) {
      expect((await service.call('POST', path, { token, body: { chat_id: 102 } })).status).toBe(403);
    }
    expect((await service.call('POST', 'chat/block', { token, body: { blocked_user_id: 3 } })).status).toBe(
      403,
    );
    await control({ refuseChatActions: false });
    // Pinning is a toggle: 104 starts out pinned as the text "1", so one call unpins it and
    // answers 0.
    expect((await service.call('POST', 'chat/pin', { token, body: { chat_id: 104 } })).body).toMatchObject({
      is_pinned: 0,
    });
  });

  it.each([404, 405])('answers matching with %i after the passes it was given', async (status) => {
    // The first match finds one pass left, uses it up and goes through; the second finds 0 and
    // gets the status. Setting null afterwards turns the refusal off.
    await control({ matchStatus: status, matchPasses: 1 });
    const match = () =>
      service.call('POST', 'contacts/match', { token: service.tokenOf(1), body: { phones: ['9123456780'] } });
    expect((await match()).status).toBe(200);
    expect((await match()).status).toBe(status);
    await control({ matchStatus: null });
    expect((await match()).status).toBe(200);
  });

  it('bumps the match version on request', async () => {
    const version = async () =>
      (await service.call('GET', 'contacts/match-version', { token: service.tokenOf(1) })).body.version;
    expect(await version()).toBe(3);
    await control({ bumpMatchVersion: true });
    expect(await version()).toBe(4);
  });

  it('never lowers a read message to delivered', async () => {
    const sent = await service.call('POST', 'send-message', {
      token: service.tokenOf(3),
      body: { chat_id: 102, message: 'Read me' },
    });
    const messageId = Number((sent.body.data as { message_id: string }).message_id);
    const asha = service.tokenOf(1);
    await service.call('POST', 'mark-as-read', {
      token: asha,
      body: { chat_id: 102, message_id: messageId },
    });
    // Reading has already put Asha in both delivered_to and read_by, and this route adds to
    // delivered_to alone, so the late call changes nothing.
    await service.call('POST', 'chat/status', {
      token: asha,
      body: { message_id: messageId, status: 'delivered' },
    });
    const page = await service.call('GET', 'messages/102', {
      token: service.tokenOf(3),
      query: { limit: '30' },
    });
    const messages = page.body.messages as { message_id: string; status: string }[];
    expect(messages.find((m) => Number(m.message_id) === messageId)?.status).toBe('read');
  });
});
