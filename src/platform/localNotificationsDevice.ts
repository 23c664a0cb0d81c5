/*
 * Shows notifications through the Capacitor plugin and hands taps back to the app. Initialization
 * comes first, as it sets the fallback icon and registers the tap listener. The payload makes a
 * round trip: it is put into the notification's extra data when shown and read from there on a
 * tap.
 */
import { LocalNotifications as Plugin, type Importance } from '@capacitor/local-notifications';
import type {
  LocalNotifications,
  NotificationChannel,
  NotificationTap,
  ShownNotification,
} from './localNotifications';

/** Android resource names go without their "@mipmap/" or "@drawable/" folder. */
const resourceName = (icon: string) => icon.replace(/^@\w+\//, '');

/**
 * Drops the fraction, then clamps to 0 to 5: 3.7 becomes 3, 7 becomes 5 and -1 becomes 0.
 */
const importanceOf = (value: number) => Math.min(5, Math.max(0, Math.trunc(value))) as Importance;

/** The device's notifications through @capacitor/local-notifications. */
export class DeviceLocalNotifications implements LocalNotifications {
  private smallIcon = '';

  async initialize({ defaultIcon, onTap }: { defaultIcon: string; onTap: (tap: NotificationTap) => void }) {
    this.smallIcon = resourceName(defaultIcon);
    await Plugin.addListener('localNotificationActionPerformed', ({ notification }) => {
      const extra = notification.extra as { payload?: unknown } | undefined;
      // A notification without a string payload yields an empty one, so the callback can rely on a
      // string.
      onTap({ id: notification.id, payload: typeof extra?.payload === 'string' ? extra.payload : '' });
    });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    const { channels } = await Plugin.listChannels();
    // An existing channel stays as it is, so a changed name or importance under the same id has no
    // effect here.
    if (channels.some((existing) => existing.id === channel.id)) return;
    // Badges, the do-not-disturb rule and the audio usage keep Android's defaults, which are ours.
    await Plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: importanceOf(channel.importance),
      lights: channel.lights,
      vibration: channel.vibration,
    });
  }

  async show({ id, title, body, details, payload }: ShownNotification): Promise<void> {
    // No schedule time is given, so the notification appears at once. An icon name that comes out
    // empty falls back to the one from initialization.
    await Plugin.schedule({
      notifications: [
        {
          id,
          title,
          body,
          largeBody: details.bigText,
          channelId: details.channelId,
          smallIcon: resourceName(details.smallIcon) || this.smallIcon,
          extra: { payload },
        },
      ],
    });
  }
}
