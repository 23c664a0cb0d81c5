import { Capacitor } from '@capacitor/core';

/**
 * Notifications the app shows itself, on Android channels, behind an interface of ours: the
 * Capacitor plugin on the phone, an in-page tray for builds against the local service, nothing in
 * a plain browser, and a double for tests.
 */

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 0 (none) to 5 (maximum), as Android counts. */
  importance: number;
  showBadge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  bypassDnd: boolean;
  audioUsage: 'notification';
}

/** How one notification is drawn; the channel fields are used only if the channel has to be made. */
export interface NotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  smallIcon: string;
  importance: number;
  priority: 'high';
  /** The expanded text, shown as plain text. */
  bigText: string;
}

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  details: NotificationDetails;
  payload: string;
}

/** A tap on a notification: its id and payload. */
export interface NotificationTap {
  id: number;
  payload: string;
}

export interface LocalNotifications {
  initialize(options: { defaultIcon: string; onTap: (tap: NotificationTap) => void }): Promise<void>;
  /** Creates the channel unless it exists. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows a notification; one with the id of a notification still shown replaces it. */
  show(notification: ShownNotification): Promise<void>;
}

class NoLocalNotifications implements LocalNotifications {
  async initialize() {}
  async createChannel() {}
  async show() {}
}

/** Test double: the tray as a list, and taps the test makes. */
export class LocalNotificationsMemory implements LocalNotifications {
  shown: ShownNotification[] = [];
  channels: NotificationChannel[] = [];
  defaultIcon = '';
  failure: Error | null = null;
  private onTap: ((tap: NotificationTap) => void) | null = null;

  async initialize(options: { defaultIcon: string; onTap: (tap: NotificationTap) => void }) {
    this.defaultIcon = options.defaultIcon;
    this.onTap = options.onTap;
  }
  async createChannel(channel: NotificationChannel) {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }
  async show(notification: ShownNotification) {
    if (this.failure) throw this.failure;
    this.shown = [...this.shown.filter((n) => n.id !== notification.id), notification];
  }
  /** Taps the notification (or any id and payload, as a leftover of another run would be). */
  tap(tap: NotificationTap): void {
    this.onTap?.(tap);
  }
}

export interface LocalNotificationsOptions {
  /** "local" draws an in-page tray; anything else uses the device's notifications. */
  mode: string;
}

let current: Promise<LocalNotifications> | null = null;

export function localNotifications(options: LocalNotificationsOptions): Promise<LocalNotifications> {
  current ??= createLocalNotifications(options);
  return current;
}

async function createLocalNotifications({ mode }: LocalNotificationsOptions): Promise<LocalNotifications> {
  if (mode === 'local') {
    const { TrayNotifications } = await import('./localNotificationsTray');
    return new TrayNotifications();
  }
  if (!Capacitor.isNativePlatform()) return new NoLocalNotifications();
  const { DeviceLocalNotifications } = await import('./localNotificationsDevice');
  return new DeviceLocalNotifications();
}

export function setLocalNotificationsForTests(next: LocalNotifications): void {
  current = Promise.resolve(next);
}
