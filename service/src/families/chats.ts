/*
 * Registers the HTTP routes for chat lists, messages and the actions on them. A request passes
 * authed, then often inChat or onMessage, which find the chat or message the member may use and
 * answer 404 otherwise, so those handlers start from a checked target. Handlers change the shared
 * chatsState and the per-member flags in place, and later reads build their JSON from them.
 * Sending a message also goes out live and to the chat lists, while first deliveries and reads are
 * reported to the message's sender.
 */
import type { Response, Router } from 'express';
import { db, type ChatRow, type Member } from '../db';
import { authed, bodyOf, wholeId } from './kit';
import {
  chatOf,
  chatRowJson,
  chatsState,
  flagsOf,
  memberChat,
  messageJson,
  newMessage,
  newMessageEvent,
  reactionList,
  visibleMessages,
  type StoredMessage,
} from './chatsState';
import { sendStatusUpdate } from './chatSockets';
import { announceMessage } from './chatListEvents';
import { conversationSwitches, sendLive, switchedOff } from './conversation';
import { activeSocketHub } from '../sockets';

/** Chat lists, messages, message actions, chat actions and the socket token (calls: calls.ts). */

type Json = Record<string, unknown>;

/** The message when the member may see it; otherwise answers 404. */
function memberMessage(res: Response, member: Member, idValue: unknown): StoredMessage | undefined {
  const message = chatsState.messages.find((m) => m.message_id === wholeId(idValue));
  const chat = message && chatOf(message.chat_id);
  // An unknown message, one in a chat the member is not in and one they have hidden all get the
  // same 404, so the reply does not tell which it was.
  if (!message || !chat || !chat.member_ids.includes(member.id) || message.hidden_for.has(member.id)) {
    res.status(404).json({ success: false, message: 'Message not found' });
    return undefined;
  }
  return message;
}

/** A handler on one of the member's chats, named by the body's chat_id; others get the 404. */
function inChat(handler: (res: Response, input: Json, chat: ChatRow, member: Member) => void) {
  return authed((req, res, member) => {
    const input = bodyOf(req);
    const chat = memberChat(res, member, input.chat_id);
    // With no chat the 404 has already gone out, and a second reply would fail because the headers
    // are sent.
    if (chat) handler(res, input, chat, member);
  });
}

/** A handler on a message the member may see, named by the body's message_id; others get the 404. */
function onMessage(handler: (res: Response, input: Json, message: StoredMessage, member: Member) => void) {
  return authed((req, res, member) => {
    const input = bodyOf(req);
    const message = memberMessage(res, member, input.message_id);
    if (message) handler(res, input, message, member);
  });
}

const CHANNELS = ['peer', 'team', 'groups', 'community', 'rfq'];

