/*
 * Tests voice calls in two halves: the REST routes for the invite and the room credentials, then
 * the call events between Socket.IO clients. The signalling tests connect one client per member
 * and attach their listeners before emitting, since an event that arrives without a listener is
 * lost. `setCallSwitches` changes state inside the service module directly, which works because
 * the service runs in the test's own process.
 */
import { describe, expect, it } from 'vitest';
import type { Socket } from 'socket.io-client';
import { requestLog } from '../control';
import { next, socketTestClients } from '../socketTestClients';
import { serviceTestBed } from '../testBed';
import { setCallSwitches } from './calls';

const service = serviceTestBed();
const { member, handled } = socketTestClients(service);

/**
 * The chat id is left untyped so that tests can send it as text or as nonsense.
 */
const post = (path: string, memberId: number, chatId: unknown) =>
  service.call('POST', path, { token: service.tokenOf(memberId), body: { chat_id: chatId } });

/** The claims of a room token (a JWT). */
function claims(token: unknown): Record<string, unknown> {
  // The claims are the middle of the three parts separated by dots. Only decoding happens here;
  // the signature part is ignored, and a token without a payload makes the parse throw.
  const payload = String(token).split('.')[1] ?? '';
  return JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<string, unknown>;
}

/** Every event of these names a client received, as "event payload". */
function inbox(client: Socket, ...events: string[]): string[] {
  // The array is returned empty and fills as events arrive, so callers must keep this same array
  // and read it after the events have been handled. An entry looks like `call_ringing
  // {"chat_id":101}`.
  const got: string[] = [];
  for (const event of events)
    client.on(event, (payload: unknown) => got.push(`${event} ${JSON.stringify(payload)}`));
  return got;
}

describe('the call invite and the room credentials', () => {
  it('answer members of the chat: a room address and a token naming the member and the room', async () => {
    expect((await post('chat/call/invite', 1, 101)).body).toMatchObject({ success: true });
    // The id goes out as text here, yet the room is still `chat_101`: the name is built from the
    // chat found, not from the text sent.
    const reply = await post('chat/call/token', 2, '101');
    expect(reply.body).toMatchObject({ success: true, url: 'ws://127.0.0.1:7880/' });
    expect(claims(reply.body.token)).toMatchObject({
      name: 'Vikram Shah',
      video: { room: 'chat_101', roomJoin: true },
    });
  });

  // Member 3 is not in chat 101 and "x" names no chat; both give the same 404.
  it.each([
    ['chat/call/invite', 3, 101],
    ['chat/call/token', 3, 101],
    ['chat/call/token', 1, 'x'],
  ])('%s refuses member %i of no chat %j with the 404', async (path, memberId, chatId) => {
    const reply = await post(path, memberId, chatId);
    expect(reply.status).toBe(404);
    expect(reply.body).toMatchObject({ success: false });
  });

  // "error" gives a 403 with a reason, while "plain" gives a 200 whose body only says `success:
  // false`, so a client cannot rely on the status alone.
  it.each([
    ['invite', 'error', 403, { success: false, error: 'Calls are turned off for this chat' }],
    ['invite', 'plain', 200, { success: false }],
    ['token', 'error', 403, { success: false, error: 'The call room is full' }],
    ['token', 'plain', 200, { success: false }],
  ] as const)('the %s switch refuses with %s', async (kind, refusal, status, body) => {
    setCallSwitches(kind === 'invite' ? { refuseInvite: refusal } : { refuseToken: refusal });
    const reply = await post(`chat/call/${kind}`, 1, 101);
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual(body);
  });

  it('hands out an address that makes the stand-in room slow or unreachable', async () => {
    setCallSwitches({ roomConnectMs: 2500, roomFails: true });
    const reply = await post('chat/call/token', 1, 101);
    const address = new URL(String(reply.body.url));
    expect(address.searchParams.get('connect_ms')).toBe('2500');
    expect(address.searchParams.get('fail')).toBe('1');
  });
});

