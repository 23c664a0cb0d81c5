import type { Server as SocketServer, Socket } from 'socket.io';

export interface SocketHub {
  /** Disconnects every socket; with `refuse`, also turns new connections away until allowed again. */
  drop(refuse?: boolean): void;
  allow(): void;
  connected(): Socket[];
}

export function attachSockets(io: SocketServer): SocketHub {
  let refusing = false;
  io.use((_socket, next) => (refusing ? next(new Error('refused by test')) : next()));
  io.on('connection', (socket) => {
    socket.on('join_chat', (chatId: unknown) => void socket.join(`chat_${String(chatId)}`));
    socket.on('leave_chat', (chatId: unknown) => void socket.leave(`chat_${String(chatId)}`));
  });
  return {
    drop(refuse = false) {
      refusing = refuse;
      io.disconnectSockets(true);
    },
    allow() {
      refusing = false;
    },
    connected: () => [...io.sockets.sockets.values()],
  };
}
