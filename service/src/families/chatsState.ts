/*
 * Keeps messages, per-member flags and roles in one in-memory object, chatsState, which is seeded
 * when the module loads and replaced whole by the callback given to onReset. Message records and
 * flags are handed out live, so a change made by a caller is a change to the state.
 * visibleMessages applies one member's clearing and hiding, and feeds both the unread count and
 * the chat row. The JSON builders share deliveryStatus, so a message has the same status in a
 * reply, a row and an event. Array order stands for time order here, so newMessage appends at the
 * end.
 */
import type { Response } from 'express';
import { onReset } from '../control';
import type { MessageShape } from '../sockets';
import { db, memberById, type ChatRow, type Member } from '../db';
import { wholeId } from './kit';
import { conversationSeedMessages } from './conversation';

/**
 * The messaging state of the local service (messages, per-member chat flags, group roles) and
 * the reply shapes of chats and messages. The shapes keep the service's odd ones on purpose:
 * message ids as numeric text, favourite flags as 1/0, phones as numbers under "mobile", keys
 * left out when they have no value.
 */

type Json = Record<string, unknown>;

export interface StoredMessage {
  message_id: number;
  chat_id: number;
  sender_id: number;
  message: string;
  created_at: string;
  reply_to_message_id: number | null;
  media: Json[];
  buttons: Json[];
  /** Member id → emoji; one reaction per member. */
  reactions: Map<number, string>;
  is_edited: boolean;
  is_forwarded: boolean;
  deleted_for_everyone: boolean;
  hidden_for: Set<number>;
  /**
   * Holds member ids, as read_by does. deliveryStatus compares both sets with the chat's members
   * and leaves the sender out, so the sender need not be in either.
   */
  delivered_to: Set<number>;
  read_by: Set<number>;
}

interface MemberChatFlags {
  pinned: boolean;
  /** How the list row spells a pin (true, 1 or the text "1"); true unless seeded otherwise. */
  pinnedAs?: unknown;
  favorite: boolean;
  /** Deleted from the member's lists until a new message arrives. */
  removed: boolean;
  /** Messages up to this id are cleared for the member. */
  clearedThrough: number;
}

export interface ChatsState {
  messages: StoredMessage[];
  /**
   * Keyed by "chatId:memberId", for example "101:1". flagsOf builds the same key, so the seeds
   * must keep this spelling to be found.
   */
  flags: Map<string, MemberChatFlags>;
  /** Chat id → member id → role; only group chats have roles. */
  roles: Map<number, Map<number, 'owner' | 'admin' | 'member'>>;
  departments: Map<number, number>;
  /**
   * Starts at 6000, above the 5001 to 5260 range seeded in this module. Ids must keep rising,
   * because clearedThrough hides messages by comparing ids, not times.
   */
  nextMessageId: number;
  /** Socket tokens issued by socket-token → member id; "register_user" accepts only these. */
  socketTokens: Map<string, number>;
}

/**
 * Counts back from a fixed 10:00 UTC instead of the real clock, so seeded times are the same on
 * every run: at(120) gives 08:00. The month argument is zero-based, so 11 means December.
 */
function at(minutesAgo: number): string {
  return new Date(Date.UTC(2026, 11, 20, 10, 0, 0) - minutesAgo * 60_000).toISOString();
}

function seedMessage(
  id: number,
  chatId: number,
  senderId: number,
  text: string,
  minutesAgo: number,
  extra: Partial<StoredMessage> = {},
  readBy: number[] = [],
): StoredMessage {
  // Each call makes its own arrays, map and sets, so changing one message never touches another.
  // The spread of extra comes last and therefore wins over every default, including the two sets
  // filled from readBy.
  return {
    message_id: id,
    chat_id: chatId,
    sender_id: senderId,
    message: text,
    created_at: at(minutesAgo),
    reply_to_message_id: null,
    media: [],
    buttons: [],
    reactions: new Map(),
    is_edited: false,
    is_forwarded: false,
    deleted_for_everyone: false,
    hidden_for: new Set(),
    delivered_to: new Set(readBy),
    read_by: new Set(readBy),
    ...extra,
  };
}

/**
 * Builds new maps and flag objects on each call instead of reusing constants. Callers change these
 * in place, and shared ones would carry their changes over a reset.
 */
