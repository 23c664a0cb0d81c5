import type { NextFunction, Request, Response } from 'express';
import { onReset } from '../control';
import { memberById, type ChatRow } from '../db';
import { activeSocketHub } from '../sockets';
import { unreadCountOf, type StoredMessage } from './chatsState';

/**
 * What the chat lists hear from the service, and the switches their tests turn: every member of a
 * chat (in its room or not) gets "chat_updated" after each new message, with its id, and then
 * "unread_count_update" without one but with their own count; a new chat is announced the same way.
 */

interface ChatListSwitches {
  /** How many times each "chat_updated" goes out (a server that repeats itself). */
  chatUpdateRepeats: number;
  /** Chat actions answer 403 while set. */
  refuseChatActions: boolean;
  /** Contact matching answers this status once `matchPasses` requests have passed. */
  matchStatus: number | null;
  matchPasses: number;
}

const fresh = (): ChatListSwitches => ({
  chatUpdateRepeats: 1,
  refuseChatActions: false,
  matchStatus: null,
  matchPasses: 0,
});

export const switches = fresh();
onReset(() => Object.assign(switches, fresh()));

const memberRoom = (memberId: number) => `user_${memberId}`;

function toMembers(chat: ChatRow, payloadFor: (memberId: number) => Record<string, unknown>[]): void {
  const hub = activeSocketHub();
  if (!hub) return;
  for (const memberId of chat.member_ids) {
    const sockets = hub.inRoom(memberRoom(memberId));
    for (const payload of payloadFor(memberId)) {
      for (const socket of sockets) hub.send(socket, String(payload.event), payload.data);
    }
  }
}

/** After a new message: "chat_updated" (repeated as switched) and "unread_count_update" to every member. */
export function announceMessage(chat: ChatRow, message: StoredMessage): void {
  const common = {
    chat_id: chat.chat_id,
    last_message: message.message,
    sender_id: message.sender_id,
    sender_name: memberById(message.sender_id)?.name ?? 'Unknown',
    created_at: message.created_at,
  };
  toMembers(chat, (memberId) => [
    ...Array.from({ length: switches.chatUpdateRepeats }, () => ({
      event: 'chat_updated',
      data: { ...common, message_id: message.message_id },
    })),
    { event: 'unread_count_update', data: { ...common, unread_count: unreadCountOf(chat, memberId) } },
  ]);
}

/** A chat that has just been made: its members' lists learn of it (and reload). */
export function announceChat(chat: ChatRow): void {
  toMembers(chat, () => [
    { event: 'chat_updated', data: { chat_id: chat.chat_id, created_at: new Date().toISOString() } },
  ]);
}

const CHAT_ACTIONS = ['/chat/pin', '/chat/favorite', '/chat/clear', '/chat/delete', '/chat/block'];

/** The refusals the switches ask for, ahead of the families' handlers. */
export function chatListRefusals(req: Request, res: Response, next: NextFunction): void {
  if (switches.refuseChatActions && req.method === 'POST' && CHAT_ACTIONS.includes(req.path)) {
    res.status(403).json({ success: false, message: 'This chat cannot be changed right now.' });
    return;
  }
  if (req.method === 'POST' && req.path === '/contacts/match' && switches.matchStatus !== null) {
    if (switches.matchPasses > 0) {
      switches.matchPasses--;
    } else {
      res.status(switches.matchStatus).json({ success: false, message: 'Matching is not available.' });
      return;
    }
  }
  next();
}
