import { Router } from 'express';
import type { Socket } from 'socket.io';
import { onReset, requestLog } from '../control';
import { memberById, type ChatRow } from '../db';
import type { SocketFamily, SocketHub } from '../sockets';
import { authed, bodyOf, wholeId, type Row } from './kit';
import { chatOf, isGroupRow, memberChat } from './chatsState';

/**
 * Voice calls: the invite and the room credentials over REST, the signalling over Socket.IO. No
 * media server runs beside the local service: the room address is a test address whose query tells
 * the app's stand-in room how long joining takes and whether it fails.
 */

export type CallRefusal = 'error' | 'plain' | null;

export interface CallSwitches {
  /** "error": a 403 naming the reason; "plain": a refusal that names none. */
  refuseInvite: CallRefusal;
  refuseToken: CallRefusal;
  /** How long the stand-in room takes to connect. */
  roomConnectMs: number;
  /** The stand-in room fails to connect. */
  roomFails: boolean;
  /** "incoming_call" in its odd shapes: chat id as text, a blank title, is_group as "1". */
  oddIncoming: boolean;
}

const initialSwitches = (): CallSwitches => ({
  refuseInvite: null,
  refuseToken: null,
  roomConnectMs: 0,
  roomFails: false,
  oddIncoming: false,
});

export let callSwitches: CallSwitches = initialSwitches();
onReset(() => {
  callSwitches = initialSwitches();
});

/** Changes the switches a test names; unknown keys and wrong types are ignored. */
export function setCallSwitches(input: Row): CallSwitches {
  const refusal = (value: unknown): CallRefusal => (value === 'error' || value === 'plain' ? value : null);
  const next = { ...callSwitches };
  if ('refuseInvite' in input) next.refuseInvite = refusal(input.refuseInvite);
  if ('refuseToken' in input) next.refuseToken = refusal(input.refuseToken);
  if (typeof input.roomConnectMs === 'number') next.roomConnectMs = Math.max(0, input.roomConnectMs);
  if (typeof input.roomFails === 'boolean') next.roomFails = input.roomFails;
  if (typeof input.oddIncoming === 'boolean') next.oddIncoming = input.oddIncoming;
  callSwitches = next;
  return callSwitches;
}

/** POST /__control/calls with any of the switches; the reply holds them all. */
export function callControls(): Router {
  const router = Router();
  router.post('/calls', (req, res) => {
    res.json(setCallSwitches(bodyOf(req)));
  });
  return router;
}

const REFUSALS = {
  invite: 'Calls are turned off for this chat',
  token: 'The call room is full',
} as const;

function base64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/** A token shaped like a room service's: a JWT whose claims name the member and the room. */
function roomToken(chat: ChatRow, memberId: number): string {
  const claims = {
    sub: String(memberId),
    name: memberById(memberId)?.name ?? '',
    video: { room: `chat_${chat.chat_id}`, roomJoin: true },
    exp: Math.floor(Date.now() / 1000) + 600,
  };
  return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(claims)}.test`;
}

function roomAddress(): string {
  const query = new URLSearchParams();
  if (callSwitches.roomConnectMs > 0) query.set('connect_ms', String(callSwitches.roomConnectMs));
  if (callSwitches.roomFails) query.set('fail', '1');
  const search = query.toString();
  return `ws://127.0.0.1:7880/${search ? `?${search}` : ''}`;
}

export function register(api: Router): void {
  const refused = (kind: keyof typeof REFUSALS, refusal: CallRefusal) =>
    refusal === 'error'
      ? { status: 403, body: { success: false, error: REFUSALS[kind] } }
      : { status: 200, body: { success: false } };

  api.post(
    '/chat/call/invite',
    authed((req, res, member) => {
      const chat = memberChat(res, member, bodyOf(req).chat_id);
      if (!chat) return;
      if (callSwitches.refuseInvite) {
        const { status, body } = refused('invite', callSwitches.refuseInvite);
        res.status(status).json(body);
        return;
      }
      res.json({ success: true, message: 'Invitation sent', chat_id: chat.chat_id });
    }),
  );

  api.post(
    '/chat/call/token',
    authed((req, res, member) => {
      const chat = memberChat(res, member, bodyOf(req).chat_id);
      if (!chat) return;
      if (callSwitches.refuseToken) {
        const { status, body } = refused('token', callSwitches.refuseToken);
        res.status(status).json(body);
        return;
      }
      res.json({
        success: true,
        url: roomAddress(),
        token: roomToken(chat, member.id),
        room: `chat_${chat.chat_id}`,
      });
    }),
  );
}

const memberRoom = (memberId: number) => `user_${memberId}`;

function mapOf(value: unknown): Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Row) : {};
}

/** Every socket of the chat's members other than `member`. */
function othersOf(hub: SocketHub, chat: ChatRow, member: number): Socket[] {
  return chat.member_ids.filter((id) => id !== member).flatMap((id) => hub.inRoom(memberRoom(id)));
}

/** "incoming_call" as the callee gets it: the caller's name from the service's records. */
function incomingCall(chat: ChatRow, caller: number): Row {
  const group = isGroupRow(chat);
  const callerName = memberById(caller)?.name ?? '';
  const title = group ? (chat.title ?? '') : callerName;
  if (callSwitches.oddIncoming) {
    return {
      chat_id: String(chat.chat_id),
      title: '  ',
      caller_name: callerName,
      is_group: group ? '1' : '0',
      is_community: chat.channel === 'community' ? 1 : 0,
    };
  }
  return {
    chat_id: chat.chat_id,
    title,
    caller_name: callerName,
    is_group: group,
    is_community: chat.channel === 'community',
  };
}

const RELAYED = {
  call_accept: 'call_accepted',
  call_reject: 'call_rejected',
  call_end: 'call_ended',
} as const;

export const callSockets: SocketFamily = (socket, hub) => {
  /** The chat the payload names, when the socket's registered member is in it. */
  const ownChat = (payload: unknown) => {
    const member = hub.memberOf(socket);
    const chat = chatOf(wholeId(mapOf(payload).chat_id));
    return member !== null && chat?.member_ids.includes(member) ? { chat, member } : undefined;
  };
  const logCall = (event: string, payload: unknown) => {
    requestLog.push({
      method: 'SOCKET',
      path: event,
      query: {},
      headers: {},
      body: payload,
      member: hub.memberOf(socket),
      at: Date.now(),
    });
  };

  socket.on('call_invite', (payload: unknown) => {
    logCall('call_invite', payload);
    const own = ownChat(payload);
    if (!own) return;
    const event = incomingCall(own.chat, own.member);
    for (const other of othersOf(hub, own.chat, own.member)) hub.send(other, 'incoming_call', event);
    hub.send(socket, 'call_ringing', { chat_id: own.chat.chat_id });
  });

  for (const [received, relayed] of Object.entries(RELAYED)) {
    socket.on(received, (payload: unknown) => {
      logCall(received, payload);
      const own = ownChat(payload);
      if (!own) return;
      const event = { chat_id: own.chat.chat_id, user_id: own.member };
      for (const other of othersOf(hub, own.chat, own.member)) hub.send(other, relayed, event);
    });
  }
};
