import type { Response } from 'express';
import { addControls, onReset } from '../control';
import type { ChatRow } from '../db';
import { activeSocketHub } from '../sockets';
import type { StoredMessage } from './chatsState';

/**
 * The conversation's side of the service: the live copy of a sent message, the switches its tests
 * turn (refusing or dropping a send or a history page, answering a send only after its echo), and
 * the seeded conversations (a long history, cards, rich text, notices and a hostile message).
 */

interface ConversationSwitches {
  /** send-message answers 200 with success false and this text. */
  refuseSend: string | null;
  /** send-message closes the connection without answering. */
  dropSend: boolean;
  refuseHistory: boolean;
  dropHistory: boolean;
  /** The send reply waits this long after the live copy went out. */
  replyDelayMs: number;
}

const fresh = (): ConversationSwitches => ({
  refuseSend: null,
  dropSend: false,
  refuseHistory: false,
  dropHistory: false,
  replyDelayMs: 0,
});

export const conversationSwitches = fresh();
/** Messages already sent live by send-message; a client's relay of them is not repeated. */
export const sentLive = new Set<number>();
onReset(() => {
  Object.assign(conversationSwitches, fresh());
  sentLive.clear();
});

addControls((router) => {
  router.post('/conversation', (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    if ('refuseSend' in body) {
      conversationSwitches.refuseSend = typeof body.refuseSend === 'string' ? body.refuseSend : null;
    }
    for (const key of ['dropSend', 'refuseHistory', 'dropHistory'] as const) {
      if (typeof body[key] === 'boolean') conversationSwitches[key] = body[key];
    }
    if (typeof body.replyDelayMs === 'number') {
      conversationSwitches.replyDelayMs = Math.max(0, Math.min(10_000, body.replyDelayMs));
    }
    res.json({ ok: true, ...conversationSwitches });
  });
});

/** The switches' answer to a send or a history request; true when it has been answered. */
export function switchedOff(res: Response, what: 'send' | 'history'): boolean {
  const s = conversationSwitches;
  if (what === 'send' ? s.dropSend : s.dropHistory) {
    res.socket?.destroy();
    return true;
  }
  if (what === 'send' && s.refuseSend !== null) {
    res.json({ success: false, message: s.refuseSend });
    return true;
  }
  if (what === 'history' && s.refuseHistory) {
    res.status(500).json({ success: false, message: 'Messages are not available right now.' });
    return true;
  }
  return false;
}

/**
 * "new_chat_message" for a sent message: to everyone in the chat's room and to each socket of the
 * sender, once per socket, each in the shape the service is set to send.
 */
export function sendLive(
  chat: ChatRow,
  message: StoredMessage,
  eventFor: (message: StoredMessage, viewer: number) => Record<string, unknown>,
): void {
  const hub = activeSocketHub();
  if (!hub) return;
  sentLive.add(message.message_id);
  const sockets = new Set([
    ...hub.inRoom(`chat_${chat.chat_id}`),
    ...hub.inRoom(`user_${message.sender_id}`),
  ]);
  for (const socket of sockets) {
    const viewer = hub.memberOf(socket);
    if (viewer !== null) hub.send(socket, 'new_chat_message', eventFor(message, viewer));
  }
}

type SeedMessage = (
  id: number,
  chatId: number,
  senderId: number,
  text: string,
  minutesAgo: number,
  extra?: Partial<StoredMessage>,
  readBy?: number[],
) => StoredMessage;

export const HISTORY_CHAT = 101;
export const FIXTURE_CHAT = 302;

export const HOSTILE_TEXT =
  'Hello <script>window.__hacked = true</script><img src=x onerror="window.__hacked = true">' +
  ' <a href="javascript:window.__hacked = true">tap me</a> *bold* javascript:alert(1)';

const JSON_CARD =
  '[[tmpl]]{"h":"Diwali offer","b":"Flat 12% off on *bulk* orders &amp; free delivery","f":"Valid till 31 Dec"}';

const HTML_CARD = [
  '<div class="wa-tmpl-card">',
  '<div style="font-weight:700;font-size:14px">Order #4471 shipped</div>',
  '<div style="color:#1f2937;font-size:13px">Your order is on the way.<br>Track it below &lt;b&gt;today&lt;/b&gt;.</div>',
  '<div style="color:#9ca3af;font-size:12px">Tavlo Logistics</div>',
  '<a href="https://platform.tavlo.example/track/4471">Track order</a>',
  '<a href="tel:+91 98765 43210">Call support</a>',
  '<button onclick="navigator.clipboard.writeText(\'TAVLO12\')">Copy code</button>',
  '<a href="javascript:alert(1)">Bad link</a>',
  '<button><span> </span></button>',
  '</div>',
].join('');

/**
 * Seeds of the conversation roads: 100 older messages in Asha and Vikram's chat, and in the
 * weekend traders' group the card, rich-text, notice, media and hostile fixtures. All read by everyone,
 * older than the chats' newest messages, so the chat lists look as before.
 */
export function conversationSeedMessages(seed: SeedMessage): StoredMessage[] {
  const messages: StoredMessage[] = [];
  for (let n = 0; n < 100; n++) {
    const sender = n % 2 === 0 ? 2 : 1;
    messages.push(seed(4000 + n, HISTORY_CHAT, sender, `History ${n + 1}`, 6000 - n * 30, {}, [1, 2]));
  }
  const everyone = [1, 4, 5];
  let id = 4200;
  const add = (sender: number, text: string, minutesAgo: number, extra: Partial<StoredMessage> = {}) =>
    messages.push(seed(id++, FIXTURE_CHAT, sender, text, minutesAgo, extra, everyone));
  add(0, "📋 Group 'Weekend traders' created with 3 members", 4000);
  add(0, '👤 Added: Meera Iyer', 3990);
  add(5, 'Vikram is now an admin, if you ask me', 3980);
  add(4, JSON_CARD, 3970);
  add(4, HTML_CARD, 3960);
  add(4, '<div class="wa-tmpl-card"><div style="color:#1f2937">Body found by colour only</div></div>', 3950);
  add(5, 'Price list: https://platform.tavlo.example/prices. And *this* is **firm**.', 3940);
  add(5, '*https://platform.tavlo.example/bold-link*', 3930);
  add(4, `*Long* ${'L'.repeat(12001 - 7)}`, 3920);
  add(4, 'Invoice attached', 3910, {
    media: [
      { media_type: 'file', media_url: '/uploads/invoice-7.pdf', file_name: 'invoice-7.pdf' },
      { media_type: 'image', media_url: 'uploads/site.jpg', thumbnail_url: '/uploads/site_thumb.jpg' },
    ],
  });
  add(5, 'This one was taken back', 3900, { deleted_for_everyone: true });
  add(4, 'Delivery on Tuesday (edited to Wednesday)', 3890, { is_edited: true });
  add(5, HOSTILE_TEXT, 3880);
  add(0, '👋 Ravi left the group', 3870);
  return messages;
}