function seedState(): ChatsState {
  const messages = [
    seedMessage(5001, 101, 2, 'Hi Asha, are the samples ready?', 120, {}, [1]),
    seedMessage(5002, 101, 1, 'Yes, shipping them today.', 110, { reactions: new Map([[2, '👍']]) }, [2]),
    seedMessage(5003, 101, 2, 'Great &amp; thanks! Here is the spec sheet.', 30, {
      reply_to_message_id: 5002,
      media: [
        {
          media_id: 1,
          media_type: 'file',
          media_url: '/storage/chat/spec-sheet.pdf',
          file_name: 'spec-sheet.pdf',
          file_size: 48213,
          mime_type: 'application/pdf',
        },
      ],
    }),
    seedMessage(5004, 102, 3, 'Can we move the call to Monday?', 300, {}, [1]),
    seedMessage(5005, 102, 1, 'Monday works.', 290, {}, []),
    seedMessage(5006, 201, 1, 'Team, the December targets are up.', 600, {}, [2, 3]),
    seedMessage(5007, 201, 2, '<p>On it<br>will share numbers</p>', 45, {
      reactions: new Map([
        [1, '🔥'],
        [3, '🔥'],
      ]),
    }),
    seedMessage(
      5008,
      301,
      3,
      'New supplier list attached',
      1440,
      {
        media: [
          {
            media_type: 'image',
            media_url: 'storage/chat/suppliers.png',
            thumbnail_url: 'storage/chat/suppliers_thumb.png',
          },
        ],
      },
      [1, 2],
    ),
    seedMessage(5009, 501, 2, '[[tmpl]]{"h":"RFQ #88","b":"Need 5 t of steel rods, 12 mm"}', 15, {
      buttons: [
        { button_id: 1, label: 'View RFQ', type: 'url', value: 'https://platform.tavlo.example/rfq/88' },
        { label: 'Call', type: 'call', value: '9123456780' },
      ],
    }),
  ];
  // Appended after the messages above, though some of these are older. That is harmless because
  // the two groups use different chats, and only the order within a chat decides its last message.
  messages.push(...chatListSeedMessages());
  // Older than every other seed, so they come first.
  messages.unshift(...conversationSeedMessages(seedMessage));
  return {
    messages,
    flags: new Map([
      ['101:1', { pinned: true, favorite: false, removed: false, clearedThrough: 0 }],
      ['103:1', { pinned: true, pinnedAs: 1, favorite: false, removed: false, clearedThrough: 0 }],
      ['104:1', { pinned: true, pinnedAs: '1', favorite: true, removed: false, clearedThrough: 0 }],
      ['202:1', { pinned: true, favorite: true, removed: false, clearedThrough: 0 }],
      ['402:1', { pinned: false, favorite: true, removed: false, clearedThrough: 0 }],
    ]),
    roles: new Map([
      [
        201,
        new Map([
          [1, 'owner'],
          [2, 'admin'],
          [3, 'member'],
        ] as const),
      ],
      [
        301,
        new Map([
          [2, 'owner'],
          [1, 'member'],
          [3, 'member'],
        ] as const),
      ],
      [
        401,
        new Map([
          [1, 'owner'],
          [2, 'member'],
          [3, 'member'],
        ] as const),
      ],
    ]),
    departments: new Map([[201, 1]]),
    nextMessageId: 6000,
    socketTokens: new Map(),
  };
}

/** The messages behind the chat lists' seeded variety (ids from 5100 on). */
function chatListSeedMessages(): StoredMessage[] {
  let id = 5100;
  // Returns the current id and then advances it, so the first message gets 5100. The eleven listed
  // messages end at 5110 and the loop's 150 take 5111 to 5260.
  const next = () => id++;
  const messages = [
    seedMessage(next(), 103, 4, 'Is the invoice ready?', 210),
    seedMessage(next(), 103, 4, 'Please send it today.', 200),
    seedMessage(next(), 202, 1, 'PO 4471 is approved.', 400, {}, [3, 5]),
    seedMessage(next(), 302, 4, 'Who is in for Saturday?', 95),
    seedMessage(next(), 302, 5, 'Count me in', 90),
    seedMessage(next(), 302, 4, '&quot;Early&quot; start, 7 am', 85),
    seedMessage(next(), 402, 2, 'Welcome to the buyers community!', 700, {}, [1]),
    seedMessage(next(), 502, 2, 'Diwali order: 200 boxes', 500),
    seedMessage(next(), 503, 0, 'Please quote for 2 t of cement', 40),
    seedMessage(next(), 504, 0, '<p>Interested in the <b>monsoon</b> offer</p>', 50),
    seedMessage(next(), 505, 0, 'Send the price list', 55),
  ];
  // A chat with more unread messages than the badge counts.
  for (let n = 0; n < 150; n++) messages.push(seedMessage(next(), 104, 5, `Stock update ${n + 1}`, 210 - n));
  return messages;
}

/**
 * Importers see the replacement after a reset because an exported let is a live binding. Code that
 * stores the object, or one of its maps, in its own variable keeps working on the old state.
 */
export let chatsState: ChatsState = seedState();
onReset(() => {
  chatsState = seedState();
});

export function chatOf(chatId: number): ChatRow | undefined {
  return db.chats.find((chat) => chat.chat_id === chatId);
}

