import { io, type Socket } from 'socket.io-client';
import { platformOrigin } from '../config/settings';
import { failureText } from '../api/client';
import { sessionEvents } from '../api/sessionEvents';

/**
 * The process's one Socket.IO connection for chat events, WhatsApp linking and call signalling.
 * Messaging builds the registration and the event fan-out on top of this connection.
 */
class SocketServiceImpl {
  socket: Socket | null = null;
  userId: number | null = null;

  /** Remembers the member and connects; later calls connect again when the socket is down. Never throws. */
  async initSocket(userId: number): Promise<void> {
    try {
      this.userId = userId;
      if (!this.socket) {
        this.socket = io(platformOrigin(), {
          transports: ['websocket', 'polling'],
          reconnection: true,
          autoConnect: false,
        });
        this.socket.on('connect_error', (error) => console.warn(`⚠️ Socket connect error: ${error.message}`));
        this.socket.connect();
        return;
      }
      if (!this.socket.connected) this.socket.connect();
    } catch (error) {
      console.warn(`⚠️ Socket init: ${failureText(error)}`);
    }
  }

  /**
   * Sign-out: the connection must not stay registered as the member who left. The client is kept,
   * so the next member's `initSocket` connects it again with their own id.
   */
  disconnect(): void {
    this.userId = null;
    this.socket?.disconnect();
  }

  /** Test-only: drop the connection and forget the member. */
  resetForTests(): void {
    this.socket?.disconnect();
    this.socket = null;
    this.userId = null;
  }
}

export const SocketService = new SocketServiceImpl();

sessionEvents.on('ended', () => SocketService.disconnect());
