import type { Socket } from 'socket.io';
import { activeSocketHub, type SocketFamily, type SocketHub } from '../sockets';
import { chatOf, chatsState, newMessageEvent, statusEvent, type StoredMessage } from './chatsState';
import { flag, text, wholeId, type Row } from './kit';
import { sentLive } from './conversation';

/**
 * The chats family on Socket.IO: registration with an issued socket token, chat rooms, typing and
 * the relay of sent messages. Who acts is always the member the socket registered as, never an id
 * a payload names.
 */

const chatRoom = (chatId: number) => `chat_${chatId}`;
const memberRoom = (memberId: number) => `user_${memberId}`;

function mapOf(value: unknown): Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Row) : {};
}

/** The chat the payload's chat_id names, when the socket's member is in it. */
function ownChat(hub: SocketHub, socket: Socket, payload: unknown) {
  const member = hub.memberOf(socket);
  const chat = chatOf(wholeId(mapOf(payload).chat_id));
  return member !== null && chat?.member_ids.includes(member) ? { chat, member } : undefined;
}

export const chatSockets: SocketFamily = (socket, hub) => {
  socket.on('register_user', (payload: unknown) => {
    const member = chatsState.socketTokens.get(text(mapOf(payload).token));
    // A token the service never issued gets no confirmation.
    if (member === undefined) return;
    const previous = hub.memberOf(socket);
    if (previous !== null && previous !== member) {
      for (const room of [...socket.rooms]) if (/^(chat|user)_/.test(room)) hub.leave(socket, room);
    }
    hub.setMember(socket, member);
    hub.join(socket, memberRoom(member));
    hub.confirm(socket, { success: true, user_id: member });
  });

  socket.on('join_chat', (payload: unknown) => {
    const own = ownChat(hub, socket, payload);
    if (own) hub.join(socket, chatRoom(own.chat.chat_id));
  });

  socket.on('leave_chat', (payload: unknown) => {
    const chatId = wholeId(mapOf(payload).chat_id);
    if (chatId) hub.leave(socket, chatRoom(chatId));
  });

  socket.on('typing', (payload: unknown) => {
    const own = ownChat(hub, socket, payload);
    if (!own) return;
    const signal = {
      chat_id: own.chat.chat_id,
      user_id: own.member,
      is_typing: flag(mapOf(payload).is_typing),
    };
    for (const other of hub.inRoom(chatRoom(own.chat.chat_id))) {
      if (hub.memberOf(other) !== own.member) hub.send(other, 'user_typing', signal);
    }
  });

  socket.on('relay_chat_message', (payload: unknown) => {
    const own = ownChat(hub, socket, payload);
    if (!own) return;
    // The stored copy goes out, never what the sender put in the payload.
    const messageId = wholeId(mapOf(mapOf(payload).message).message_id);
    const stored = chatsState.messages.find(
      (m) => m.message_id === messageId && m.chat_id === own.chat.chat_id && m.sender_id === own.member,
    );
    // send-message already sent it live; a second copy would reach every viewer twice.
    if (!stored || sentLive.has(stored.message_id)) return;
    for (const viewer of hub.inRoom(chatRoom(own.chat.chat_id))) {
      const viewerId = hub.memberOf(viewer);
      if (viewerId !== null)
        hub.send(viewer, 'new_chat_message', newMessageEvent(stored, viewerId, hub.messageShape));
    }
  });
};

/** Tells a message's sender, on each socket they registered, the message's new status. */
export function sendStatusUpdate(message: StoredMessage): void {
  const hub = activeSocketHub();
  if (!hub) return;
  for (const socket of hub.inRoom(memberRoom(message.sender_id))) {
    hub.send(socket, 'message_status_update', statusEvent(message));
  }
}