/** The chat when the member is in it; otherwise answers 404 and gives undefined. */
export function memberChat(res: Response, member: Member, chatIdValue: unknown): ChatRow | undefined {
  const chat = chatOf(wholeId(chatIdValue));
  // An unknown chat and a chat the member is not in get the same reply, so the answer does not
  // tell them apart. Once this returns undefined the response has been sent, and the caller must
  // stop without answering again.
  if (!chat || !chat.member_ids.includes(member.id)) {
    res.status(404).json({ success: false, message: 'Chat not found' });
    return undefined;
  }
  return chat;
}

/**
 * Creates and stores default flags on first use, so even a plain read adds an entry. The stored
 * object itself is returned, which is why newMessage can set removed on the result.
 */
export function flagsOf(chatId: number, memberId: number): MemberChatFlags {
  const key = `${chatId}:${memberId}`;
  let flags = chatsState.flags.get(key);
  if (!flags) {
    flags = { pinned: false, favorite: false, removed: false, clearedThrough: 0 };
    chatsState.flags.set(key, flags);
  }
  return flags;
}

export function isGroupRow(chat: ChatRow): boolean {
  return chat.chat_type === 'group';
}

export function otherMember(chat: ChatRow, memberId: number): Member | undefined {
  // Takes the first id that is not the member's, which identifies the other side only in a
  // two-person chat. With nobody else in the chat it looks up id 0, and chatRowJson copes with an
  // undefined result.
  return memberById(chat.member_ids.find((id) => id !== memberId) ?? 0);
}

export function visibleMessages(chat: ChatRow, memberId: number): StoredMessage[] {
  const cleared = flagsOf(chat.chat_id, memberId).clearedThrough;
  // The clearing limit is inclusive: with clearedThrough at 5002, message 5002 is hidden and 5003
  // is kept. Messages deleted for everyone still pass, since they are shown as deleted instead of
  // vanishing. The filter keeps array order, which chatRowJson relies on.
  return chatsState.messages.filter(
    (m) => m.chat_id === chat.chat_id && m.message_id > cleared && !m.hidden_for.has(memberId),
  );
}

