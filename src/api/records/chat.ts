import { asText, type JsonMap } from '../../lib/lenient';
import { previewLastMessage } from './lastMessagePreview';
import { present, requireMap, strictInt, strictMap, strictText } from './strictFields';

export type ChatChannel = 'peer' | 'team' | 'groups' | 'community' | 'rfq';

export interface ChatFields {
  chatId: number;
  chatType: string;
  title: string | null;
  lastMessage: string | null;
  lastMessageTime: string | null;
  contactId: number | null;
  contactName: string | null;
  contactEmail: string | null;
  contactPhone: string | null;
  unreadCount: number;
  lastMessageStatus: JsonMap | null;
  channel: string;
  isFavorite: boolean;
  isPinned: boolean;
}

const GROUP_CHANNELS = ['team', 'groups', 'community'];
const CAMPAIGN_TITLE = /^(campaign|rfq)\b/i;

/** Only true and the number 1 set a chat flag; the text "1" does not. */
function chatFlag(value: unknown): boolean {
  return value === true || value === 1;
}

/** One row of a chat list; immutable, changed by building a copy. */
export class Chat implements ChatFields {
  readonly chatId: number;
  readonly chatType: string;
  readonly title: string | null;
  readonly lastMessage: string | null;
  readonly lastMessageTime: string | null;
  readonly contactId: number | null;
  readonly contactName: string | null;
  readonly contactEmail: string | null;
  readonly contactPhone: string | null;
  readonly unreadCount: number;
  readonly lastMessageStatus: JsonMap | null;
  readonly channel: string;
  readonly isFavorite: boolean;
  readonly isPinned: boolean;

  constructor(fields: ChatFields) {
    this.chatId = fields.chatId;
    this.chatType = fields.chatType;
    this.title = fields.title;
    this.lastMessage = fields.lastMessage;
    this.lastMessageTime = fields.lastMessageTime;
    this.contactId = fields.contactId;
    this.contactName = fields.contactName;
    this.contactEmail = fields.contactEmail;
    this.contactPhone = fields.contactPhone;
    this.unreadCount = fields.unreadCount;
    this.lastMessageStatus = fields.lastMessageStatus;
    this.channel = fields.channel;
    this.isFavorite = fields.isFavorite;
    this.isPinned = fields.isPinned;
  }

  /**
   * Reads a chat-list row. Strict on purpose: a mistyped id, text or status map throws a
   * TypeError, so a broken list is reported rather than shown half-read.
   */
  static fromJson(value: unknown): Chat {
    const map = requireMap(value, 'chat');
    const lastMessage = present(map, 'last_message');
    const phone = ['contact_phone', 'contact_mobile', 'phone', 'mobile']
      .map((key) => present(map, key))
      .find((value) => value !== undefined);
    const channel = present(map, 'channel');
    return new Chat({
      chatId: strictInt(map, 'chat_id') ?? 0,
      chatType: strictText(map, 'chat_type') ?? 'private',
      title: strictText(map, 'title') ?? null,
      lastMessage: lastMessage === undefined ? null : previewLastMessage(asText(lastMessage)),
      lastMessageTime: strictText(map, 'last_message_time') ?? null,
      contactId: strictInt(map, 'contact_id') ?? null,
      contactName: strictText(map, 'contact_name') ?? null,
      contactEmail: strictText(map, 'contact_email') ?? null,
      contactPhone: phone === undefined ? null : asText(phone),
      unreadCount: strictInt(map, 'unread_count') ?? 0,
      lastMessageStatus: strictMap(map, 'last_message_status') ?? null,
      channel: channel === undefined ? 'peer' : asText(channel),
      isFavorite: chatFlag(map.is_favorite),
      isPinned: chatFlag(map.is_pinned),
    });
  }

  /** The chat's form in the chat-list cache; `fromJson` reads it back. */
  toJson(): JsonMap {
    return {
      chat_id: this.chatId,
      chat_type: this.chatType,
      title: this.title,
      last_message: this.lastMessage,
      last_message_time: this.lastMessageTime,
      contact_id: this.contactId,
      contact_name: this.contactName,
      contact_email: this.contactEmail,
      contact_phone: this.contactPhone,
      unread_count: this.unreadCount,
      last_message_status: this.lastMessageStatus,
      channel: this.channel,
      is_favorite: this.isFavorite,
      is_pinned: this.isPinned,
    };
  }

  copyWith({ unreadCount }: { unreadCount?: number } = {}): Chat {
    return new Chat({ ...this, unreadCount: unreadCount ?? this.unreadCount });
  }

  /** Team, groups and community chats are group chats whatever their type says. */
  get isGroupChat(): boolean {
    return this.chatType === 'group' || GROUP_CHANNELS.includes(this.channel.toLowerCase());
  }

  /** The name a chat is shown under when no better name is known. */
  get displayName(): string {
    const channel = this.channel.toLowerCase();
    const title = this.title?.trim() ?? '';
    const name = this.contactName?.trim() ?? '';
    if (this.isGroupChat) {
      if (title) return title;
      if (channel === 'community') return 'Community';
      return channel === 'team' ? 'Team' : 'Group';
    }
    if (channel === 'rfq') {
      // Campaign and RFQ titles sit in the name field of these chats; the phone names the person.
      if (name && !CAMPAIGN_TITLE.test(name)) return name;
      return this.contactPhone?.trim() || 'Unknown';
    }
    return name || title || 'Unknown';
  }
}
