import { asText, isJsonMap, type JsonMap } from '../../lib/lenient';
import { MessageButton, MessageMedia } from './messageMedia';
import { MessageReaction, parseDecimal } from './messageReaction';

export type MessageStatus = 'sending' | 'pending' | 'sent' | 'delivered' | 'read' | 'failed';

export interface MessageFields {
  messageId: number;
  chatId: number;
  senderId: number;
  message: string;
  createdAt: string;
  formattedTime: string | null;
  isSent: boolean;
  senderName: string;
  senderRole: string;
  /** One of `MessageStatus` as a rule, but the server's value is kept as it comes. */
  status: string;
  isDeleted: boolean;
  isForwarded: boolean;
  isEdited: boolean;
  replyToMessageId: number | null;
  replyToMessage: Message | null;
  media: readonly MessageMedia[];
  buttons: readonly MessageButton[];
  poll: readonly unknown[] | null;
  reactions: readonly MessageReaction[];
}

/** The current local time as ISO-8601 text without an offset, as the app stamps local copies. */
export function localIsoNow(now = new Date()): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}` +
    `T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`
  );
}

/** An id: an integer as it is, anything else parsed from its text form, 0 when that fails. */
function readId(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value === null || value === undefined) return 0;
  return parseDecimal(value) ?? 0;
}

function textOr(value: unknown, fallback: string): string {
  return value === null || value === undefined ? fallback : asText(value);
}

/** Every entry read by `read`, or nothing at all when one entry is bad. */
function allOrNone<T>(value: unknown, read: (entry: unknown) => T): T[] {
  if (!Array.isArray(value)) return [];
  try {
    return value.map(read);
  } catch {
    return [];
  }
}

function readPoll(value: unknown): unknown[] | null {
  if (Array.isArray(value)) return value;
  return isJsonMap(value) ? [value] : null;
}

/** One message of a conversation; a negative id marks a local copy the server has not confirmed. */
export class Message implements MessageFields {
  readonly messageId: number;
  readonly chatId: number;
  readonly senderId: number;
  readonly message: string;
  readonly createdAt: string;
  readonly formattedTime: string | null;
  readonly isSent: boolean;
  readonly senderName: string;
  readonly senderRole: string;
  readonly status: string;
  readonly isDeleted: boolean;
  readonly isForwarded: boolean;
  readonly isEdited: boolean;
  readonly replyToMessageId: number | null;
  readonly replyToMessage: Message | null;
  readonly media: readonly MessageMedia[];
  readonly buttons: readonly MessageButton[];
  readonly poll: readonly unknown[] | null;
  readonly reactions: readonly MessageReaction[];

  constructor(fields: MessageFields) {
    this.messageId = fields.messageId;
    this.chatId = fields.chatId;
    this.senderId = fields.senderId;
    this.message = fields.message;
    this.createdAt = fields.createdAt;
    this.formattedTime = fields.formattedTime;
    this.isSent = fields.isSent;
    this.senderName = fields.senderName;
    this.senderRole = fields.senderRole;
    this.status = fields.status;
    this.isDeleted = fields.isDeleted;
    this.isForwarded = fields.isForwarded;
    this.isEdited = fields.isEdited;
    this.replyToMessageId = fields.replyToMessageId;
    this.replyToMessage = fields.replyToMessage;
    this.media = fields.media;
    this.buttons = fields.buttons;
    this.poll = fields.poll;
    this.reactions = fields.reactions;
  }

  /**
   * Reads a message and never throws: a bad attachment or button list becomes empty, a bad quote
   * or reaction list none or empty, and anything else the "Error parsing message" placeholder.
   */
  static fromJson(map: unknown): Message {
    try {
      return Message.read(map);
    } catch {
      return Message.placeholder();
    }
  }

  /** The reading itself; throws where `fromJson` falls back to the placeholder. */
  private static read(value: unknown): Message {
    if (!isJsonMap(value)) throw new TypeError('message must be a map');
    const map: JsonMap = value;
    const replyId = map.reply_to_message_id;
    return new Message({
      messageId: readId(map.message_id),
      chatId: readId(map.chat_id),
      senderId: readId(map.sender_id),
      message: textOr(map.message, ''),
      createdAt: textOr(map.created_at, localIsoNow()),
      formattedTime:
        map.formatted_time === null || map.formatted_time === undefined ? null : asText(map.formatted_time),
      isSent: map.is_sent === true,
      senderName: textOr(map.sender_name, 'Unknown'),
      senderRole: textOr(map.sender_role, ''),
      status: textOr(map.status, 'sent'),
      isDeleted: map.is_deleted === true,
      isForwarded: map.is_forwarded === true,
      isEdited: map.is_edited === true,
      replyToMessageId: replyId === null || replyId === undefined ? null : parseDecimal(replyId),
      replyToMessage: Message.readQuoted(map.reply_to_message),
      media: allOrNone(map.media, (entry) => MessageMedia.fromJson(entry)),
      buttons: allOrNone(map.buttons, (entry) => MessageButton.fromJson(entry)),
      poll: readPoll(map.poll),
      reactions: MessageReaction.parseList(map.reactions),
    });
  }

  private static readQuoted(value: unknown): Message | null {
    if (!isJsonMap(value)) return null;
    try {
      return Message.read(value);
    } catch {
      return null;
    }
  }

  /** What stands in for a message that could not be read. */
  static placeholder(): Message {
    return new Message({
      messageId: 0,
      chatId: 0,
      senderId: 0,
      message: 'Error parsing message',
      createdAt: localIsoNow(),
      formattedTime: null,
      isSent: false,
      senderName: 'Unknown',
      senderRole: '',
      status: 'sent',
      isDeleted: false,
      isForwarded: false,
      isEdited: false,
      replyToMessageId: null,
      replyToMessage: null,
      media: [],
      buttons: [],
      poll: null,
      reactions: [],
    });
  }

  copyWith(
    changes: {
      status?: string;
      isDeleted?: boolean;
      message?: string;
      media?: readonly MessageMedia[];
      reactions?: readonly MessageReaction[];
    } = {},
  ): Message {
    return new Message({
      ...this,
      status: changes.status ?? this.status,
      isDeleted: changes.isDeleted ?? this.isDeleted,
      message: changes.message ?? this.message,
      media: changes.media ?? this.media,
      reactions: changes.reactions ?? this.reactions,
    });
  }
}
