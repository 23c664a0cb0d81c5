import type { Socket } from 'socket.io';
import { memberById } from '../db';
import type { SocketFamily, SocketHub } from '../sockets';
import { anyInstance, companyInstance } from './whatsappInstances';

/** A WhatsApp instance's room, where its linking events ("qr", "pairing-code", "ready") go. */
export const instanceRoom = (instanceId: string) => `instance_${instanceId}`;

type Ack = (reply: { success: boolean; message?: string }) => void;

/**
 * Joins the room unless the instance is another company's (an id the service does not know has no
 * company to keep out); tells the sender either way.
 */
function joinOwn(hub: SocketHub, socket: Socket, member: number, id: string, ack: Ack | undefined): void {
  const companyId = memberById(member)?.companyId;
  const instance = anyInstance(id);
  if (companyId === undefined || (instance && !companyInstance(companyId, id))) {
    ack?.({ success: false, message: 'Instance not found.' });
    return;
  }
  hub.join(socket, instanceRoom(id));
  ack?.({ success: true });
}

/**
 * "join" carries the bare instance id, with an acknowledgement when the client asks for one. It may
 * come before the socket registers: it then waits for the registration, which names the company.
 */
export const whatsappSockets: SocketFamily = (socket, hub) => {
  const waiting: { id: string; ack: Ack | undefined }[] = [];
  let registeredAs: number | null = null;

  socket.on('join', (instanceId: unknown, ack?: unknown) => {
    const reply = typeof ack === 'function' ? (ack as Ack) : undefined;
    const id =
      typeof instanceId === 'string' || typeof instanceId === 'number' ? String(instanceId).trim() : '';
    if (!id) return reply?.({ success: false, message: 'Instance not found.' });
    const member = hub.memberOf(socket);
    if (member === null) waiting.push({ id, ack: reply });
    else joinOwn(hub, socket, member, id, reply);
  });

  // The chats family has handled the registration by now: families bind in order.
  socket.on('register_user', () => {
    const member = hub.memberOf(socket);
    if (member === null) return;
    // Another member on the same socket keeps none of the last one's instance rooms.
    if (registeredAs !== null && registeredAs !== member) {
      for (const room of [...socket.rooms]) if (room.startsWith('instance_')) hub.leave(socket, room);
    }
    registeredAs = member;
    for (const { id, ack } of waiting.splice(0)) joinOwn(hub, socket, member, id, ack);
  });
};
