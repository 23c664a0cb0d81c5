import { EventEmitter } from 'node:events';
import type { Server as SocketServer, Socket } from 'socket.io';
import { onReset } from './control';

/** One event on the wire, as the service saw it: received from a socket or sent to it. */
export interface SocketLogEntry {
  socket: string;
  /** The member the socket was registered as at that moment. */
  member: number | null;
  /** Received, sent, or a room the service put the socket in or took it out of. */
  direction: 'in' | 'out' | 'room';
  event: string;
  payload: unknown;
}

/** How "new_chat_message" carries the message: under "message", flat, or nested with its text as JSON. */
export type MessageShape = 'nested' | 'flat' | 'jsonText';

export interface SocketHub {
  /** Cuts every connection as a lost network would; with `refuse`, turns reconnections away until allowed. */
  drop(refuse?: boolean): void;
  allow(): void;
  /** While held, registrations get no "rooms_joined"; releasing sends the held ones. */
  holdRoomsJoined(hold: boolean): void;
  setMessageShape(shape: MessageShape): void;
  readonly messageShape: MessageShape;
  connected(): Socket[];
  /** The member a socket registered as, if any. */
  memberOf(socket: Socket): number | null;
  setMember(socket: Socket, member: number | null): void;
  /** Confirms a registration, or holds the confirmation back. */
  confirm(socket: Socket, payload: unknown): void;
  send(socket: Socket, event: string, payload: unknown): void;
  join(socket: Socket, room: string): void;
  leave(socket: Socket, room: string): void;
  /** The sockets in a room (a chat's, a member's, an instance's). */
  inRoom(room: string): Socket[];
  readonly log: readonly SocketLogEntry[];
  /** The first entry from index `from` on that matches, now or when it is logged. */
  waitFor(match: (entry: SocketLogEntry) => boolean, from?: number): Promise<SocketLogEntry>;
}

/** A family's socket events, bound on every new connection. */
export type SocketFamily = (socket: Socket, hub: SocketHub) => void;

let active: SocketHub | null = null;

/** The running service's hub, for REST handlers that push events; none before the service starts. */
export function activeSocketHub(): SocketHub | null {
  return active;
}

export function attachSockets(io: SocketServer, families: SocketFamily[]): SocketHub {
  let refusing = false;
  let holding = false;
  let shape: MessageShape = 'nested';
  const held = new Map<string, { socket: Socket; payload: unknown }>();
  const members = new WeakMap<Socket, number>();
  const log: SocketLogEntry[] = [];
  const logged = new EventEmitter();
  logged.setMaxListeners(0);

  const record = (
    socket: Socket,
    direction: SocketLogEntry['direction'],
    event: string,
    payload: unknown,
  ) => {
    const entry = { socket: socket.id, member: members.get(socket) ?? null, direction, event, payload };
    log.push(entry);
    logged.emit('entry', entry, log.length - 1);
  };

  const hub: SocketHub = {
    drop(refuse = false) {
      refusing = refuse;
      // Closing the transport sends no disconnect packet, so the clients reconnect by themselves.
      for (const socket of io.sockets.sockets.values()) socket.conn.close();
    },
    allow() {
      refusing = false;
    },
    holdRoomsJoined(hold) {
      holding = hold;
      if (hold) return;
      for (const { socket, payload } of held.values())
        if (socket.connected) hub.send(socket, 'rooms_joined', payload);
      held.clear();
    },
    setMessageShape(next) {
      shape = next;
    },
    get messageShape() {
      return shape;
    },
    connected: () => [...io.sockets.sockets.values()],
    memberOf: (socket) => members.get(socket) ?? null,
    setMember(socket, member) {
      if (member === null) members.delete(socket);
      else members.set(socket, member);
    },
    confirm(socket, payload) {
      if (holding) held.set(socket.id, { socket, payload });
      else hub.send(socket, 'rooms_joined', payload);
    },
    send(socket, event, payload) {
      record(socket, 'out', event, payload);
      socket.emit(event, payload);
    },
    join(socket, room) {
      void socket.join(room);
      record(socket, 'room', 'joined', room);
    },
    leave(socket, room) {
      void socket.leave(room);
      record(socket, 'room', 'left', room);
    },
    inRoom(room) {
      const ids = io.sockets.adapter.rooms.get(room) ?? new Set<string>();
      return [...ids].map((id) => io.sockets.sockets.get(id)).filter((s): s is Socket => s !== undefined);
    },
    log,
    waitFor(match, from = 0) {
      const found = log.slice(from).find(match);
      if (found) return Promise.resolve(found);
      return new Promise((resolve) => {
        const listener = (entry: SocketLogEntry, index: number) => {
          if (index < from || !match(entry)) return;
          logged.off('entry', listener);
          resolve(entry);
        };
        logged.on('entry', listener);
      });
    },
  };

  onReset(() => {
    log.length = 0;
    held.clear();
    holding = false;
    shape = 'nested';
  });

  io.use((_socket, next) => (refusing ? next(new Error('refused by test')) : next()));
  io.on('connection', (socket) => {
    socket.onAny((event: string, payload: unknown) => record(socket, 'in', event, payload));
    for (const family of families) family(socket, hub);
  });
  active = hub;
  return hub;
}