export function register(api: Router): void {
  api.get(
    '/chats',
    authed((req, res, member) => {
      // A request without a channel lists the peer chats.
      const channel = String(req.query.channel ?? 'peer');
      if (!CHANNELS.includes(channel)) {
        res.status(422).json({ success: false, message: 'The selected channel is invalid.' });
        return;
      }
      // A removed chat stays in db.chats and is skipped for this member only. Times are compared
      // as text, newest first, which needs them in one sortable format.
      const chats = db.chats
        .filter((c) => c.channel === channel && c.member_ids.includes(member.id))
        .filter((c) => !flagsOf(c.chat_id, member.id).removed)
        .map((c) => chatRowJson(c, member))
        .sort((a, b) => String(b.last_message_time ?? '').localeCompare(String(a.last_message_time ?? '')));
      res.json({ success: true, chats });
    }),
  );

  api.get(
    '/messages/:chatId',
    authed((req, res, member) => {
      const chat = memberChat(res, member, req.params.chatId);
      if (!chat || switchedOff(res, 'history')) return;
      // A limit read as 0 becomes 30, and 250 is cut to 100.
      const limit = Math.max(1, Math.min(100, wholeId(req.query.limit) || 30));
      const offset = Math.max(0, wholeId(req.query.offset));
      // Pages count back from the newest message; each page is oldest first.
      const newestFirst = visibleMessages(chat, member.id).reverse();
      // With 70 messages and a limit of 30, offset 30 gives the middle 30 and has_more is true (60
      // < 70); offset 60 gives the 10 oldest and has_more is false. slice copies, so the second
      // reverse leaves newestFirst as it was.
      const page = newestFirst.slice(offset, offset + limit).reverse();
      res.json({
        success: true,
        messages: page.map((m) => messageJson(m, member.id)),
        has_more: offset + limit < newestFirst.length,
      });
    }),
  );

  api.post(
    '/send-message',
    inChat((res, input, chat, member) => {
      if (switchedOff(res, 'send')) return;
      // Anything but a string counts as blank and gets the 422. Trimming serves the check alone:
      // the text is stored with its spaces.
      const text = typeof input.message === 'string' ? input.message : '';
      if (text.trim() === '') {
        res.status(422).json({
          success: false,
          message: 'The message field is required.',
          errors: { message: ['The message field is required.'] },
        });
        return;
      }
      const replyTo =
        input.reply_to_message_id === undefined ? null : wholeId(input.reply_to_message_id) || null;
      const message = newMessage(chat, member.id, text, { reply_to_message_id: replyTo });
      // Done before the events go out, so whatever is built from the message already counts its
      // sender as a reader.
      message.read_by.add(member.id);
      // Without a running socket hub there is no chosen shape, so nested stands in.
      const shape = activeSocketHub()?.messageShape ?? 'nested';
      sendLive(chat, message, (m, viewer) => newMessageEvent(m, viewer, shape));
      const reply = () =>
        res.json({ success: true, message: 'Message sent', data: messageJson(message, member.id) });
      // The delay holds back the HTTP reply alone: the message is already stored and sent live,
      // and the chat lists are told without waiting. The reply's data is built when the timer
      // fires, so it shows the message as it is by then.
      if (conversationSwitches.replyDelayMs > 0) setTimeout(reply, conversationSwitches.replyDelayMs);
      else reply();
      announceMessage(chat, message);
    }),
  );

  api.post(
    '/mark-as-read',
    inChat((res, input, chat, member) => {
      // The id is inclusive: 5002 marks 5001 and 5002 in this chat, but not 5003.
      const upTo = wholeId(input.message_id);
      for (const m of chatsState.messages) {
        if (m.chat_id === chat.chat_id && m.message_id <= upTo) {
          // Has to be worked out before the member is added below, or it would be false each time.
          // It keeps a repeated call, or the member's own messages, from sending updates.
          const fresh = m.sender_id !== member.id && !m.read_by.has(member.id);
          m.read_by.add(member.id);
          m.delivered_to.add(member.id);
          // Comes after both sets have changed, because the event is built from the message as it
          // stands.
          if (fresh) sendStatusUpdate(m);
        }
      }
      res.json({ success: true });
    }),
  );

  api.post(
    '/chat/status',
    onMessage((res, _input, message, member) => {
      // Reading a message also marks it delivered, so a delivery reported after the read is not
      // fresh and sends no update.
      const fresh = message.sender_id !== member.id && !message.delivered_to.has(member.id);
      message.delivered_to.add(member.id);
      if (fresh) sendStatusUpdate(message);
      res.json({ success: true, status: 'delivered' });
    }),
  );

  api.post(
    '/chat/edit-message',
    onMessage((res, input, message, member) => {
      // Ownership is checked first: a blank edit of someone else's message gets 403, not 422.
      if (message.sender_id !== member.id) {
        res.status(403).json({ success: false, message: 'You can only edit your own messages.' });
        return;
      }
      if (typeof input.message !== 'string' || input.message.trim() === '') {
        res.status(422).json({ success: false, errors: { message: ['The message field is required.'] } });
        return;
      }
      message.message = input.message;
      message.is_edited = true;
      res.json({ success: true, data: messageJson(message, member.id) });
    }),
  );

  api.post(
    '/chat/forward',
    onMessage((res, input, source, member) => {
      // A chat_ids list wins over a single chat_id, which is handled as a list of one.
      const ids = Array.isArray(input.chat_ids) ? input.chat_ids.map(wholeId) : [wholeId(input.chat_id)];
      // Chats that are unknown or not the member's are dropped without an error, and the 422 comes
      // only when none is left. For a member of 101 but not 102, [101, 102] forwards one copy. An
      // id given twice gets two copies.
      const targets = ids.map(chatOf).filter((c): c is ChatRow => !!c && c.member_ids.includes(member.id));
      if (targets.length === 0) {
        res.status(422).json({ success: false, message: 'No chat to forward to.' });
        return;
      }
      const copies = targets.map((chat) =>
        newMessage(chat, member.id, source.message, { media: source.media, is_forwarded: true }),
      );
      res.json({
        success: true,
        forwarded: copies.length,
        data: copies.map((m) => messageJson(m, member.id)),
      });
    }),
  );

  api.post(
    '/chat/delete-message',
    onMessage((res, input, message, member) => {
      // Any other value, or none, hides the message for this member alone, and later actions of
      // theirs on it get the 404.
      if (input.delete_for === 'everyone') {
        if (message.sender_id !== member.id) {
          res
            .status(403)
            .json({ success: false, message: 'You can only delete your own messages for everyone.' });
          return;
        }
        // Only a flag is set; the text stays in the store, so readers of message.message have to
        // check it.
        message.deleted_for_everyone = true;
      } else {
        message.hidden_for.add(member.id);
      }
      res.json({
        success: true,
        message_id: message.message_id,
        delete_for: input.delete_for === 'everyone' ? 'everyone' : 'me',
      });
    }),
  );

  const react = (remove: boolean) =>
    onMessage((res, input, message, member) => {
      const emoji = typeof input.emoji === 'string' ? input.emoji : '';
      if (!remove && emoji === '') {
        res.status(422).json({ success: false, errors: { emoji: ['The emoji field is required.'] } });
        return;
      }
      if (remove) {
        // Removes the reaction only if it is still the one named, so a late request for an old
        // emoji leaves a newer one alone. The reply is a success either way.
        if (message.reactions.get(member.id) === emoji) message.reactions.delete(member.id);
      } else {
        // The map holds one reaction per member: 🎉 after 👍 replaces it.
        message.reactions.set(member.id, emoji);
      }
      res.json({ success: true, message_id: message.message_id, reactions: reactionList(message) });
    });
  api.post('/chat/reaction', react(false));
  api.post('/chat/reaction/remove', react(true));

  api.get(
    '/chat/search',
    authed((req, res, member) => {
      const chat = memberChat(res, member, req.query.chat_id);
      if (!chat) return;
      const query = String(req.query.query ?? '')
        .trim()
        .toLowerCase();
      // Counted after trimming, so a single letter between spaces is still too short.
      if (query.length < 2) {
        res.status(422).json({ success: false, message: 'Type at least 2 characters.' });
        return;
      }
      // Messages deleted for everyone keep their text in the store, so without this check a search
      // would still find them.
      const found = visibleMessages(chat, member.id).filter(
        (m) => !m.deleted_for_everyone && m.message.toLowerCase().includes(query),
      );
      res.json({ success: true, messages: found.map((m) => messageJson(m, member.id)) });
    }),
  );

  const chatAction = (apply: (chat: ChatRow, member: Member) => Json) =>
    inChat((res, _input, chat, member) => {
      res.json({ success: true, ...apply(chat, member) });
    });
  api.post(
    '/chat/delete',
    chatAction((chat, member) => {
      const flags = flagsOf(chat.chat_id, member.id);
      // These flags belong to this member's view of the chat; the other members keep the chat and
      // its messages.
      flags.removed = true;
      flags.clearedThrough = chatsState.nextMessageId;
      return { message: 'Chat deleted' };
    }),
  );
  api.post(
    '/chat/clear',
    chatAction((chat, member) => {
      // Sets the same mark as deleting but leaves removed alone, so the chat stays in the list.
      flagsOf(chat.chat_id, member.id).clearedThrough = chatsState.nextMessageId;
      return { message: 'Chat cleared' };
    }),
  );
  api.post(
    '/chat/pin',
    chatAction((chat, member) => {
      const flags = flagsOf(chat.chat_id, member.id);
      // A toggle: sending the same request twice puts the pin back as it was.
      flags.pinned = !flags.pinned;
      flags.pinnedAs = undefined;
      return { is_pinned: flags.pinned ? 1 : 0 };
    }),
  );
  api.post(
    '/chat/favorite',
    chatAction((chat, member) => {
      const flags = flagsOf(chat.chat_id, member.id);
      flags.favorite = !flags.favorite;
      // Answers the text '1' or '0', where pinning answers a number, so a client has to accept
      // both.
      return { is_favorite: flags.favorite ? '1' : '0' };
    }),
  );

  api.get(
    '/socket-token',
    authed((_req, res, member) => {
      const token = `sock_${member.id}_${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
      // register_user finds the member through this map and does not read the id out of the token,
      // so a token that is not stored here registers nobody. Issuing another leaves the earlier
      // ones in place.
      chatsState.socketTokens.set(token, member.id);
      res.json({ success: true, token });
    }),
  );
}