describe('call signalling', () => {
  it('rings the other member with the caller’s name from its records, and tells the caller it rings', async () => {
    const asha = await member(1);
    const vikram = await member(2);
    const meera = await member(3);
    // Meera is not in chat 101, so her inbox should stay empty.
    const heard = inbox(meera, 'incoming_call');
    const incoming = next(vikram, 'incoming_call');
    const ringing = next(asha, 'call_ringing');
    // Only `chat_id` is taken from this payload. The service fills in the name, title and flags
    // itself, so the forged name must not reach the callee.
    asha.emit('call_invite', {
      chat_id: 101,
      caller_name: 'Forged',
      title: 'Vikram Shah',
      is_group: false,
      is_community: false,
    });
    // In a chat of two, the title is the caller's name, not the title the caller sent, because
    // that is whom the callee sees ringing.
    expect(await incoming).toEqual({
      chat_id: 101,
      title: 'Asha Rao',
      caller_name: 'Asha Rao',
      is_group: false,
      is_community: false,
    });
    expect(await ringing).toEqual({ chat_id: 101 });
    // Waiting comes before the empty check, which would otherwise pass simply because nothing had
    // arrived yet.
    await handled(asha);
    expect(heard).toEqual([]);
  });

  it('rings every other member of a group, with the group’s title', async () => {
    const asha = await member(1);
    const vikram = await member(2);
    const meera = await member(3);
    // Both listeners are attached before the emit, and each of the two members must get the event.
    const calls = [next(vikram, 'incoming_call'), next(meera, 'incoming_call')];
    const self = inbox(asha, 'incoming_call');
    // The chat id is enough: the group and community flags come from the chat's record, and so
    // does the title, blank as it is.
    asha.emit('call_invite', { chat_id: 401 });
    for (const call of await Promise.all(calls)) {
      expect(call).toEqual({
        chat_id: 401,
        title: '  ',
        caller_name: 'Asha Rao',
        is_group: true,
        is_community: true,
      });
    }
    await handled(asha);
    expect(self).toEqual([]);
  });

  it('sends the odd shapes when switched to them', async () => {
    setCallSwitches({ oddIncoming: true });
    const asha = await member(1);
    const vikram = await member(2);
    const incoming = next(vikram, 'incoming_call');
    asha.emit('call_invite', { chat_id: 201 });
    // The same keys in mixed types: the id and `is_group` as text, `is_community` as a number, and
    // a blank title in place of the real one.
    expect(await incoming).toEqual({
      chat_id: '201',
      title: '  ',
      caller_name: 'Asha Rao',
      is_group: '1',
      is_community: 0,
    });
  });

  it.each([
    ['call_accept', 'call_accepted'],
    ['call_reject', 'call_rejected'],
    ['call_end', 'call_ended'],
  ])('turns "%s" into "%s" for the chat’s other members only', async (sent, relayed) => {
    const asha = await member(1);
    const vikram = await member(2);
    const meera = await member(3);
    const got = next(asha, relayed);
    const others = [...inbox(vikram, relayed), ...inbox(meera, relayed)];
    // The id is sent as text together with another member's `user_id`. The relayed event has the
    // numeric id and user 2, the member this socket registered as.
    vikram.emit(sent, { chat_id: '101', user_id: 3 });
    expect(await got).toEqual({ chat_id: 101, user_id: 2 });
    await handled(vikram);
    expect(others).toEqual([]);
  });

  it('relays nothing for a chat the sender is not in, or before it registered', async () => {
    const asha = await member(1);
    const meera = await member(3);
    const heard = [...inbox(asha, 'incoming_call', 'call_ended'), ...inbox(meera, 'call_ringing')];
    meera.emit('call_invite', { chat_id: 101 });
    meera.emit('call_end', { chat_id: 101 });
    // A payload that is not an object is treated as an empty map, so the handler finds no chat id
    // in it instead of throwing.
    meera.emit('call_end', 'not a map');
    await handled(meera);
    expect(heard).toEqual([]);
  });

  it('keeps every call event in the request log, with the member who sent it', async () => {
    const asha = await member(1);
    asha.emit('call_invite', { chat_id: 101 });
    asha.emit('call_end', { chat_id: 101 });
    await handled(asha);
    // REST calls share this log, hence the filter. Entries are written before the membership check
    // and hold the payload as sent; the member comes from the socket.
    expect(requestLog.filter((r) => r.method === 'SOCKET')).toEqual([
      expect.objectContaining({ path: 'call_invite', member: 1, body: { chat_id: 101 } }),
      expect.objectContaining({ path: 'call_end', member: 1, body: { chat_id: 101 } }),
    ]);
  });
});
