/*
 * Exercises registration, rooms, relays, typing, status updates and dropped connections with plain
 * Socket.IO clients. A test emits as a member, then looks at the rooms on the server or at the
 * events other clients receive. Where something must not happen there is no event to wait for, so
 * those tests await handled before they check. Listeners for expected events are set up before the
 * action that causes them.
 */
import { describe, expect, it } from 'vitest';
import type { Socket } from 'socket.io-client';
import { serviceTestBed } from '../testBed';
import { next, socketTestClients } from '../socketTestClients';

// The service's Socket.IO side, spoken to by a plain Socket.IO client (no app code).
const service = serviceTestBed();
const { connect, socketToken, member, handled } = socketTestClients(service);

/**
 * Reads the rooms from the server's side of the connection. Socket.IO puts every socket in a room
 * named after its own id, which is left out here, and sorting makes the order of joins irrelevant.
 * A client the server does not know gives an empty list.
 */
const roomsOf = (client: Socket) => {
  const socket = service.sockets.connected().find((s) => s.id === client.id);
  return [...(socket?.rooms ?? [])].filter((room) => room !== client.id).sort();
};

describe('registration', () => {
  it('confirms only a socket token it issued', async () => {
    const client = connect();
    let confirmed = false;
    client.on('rooms_joined', () => (confirmed = true));
    // The forged token is not among the issued ones, and the plain string is treated as an empty
    // map, so neither leads to a member.
    client.emit('register_user', { token: 'sock_1_forged' });
    client.emit('register_user', 'not a map');
    await handled(client);
    expect(confirmed).toBe(false);
    expect(roomsOf(client)).toEqual([]);
  });

  it('holds the confirmation back while asked, and sends it on release', async () => {
    service.sockets.holdRoomsJoined(true);
    const client = connect();
    let confirmed = false;
    client.on('rooms_joined', () => (confirmed = true));
    client.emit('register_user', { token: await socketToken(2) });
    await handled(client);
    expect(confirmed).toBe(false);
    // Start listening before the release, since the held confirmation may go out at once.
    const confirmation = next(client, 'rooms_joined');
    service.sockets.holdRoomsJoined(false);
    expect(await confirmation).toEqual({ success: true, user_id: 2 });
  });
});

describe('rooms', () => {
  it('joins a registered member to their own chats only, and leaves on request', async () => {
    const early = connect();
    // Without a registered member the chat cannot be matched to anyone, so the join is ignored.
    early.emit('join_chat', { chat_id: 101 });
    await handled(early);
    expect(roomsOf(early)).toEqual([]);

    const vikram = await member(2);
    // The text '101' is read as the number 101 and joins. Chat 102 is not Vikram's, and the bare
    // 201 is no map with a chat_id, so both are ignored. The instance name is trimmed before it
    // becomes a room.
    vikram.emit('join_chat', { chat_id: '101' });
    vikram.emit('join_chat', { chat_id: 102 });
    vikram.emit('join_chat', 201);
    vikram.emit('join', '  inst-1 ');
    await handled(vikram);
    expect(roomsOf(vikram)).toEqual(['chat_101', 'instance_inst-1', 'user_2']);
    // Leaving a chat keeps the user_2 room, which status updates and list events are sent to.
    vikram.emit('leave_chat', { chat_id: 101 });
    await handled(vikram);
    expect(roomsOf(vikram)).toEqual(['instance_inst-1', 'user_2']);
  });
});