function timeOfDay(iso: string): string {
  const date = new Date(iso);
  const hours = date.getUTCHours();
  const minutes = String(date.getUTCMinutes()).padStart(2, '0');
  // Uses UTC hours, so the text does not depend on the machine's time zone. The remainder is 0 at
  // midnight and noon and is replaced by 12: 00:05 becomes "12:05 AM", 12:05 "12:05 PM" and 13:05
  // "1:05 PM".
  return `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

export function deliveryStatus(message: StoredMessage, chat: ChatRow): string {
  const others = chat.member_ids.filter((id) => id !== message.sender_id);
  // The length check is needed because every() is true for an empty list, which would mark a
  // message as read in a chat with no one else. "read" needs all the others, while one recipient
  // is enough for "delivered". A partial read counts only through delivered_to, so code that adds
  // to read_by should fill both sets.
  if (others.length > 0 && others.every((id) => message.read_by.has(id))) return 'read';
  if (others.some((id) => message.delivered_to.has(id))) return 'delivered';
  return 'sent';
}

/** The reactions in the service's summary form: a map keyed by emoji. */
function reactionSummary(message: StoredMessage): Json {
  const summary: Json = {};
  for (const [userId, emoji] of message.reactions) {
    // The first reaction with an emoji creates the entry and later ones add to it. Message 5007
    // has the same emoji from members 1 and 3, giving one key with count 2 and two users in that
    // order.
    const entry = (summary[emoji] ??= { count: 0, users: [] }) as { count: number; users: Json[] };
    entry.count++;
    entry.users.push({ user_id: userId, name: memberById(userId)?.name ?? 'User' });
  }
  return summary;
}

/** The reactions in the per-reaction list form, as the reaction calls answer. */
export function reactionList(message: StoredMessage): Json[] {
  return Object.entries(reactionSummary(message)).map(([emoji, entry]) => ({ emoji, ...(entry as Json) }));
}

export function messageJson(message: StoredMessage, viewer: number, withQuote = true): Json {
  const chat = chatOf(message.chat_id);
  const sender = memberById(message.sender_id);
  const role = chatsState.roles.get(message.chat_id)?.get(message.sender_id);
  const deleted = message.deleted_for_everyone;
  const json: Json = {
    message_id: String(message.message_id),
    chat_id: message.chat_id,
    sender_id: message.sender_id,
    message: deleted ? '' : message.message,
    created_at: message.created_at,
    formatted_time: timeOfDay(message.created_at),
    is_sent: message.sender_id === viewer,
    sender_name: sender?.name ?? 'Unknown',
    status: chat ? deliveryStatus(message, chat) : 'sent',
    is_deleted: deleted,
    is_forwarded: message.is_forwarded,
    is_edited: message.is_edited,
    media: deleted ? [] : message.media,
    buttons: message.buttons,
    reactions: reactionSummary(message),
  };
  // The key is left out for ordinary members and for senders without a role, so its presence means
  // owner or admin.
  if (role && role !== 'member') json.sender_role = role;
  if (message.reply_to_message_id !== null) {
    json.reply_to_message_id = String(message.reply_to_message_id);
    const quoted = chatsState.messages.find((m) => m.message_id === message.reply_to_message_id);
    // The quoted message is built with withQuote false, which stops the recursion after one level,
    // however long the chain of replies is. Its own reply_to_message_id is still included. When
    // the quoted message cannot be found, only the id is sent.
    if (quoted && withQuote) json.reply_to_message = messageJson(quoted, viewer, false);
  }
  return json;
}

/** The messages of others in the chat that the member has not read. */
export function unreadCountOf(chat: ChatRow, memberId: number): number {
  return visibleMessages(chat, memberId).filter((m) => m.sender_id !== memberId && !m.read_by.has(memberId))
    .length;
}

export function chatRowJson(chat: ChatRow, member: Member): Json {
  const messages = visibleMessages(chat, member.id);
  // Undefined when the member has no visible messages, and then the row carries none of the
  // last_message keys. Position decides which message is last, not created_at.
  const last = messages[messages.length - 1];
  const flags = flagsOf(chat.chat_id, member.id);
  const row: Json = {
    chat_id: chat.chat_id,
    chat_type: chat.chat_type,
    title: chat.title,
    channel: chat.channel,
    unread_count: unreadCountOf(chat, member.id),
    is_favorite: flags.favorite ? 1 : 0,
    is_pinned: flags.pinned ? (flags.pinnedAs ?? true) : false,
  };
  if (last) {
    row.last_message = last.deleted_for_everyone ? 'This message was deleted' : last.message;
    row.last_message_time = last.created_at;
    if (last.sender_id === member.id) {
      // Only the member's own last message gets a status. The id stays a number here, unlike the
      // text form that messageJson sends.
      row.last_message_status = { message_id: last.message_id, status: deliveryStatus(last, chat) };
    }
  }
  // An outside contact takes precedence over any member lookup. A group without one gets no
  // contact keys at all.
  if (chat.outside) {
    row.contact_name = chat.outside.name;
    row.contact_phone = chat.outside.phone;
  } else if (!isGroupRow(chat)) {
    const other = otherMember(chat, member.id);
    if (other) {
      row.contact_id = other.id;
      row.contact_email = other.email;
      // An "rfq" chat shows its title as the contact name and the phone as stored. Other direct
      // chats send a null contact_phone and put the number under mobile instead.
      if (chat.channel === 'rfq') {
        row.contact_name = chat.title;
        row.contact_phone = other.mobile;
      } else {
        row.contact_name = other.name;
        row.contact_phone = null;
        row.mobile = Number(other.mobile);
      }
    }
  }
  return row;
}

export function newMessage(
  chat: ChatRow,
  senderId: number,
  text: string,
  extra: Partial<StoredMessage> = {},
): StoredMessage {
  const message = seedMessage(chatsState.nextMessageId++, chat.chat_id, senderId, text, 0, extra);
  // seedMessage stamps the fixed seed time, so the real time has to be set afterwards; this also
  // overrides a created_at passed in extra.
  message.created_at = new Date().toISOString();
  chatsState.messages.push(message);
  // Brings the chat back for every member who had deleted it, the sender included. clearedThrough
  // is left alone, so messages cleared earlier stay hidden.
  for (const id of chat.member_ids) flagsOf(chat.chat_id, id).removed = false;
  return message;
}

/** "new_chat_message" as one viewer gets it, in the shape the service is set to send. */
export function newMessageEvent(message: StoredMessage, viewer: number, shape: MessageShape): Json {
  const json = messageJson(message, viewer);
  if (shape === 'flat') return json;
  // Here the inner message field is itself JSON text: "Hi" is sent as {"message":"Hi"} in string
  // form, and the client has to parse it a second time. The other keys stay as they are.
  if (shape === 'jsonText') {
    return {
      chat_id: message.chat_id,
      message: { ...json, message: JSON.stringify({ message: json.message }) },
    };
  }
  return { chat_id: message.chat_id, message: json };
}

/** "message_status_update" for the sender: the message's status across the other members. */
export function statusEvent(message: StoredMessage): Json {
  const chat = chatOf(message.chat_id);
  return {
    message_id: message.message_id,
    chat_id: message.chat_id,
    status: chat ? deliveryStatus(message, chat) : 'sent',
  };
}
