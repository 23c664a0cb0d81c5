import type { Response } from 'express';
import { addControls, onReset } from '../control';
import { activeSocketHub } from '../sockets';
import { newMessageEvent, reactionList, type StoredMessage } from './chatsState';

/**
 * The message actions' side of the service: refusal switches per action, slow replies for reactions
 * and searches, the reaction reply's form, and the socket events of edits, deletions and reactions.
 */

type Refusable = 'edit' | 'delete' | 'forward' | 'reaction';
type ReactionReply = 'list' | 'summary' | 'none' | 'empty';

interface ActionSwitches {
  /** The action answers 200 with success false and this text (delete under "message", others "error"). */
  refuse: Record<Refusable, string | null>;
  reactionReply: ReactionReply;
  /** The next reaction reply waits this long; the ones after it do not. */
  slowNextReactionMs: number;
  searchDelayMs: number;
  /** Reaction events leave out the chat id. */
  reactionEventWithoutChat: boolean;
  /** Held-back reaction replies not sent yet, so tests can wait for them. */
  pendingReactionReplies: number;
}

const fresh = (): ActionSwitches => ({
  refuse: { edit: null, delete: null, forward: null, reaction: null },
  reactionReply: 'list',
  slowNextReactionMs: 0,
  searchDelayMs: 0,
  reactionEventWithoutChat: false,
  pendingReactionReplies: 0,
});

export const actionSwitches = fresh();
onReset(() => Object.assign(actionSwitches, fresh()));

const clampMs = (value: unknown) => (typeof value === 'number' ? Math.max(0, Math.min(10_000, value)) : 0);

addControls((router) => {
  router.post('/message-actions', (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const refuse = (body.refuse ?? {}) as Record<string, unknown>;
    for (const key of Object.keys(actionSwitches.refuse) as Refusable[]) {
      if (key in refuse) actionSwitches.refuse[key] = typeof refuse[key] === 'string' ? refuse[key] : null;
    }
    if (['list', 'summary', 'none', 'empty'].includes(String(body.reactionReply))) {
      actionSwitches.reactionReply = body.reactionReply as ReactionReply;
    }
    if ('slowNextReactionMs' in body) actionSwitches.slowNextReactionMs = clampMs(body.slowNextReactionMs);
    if ('searchDelayMs' in body) actionSwitches.searchDelayMs = clampMs(body.searchDelayMs);
    if (typeof body.reactionEventWithoutChat === 'boolean') {
      actionSwitches.reactionEventWithoutChat = body.reactionEventWithoutChat;
    }
    res.json({ ok: true, ...actionSwitches });
  });
});

/** Answers a refused action; true when it did. */
export function refused(res: Response, action: Refusable): boolean {
  const text = actionSwitches.refuse[action];
  if (text === null) return false;
  res.json(action === 'delete' ? { success: false, message: text } : { success: false, error: text });
  return true;
}

/** The reaction reply in the form the switch asks for. */
export function reactionReply(message: StoredMessage): Record<string, unknown> {
  const base = { success: true, message_id: message.message_id };
  switch (actionSwitches.reactionReply) {
    case 'none':
      return base;
    case 'empty':
      return { ...base, reactions: [] };
    case 'summary':
      return {
        ...base,
        reactions: Object.fromEntries(reactionList(message).map(({ emoji, ...rest }) => [emoji, rest])),
      };
    case 'list':
      return { ...base, reactions: reactionList(message) };
  }
}

/** Runs `reply` now, or after the next reaction's hold-back (used once). */
export function replyReaction(reply: () => void): void {
  const wait = actionSwitches.slowNextReactionMs;
  actionSwitches.slowNextReactionMs = 0;
  if (wait <= 0) {
    reply();
    return;
  }
  actionSwitches.pendingReactionReplies++;
  setTimeout(() => {
    actionSwitches.pendingReactionReplies = Math.max(0, actionSwitches.pendingReactionReplies - 1);
    reply();
  }, wait);
}

export function replySearch(reply: () => void): void {
  if (actionSwitches.searchDelayMs > 0) setTimeout(reply, actionSwitches.searchDelayMs);
  else reply();
}

function toRoom(room: string, event: string, payload: (viewer: number) => unknown, except?: number): void {
  const hub = activeSocketHub();
  if (!hub) return;
  for (const socket of hub.inRoom(room)) {
    const viewer = hub.memberOf(socket);
    if (viewer !== null && viewer !== except) hub.send(socket, event, payload(viewer));
  }
}

/** "message_edited" to the others in the chat's room, in the service's message shape. */
export function sendEdited(message: StoredMessage, editor: number): void {
  const shape = activeSocketHub()?.messageShape ?? 'nested';
  toRoom(
    `chat_${message.chat_id}`,
    'message_edited',
    (viewer) => newMessageEvent(message, viewer, shape),
    editor,
  );
}

/**
 * "message_deleted": for everyone to the chat's room with the chat id but no "deleted_for"; for
 * the member alone to their own sockets with "deleted_for" but no chat id.
 */
export function sendDeleted(message: StoredMessage, scope: 'me' | 'everyone', member: number): void {
  if (scope === 'everyone') {
    toRoom(`chat_${message.chat_id}`, 'message_deleted', () => ({
      chat_id: message.chat_id,
      message_id: message.message_id,
    }));
  } else {
    toRoom(`user_${member}`, 'message_deleted', () => ({
      message_id: message.message_id,
      deleted_for: 'me',
    }));
  }
}

export function sendReactionUpdate(message: StoredMessage): void {
  const payload: Record<string, unknown> = {
    message_id: message.message_id,
    reactions: reactionList(message),
  };
  if (!actionSwitches.reactionEventWithoutChat) payload.chat_id = message.chat_id;
  toRoom(`chat_${message.chat_id}`, 'message_reaction_update', () => payload);
}
