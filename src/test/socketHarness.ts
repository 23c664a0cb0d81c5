import { afterEach, beforeEach } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { ApiService } from '../api/apiService';
import { settings } from '../config/settings';
import { SocketService, SocketServiceImpl, type SocketSnapshot } from '../api/socket/socketService';
import type { LocalService } from '../../service/src/server';
import type { SocketHub, SocketLogEntry } from '../../service/src/sockets';
import { captureConsole, signedInPlatform, withLocalService } from './harness';

/**
 * Socket tests against the in-process local service: a socket service per member, and ways to wait
 * on what the client or the service saw instead of on the clock.
 */

export interface MemberSocket {
  service: SocketServiceImpl;
  /** The client the service made, once `initSocket` ran. */
  client(): Socket | undefined;
  /** Resolves once every token read the registrations started so far has finished. */
  settled(): Promise<void>;
}

export interface MemberSocketOptions {
  /** Replaces the socket-token call. */
  socketToken?: (signInToken: string) => Promise<string | null>;
}

const live: SocketServiceImpl[] = [];

/**
 * A socket service of its own for one member's sign-in token (two members can share a process),
 * with the app's options except a short reconnection delay, so drops cost little time.
 */
export function memberSocket(signInToken: string | null, options: MemberSocketOptions = {}): MemberSocket {
  const pending: Promise<unknown>[] = [];
  const track = <T>(promise: Promise<T>): Promise<T> => {
    pending.push(promise);
    return promise;
  };
  let client: Socket | undefined;
  const service = new SocketServiceImpl({
    signInToken: () => track(Promise.resolve(signInToken)),
    socketToken: (token) => track((options.socketToken ?? ApiService.getSocketToken)(token)),
    createClient: (address, connectOptions) => {
      client = io(address, { ...connectOptions, reconnectionDelay: 10, randomizationFactor: 0 });
      return client;
    },
  });
  live.push(service);
  return {
    service,
    client: () => client,
    async settled() {
      await Promise.all(pending);
      await new Promise((resolve) => setImmediate(resolve));
    },
  };
}

export interface SocketTestBed {
  readonly service: LocalService;
  /** The local service's socket side: its controls and its log. */
  readonly hub: SocketHub;
  /** Console output of the test, kept for assertions. */
  readonly consoleLines: string[];
}

/**
 * For a socket test file: the local service in-process, a signed-in member (Asha unless given),
 * the socket host pointed at the service, and every socket service reset after each test.
 */
export function withSocketTestBed(memberId = 1): SocketTestBed {
  const local = withLocalService();
  let quiet: ReturnType<typeof captureConsole> | undefined;
  beforeEach(async () => {
    await signedInPlatform({ memberId });
    settings.platformHost = new URL(local.service.url).host;
    quiet = captureConsole();
  });
  afterEach(() => {
    SocketService.resetForTests();
    for (const service of live.splice(0)) service.resetForTests();
    quiet?.restore();
  });
  return {
    get service() {
      return local.service;
    },
    get hub() {
      return local.service.sockets;
    },
    get consoleLines() {
      return quiet?.lines ?? [];
    },
  };
}

/** The service's snapshot once it satisfies `predicate` (at once when it already does). */
export function until(
  service: SocketServiceImpl,
  predicate: (snapshot: SocketSnapshot) => boolean,
): Promise<SocketSnapshot> {
  return new Promise((resolve) => {
    const check = () => {
      const snapshot = service.getSnapshot();
      if (!predicate(snapshot)) return;
      unsubscribe();
      resolve(snapshot);
    };
    const unsubscribe = service.subscribe(check);
    check();
  });
}

/** What a listener received, with a way to wait for the next few. */
export class Inbox<T> {
  readonly items: T[] = [];
  private waiters: { count: number; resolve: () => void }[] = [];

  readonly add = (item: T): void => {
    this.items.push(item);
    this.waiters = this.waiters.filter((waiter) => {
      if (this.items.length < waiter.count) return true;
      waiter.resolve();
      return false;
    });
  };

  /** Resolves once `count` items in all have arrived. */
  holding(count: number): Promise<void> {
    if (this.items.length >= count) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ count, resolve }));
  }
}

let probes = 0;

/**
 * Everything the client sent before this call has reached the service when it resolves: a typing
 * signal for no chat goes out last on the same connection, and the service ignores it.
 */
export async function probe(hub: SocketHub, service: SocketServiceImpl): Promise<void> {
  const chatId = -++probes;
  const from = hub.log.length;
  service.sendTypingStatus(chatId, false);
  await hub.waitFor(
    (entry) => entry.event === 'typing' && (entry.payload as { chat_id?: unknown }).chat_id === chatId,
    from,
  );
}

/** The service put `member`'s socket in `room` (from log index `from` on). */
export function joinedRoom(hub: SocketHub, member: number, room: string, from = 0): Promise<SocketLogEntry> {
  return hub.waitFor(
    (e) => e.direction === 'room' && e.event === 'joined' && e.member === member && e.payload === room,
    from,
  );
}

/**
 * One socket's traffic from log index `from` on, as short lines: "in join_chat 4", "out rooms_joined",
 * "probe" for a probe.
 */
export function wireOf(hub: SocketHub, socketId: string | undefined, from = 0): string[] {
  return hub.log
    .slice(from)
    .filter((entry) => entry.socket === socketId && entry.direction !== 'room')
    .map((entry) => {
      const payload = entry.payload as Record<string, unknown> | string | undefined;
      if (entry.event === 'typing' && typeof payload === 'object' && Number(payload.chat_id) < 0)
        return 'probe';
      const detail =
        typeof payload === 'string'
          ? ` ${payload}`
          : payload && 'chat_id' in payload
            ? ` ${String(payload.chat_id)}`
            : '';
      return `${entry.direction} ${entry.event}${detail}`;
    });
}
