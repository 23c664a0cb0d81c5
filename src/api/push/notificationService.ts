import { failureText } from '../client';
import { sessionToken } from '../query/token';
import { sessionEvents } from '../sessionEvents';
import { navigatorKey } from '../../lib/navigator';
import { openChatScreen } from '../../lib/chatPages';
import type { NotificationTap } from '../../platform/localNotifications';
import type { PushMessage } from '../../platform/push';
import {
  CHAT_CHANNEL,
  chatIdOf,
  chatPageOf,
  NOTIFICATION_ICON,
  notificationDetails,
  NotificationIds,
  notificationTextOf,
} from './notificationRules';
import { PushNotificationService } from './pushNotificationService';
import { appLocalNotifications, appPush } from './pushPlatform';

/**
 * Push set-up, the local-notification channel and routing of tapped notifications. Started once
 * per process; every caller shares the same start.
 */

let starting: Promise<void> | null = null;
let ids = new NotificationIds();
/** Notifications this process showed; a tap on any other one is what started the app. */
let shownIds = new Set<number>();

async function showLocalNotification(title: string, body: string, payload: string): Promise<void> {
  try {
    const id = ids.next(Date.now());
    shownIds.add(id);
    const local = await appLocalNotifications();
    await local.show({ id, title, body, details: notificationDetails(body), payload });
  } catch (error) {
    console.warn(`❌ Local notification error: ${failureText(error)}`);
  }
}

function handleForegroundMessage(message: PushMessage): void {
  const { title, body, payload } = notificationTextOf(message);
  void showLocalNotification(title, body, payload);
}

async function backgroundMessageHandler(message: PushMessage): Promise<void> {
  const { title, body, payload } = notificationTextOf(message);
  await showLocalNotification(title, body, payload);
}

/** Opens the chat a notification names, for a signed-in member while the app has its navigator. */
async function openChatOf(chatIdText: string | undefined): Promise<void> {
  const chatId = chatIdOf(chatIdText);
  if (chatId === null) return;
  // A notification left from an earlier member must not open anything once they signed out.
  if (!(await sessionToken())) return;
  if (!navigatorKey.current) return;
  openChatScreen(chatPageOf(chatId));
}

function onNotificationTap({ id, payload }: NotificationTap): void {
  if (!payload || !shownIds.has(id)) return;
  void openChatOf(payload);
}

function handleMessageOpenedApp(message: PushMessage): void {
  void openChatOf(message.data.chat_id);
}

async function initialize(): Promise<void> {
  let step = 'push messaging';
  try {
    const push = await appPush();
    await push.initializeApp();
    step = 'permission';
    const permission = await push.requestPermission();
    console.info(`🔔 Notification permission: ${permission}`);
    step = 'local notifications';
    const local = await appLocalNotifications();
    await local.initialize({ defaultIcon: NOTIFICATION_ICON, onTap: onNotificationTap });
    await local.createChannel(CHAT_CHANNEL);
    step = 'background handler';
    await push.setBackgroundMessageHandler(backgroundMessageHandler);
    step = 'message listeners';
    await push.onForegroundMessage(handleForegroundMessage);
    await push.onMessageOpenedApp(handleMessageOpenedApp);
  } catch (error) {
    console.warn(`❌ Notification start stopped at ${step}: ${failureText(error)}`);
  }
}

export const NotificationService = {
  /** Starts push and local notifications once; every later call gets the same start. Never rejects. */
  initialize(): Promise<void> {
    starting ??= initialize();
    return starting;
  },

  /** A fresh service, for tests only. */
  resetForTests(): void {
    starting = null;
    ids = new NotificationIds();
    shownIds = new Set();
  },
};

// The next member of this device must not receive the pushes of the one who signed out. Not
// awaited: sign-out never waits on the push service.
sessionEvents.on('ended', () => {
  void PushNotificationService.forgetDeviceToken();
});