describe('relay and typing', () => {
  // The same stored message in three shapes. The flat one depends on the viewer: is_sent is false
  // because Asha receives what Vikram sent.
  it.each([
    [
      'nested',
      {
        chat_id: 101,
        message: expect.objectContaining({ message_id: '5001', message: 'Hi Asha, are the samples ready?' }),
      },
    ],
    ['flat', expect.objectContaining({ message_id: '5001', chat_id: 101, sender_id: 2, is_sent: false })],
    [
      'jsonText',
      {
        chat_id: 101,
        message: expect.objectContaining({ message: '{"message":"Hi Asha, are the samples ready?"}' }),
      },
    ],
  ] as const)('relays the stored copy of the sender’s message, %s', async (shape, expected) => {
    service.sockets.setMessageShape(shape);
    const asha = await member(1, [101]);
    const vikram = await member(2, [101]);
    const arriving = next(asha, 'new_chat_message');
    const echo = next<Record<string, unknown>>(vikram, 'new_chat_message');
    // What the payload claims is ignored: the service sends what it stored.
    vikram.emit('relay_chat_message', {
      chat_id: 101,
      message: { message_id: 5001, message: 'forged', sender_id: 3 },
    });
    expect(await arriving).toEqual(expected);
    // The sender's socket is in the room too and gets its own copy.
    expect(await echo).toBeDefined();
  });

  it('relays nothing for another member’s message, a chat the sender is not in, or an unknown message', async () => {
    const asha = await member(1, [101, 102]);
    const vikram = await member(2, [101]);
    let relayed = 0;
    for (const client of [asha, vikram]) client.on('new_chat_message', () => relayed++);
    // Each line fails at a different check: 5001 is Vikram's and not Asha's, Vikram is not in chat
    // 102, and 99999 matches no stored message.
    asha.emit('relay_chat_message', { chat_id: 101, message: { message_id: 5001 } });
    vikram.emit('relay_chat_message', { chat_id: 102, message: { message_id: 5005 } });
    asha.emit('relay_chat_message', { chat_id: 101, message: { message_id: 99999 } });
    await Promise.all([handled(asha), handled(vikram)]);
    expect(relayed).toBe(0);
  });

  it('tells the others in the room who types, as the registered member', async () => {
    const asha = await member(1, [201]);
    const vikram = await member(2, [201]);
    let ashaHeard = false;
    asha.on('user_typing', () => (ashaHeard = true));
    const heard = next(vikram, 'user_typing');
    // The payload claims member 3, but the signal carries 1, the member this socket registered as.
    asha.emit('typing', { chat_id: 201, user_id: 3, is_typing: true });
    expect(await heard).toEqual({ chat_id: 201, user_id: 1, is_typing: true });
    await handled(asha);
    expect(ashaHeard).toBe(false);
  });
});

describe('status updates', () => {
  it('tells the sender when the other member got and read the message', async () => {
    // Asha joins no chat room here: status updates go to the sender's own user room.
    const asha = await member(1);
    const sent = await service.call('POST', 'send-message', {
      token: service.tokenOf(1),
      body: { chat_id: 101, message: 'Dispatch today' },
    });
    const messageId = Number((sent.body.data as Record<string, unknown>).message_id);
    const vikramToken = service.tokenOf(2);

    const delivered = next(asha, 'message_status_update');
    await service.call('POST', 'chat/status', {
      token: vikramToken,
      body: { message_id: messageId, status: 'delivered' },
    });
    expect(await delivered).toEqual({ message_id: messageId, chat_id: 101, status: 'delivered' });

    // mark-as-read covers the whole chat up to this id, so an older message of Asha's that Vikram
    // had not read would send an update of its own and could be the one caught here.
    const read = next(asha, 'message_status_update');
    await service.call('POST', 'mark-as-read', {
      token: vikramToken,
      body: { chat_id: 101, message_id: messageId },
    });
    expect(await read).toEqual({ message_id: messageId, chat_id: 101, status: 'read' });
  });
});

describe('drops', () => {
  it('cuts connections so clients reconnect, or turns them away until allowed', async () => {
    const client = connect();
    // client.id is undefined until the connection is up.
    await next(client, 'connect');
    const firstId = client.id;
    const back = next(client, 'connect');
    service.sockets.drop();
    await back;
    // Each connection gets a new id, so a changed one proves a real reconnect.
    expect(client.id).not.toBe(firstId);

    const refused = next<Error>(client, 'connect_error');
    service.sockets.drop(true);
    expect((await refused).message).toBe('refused by test');
    service.sockets.allow();
    const again = next(client, 'connect');
    // A Socket.IO client does not retry by itself once server middleware has refused it, so it has
    // to connect again by hand.
    client.connect();
    await again;
  });
});
