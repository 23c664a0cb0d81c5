import type { SocketFamily } from '../sockets';

/** A WhatsApp instance's room, where its linking events ("qr", "pairing-code", "ready") go. */
const instanceRoom = (instanceId: string) => `instance_${instanceId}`;

/** "join" carries the bare instance id; it may come before the socket registers. */
export const whatsappSockets: SocketFamily = (socket, hub) => {
  socket.on('join', (instanceId: unknown) => {
    const id =
      typeof instanceId === 'string' || typeof instanceId === 'number' ? String(instanceId).trim() : '';
    if (id) hub.join(socket, instanceRoom(id));
  });
};
