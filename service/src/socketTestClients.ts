import { afterEach, expect } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import type { serviceTestBed } from './testBed';

/**
 * Plain Socket.IO clients of the local service for its own socket tests (no app code): connect,
 * register as a seeded member, wait for an event, and know when the service has handled what a
 * client sent. Closed after every test.
 */
export function socketTestClients(service: ReturnType<typeof serviceTestBed>) {
  const clients: Socket[] = [];
  afterEach(() => {
    for (const client of clients.splice(0)) client.close();
  });

  function connect(): Socket {
    const client = io(service.origin, {
      transports: ['websocket'],
      reconnectionDelay: 10,
      randomizationFactor: 0,
    });
    clients.push(client);
    return client;
  }

  async function socketToken(memberId: number): Promise<string> {
    const reply = await service.call('GET', 'socket-token', { token: service.tokenOf(memberId) });
    return String(reply.body.token);
  }

  /** A client registered as the member, in the rooms of the given chats. */
  async function member(memberId: number, chats: number[] = []): Promise<Socket> {
    const client = connect();
    const confirmed = next(client, 'rooms_joined');
    client.emit('register_user', { token: await socketToken(memberId) });
    expect(await confirmed).toEqual({ success: true, user_id: memberId });
    const from = service.sockets.log.length;
    for (const chatId of chats) client.emit('join_chat', { chat_id: chatId });
    for (const chatId of chats) {
      await service.sockets.waitFor(
        (e) => e.direction === 'room' && e.member === memberId && e.payload === `chat_${chatId}`,
        from,
      );
    }
    return client;
  }

  /** Everything `client` sent before has been handled once this resolves. */
  async function handled(client: Socket): Promise<void> {
    const from = service.sockets.log.length;
    client.emit('leave_chat', { chat_id: 0 });
    await service.sockets.waitFor((e) => e.event === 'leave_chat' && e.socket === client.id, from);
  }

  return { connect, socketToken, member, handled };
}

export function next<T = Record<string, unknown>>(client: Socket, event: string): Promise<T> {
  return new Promise((resolve) => client.once(event, resolve));
}
