import { wholeNumberOrNull } from '../../lib/lenient';
import type { ChatScreenArgs } from '../../lib/chatPages';
import type { NotificationChannel, NotificationDetails } from '../../platform/localNotifications';
import type { PushMessage } from '../../platform/push';

/** The one channel every notification of the app goes to. */
export const CHAT_CHANNEL: NotificationChannel = {
  id: 'chat_channel',
  name: 'Chat Notifications',
  description: 'Notifications for new messages',
  importance: 5,
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
  bypassDnd: false,
  audioUsage: 'notification',
};

export const NOTIFICATION_ICON = '@mipmap/ic_launcher';

export function notificationDetails(body: string): NotificationDetails {
  return {
    channelId: CHAT_CHANNEL.id,
    channelName: CHAT_CHANNEL.name,
    channelDescription: 'Notifications for new chat messages',
    smallIcon: NOTIFICATION_ICON,
    importance: 5,
    priority: 'high',
    bigText: body,
  };
}

export interface NotificationText {
  title: string;
  body: string;
  /** The chat id as text, or empty. */
  payload: string;
}

/** What a push message shows: a message without a notification part still gets a title. */
export function notificationTextOf(message: PushMessage): NotificationText {
  return {
    title: message.title ?? 'New Message',
    body: message.body ?? '',
    payload: message.data.chat_id ?? '',
  };
}

/** The chat a tapped notification names: a whole number, else none. */
export function chatIdOf(payload: string | undefined): number | null {
  if (!payload) return null;
  return wholeNumberOrNull(payload);
}

/** The conversation a notification opens: the push names only the chat. */
export function chatPageOf(chatId: number): ChatScreenArgs {
  return { chatId, contactId: 0, title: 'User', isRfq: false, isGroup: false, isCommunity: false };
}

/** Android keeps notification ids in a signed 32-bit number. */
const ID_LIMIT = 2 ** 31;

/**
 * Notification ids: the epoch second of display, but always above the last one given, so two
 * messages shown within one second do not replace each other in the tray.
 */
export class NotificationIds {
  private last = 0;

  next(nowMs: number): number {
    const second = Math.floor(nowMs / 1000) % ID_LIMIT;
    let id = second > this.last ? second : this.last + 1;
    if (id >= ID_LIMIT) id = 1;
    this.last = id;
    return id;
  }
}
