import { Capacitor } from '@capacitor/core';

/**
 * Push messaging (Firebase Cloud Messaging on the phone) behind an interface of ours. A plain
 * browser has no push; builds against the local service take its fake push source instead.
 */

/** A push message as the app reads it: the notification part's title and body, and the data map. */
export interface PushMessage {
  /** Null when the message has no notification part or the part has no title. */
  title: string | null;
  body: string | null;
  /** Data values as text. */
  data: Readonly<Record<string, string>>;
}

export type PushListener = (message: PushMessage) => void;
export type BackgroundHandler = (message: PushMessage) => Promise<void>;

export interface PushMessaging {
  /** Sets up the messaging app of the default project. */
  initializeApp(): Promise<void>;
  /** Asks to show alerts, badges and sounds; the answer as the platform words it. */
  requestPermission(): Promise<string>;
  /** The device's push token, or null when the device has none. */
  getToken(): Promise<string | null>;
  /** Drops the device's current token so the next `getToken` issues a fresh one. */
  deleteToken(): Promise<void>;
  /** The handler for messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: BackgroundHandler): Promise<void>;
  /** Messages received while the app is in the foreground. */
  onForegroundMessage(listener: PushListener): Promise<void>;
  /**
   * Messages whose system notification brought the running app to the front. The notification
   * that launched the app from nothing is not one of them.
   */
  onMessageOpenedApp(listener: PushListener): Promise<void>;
}

/** Reads a message's data map: only text values are kept, numbers become their text. */
export function pushDataOf(value: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return data;
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    if (typeof item === 'string') data[key] = item;
    else if (typeof item === 'number' || typeof item === 'boolean') data[key] = String(item);
  }
  return data;
}

/** A plain browser: no token and no messages. */
class NoPush implements PushMessaging {
  async initializeApp() {}
  async requestPermission() {
    return 'unavailable';
  }
  async getToken() {
    return null;
  }
  async deleteToken() {}
  async setBackgroundMessageHandler() {}
  async onForegroundMessage() {}
  async onMessageOpenedApp() {}
}

/** Test double: a token that changes on every delete, and messages the test delivers. */
export class PushMessagingMemory implements PushMessaging {
  token: string | null = 'push-token-1';
  deletes = 0;
  /** Every operation in the order it was asked for. */
  calls: string[] = [];
  /** Makes the named operation throw. */
  failing: Partial<Record<keyof PushMessaging, Error>> = {};
  permission = 'granted';
  background: BackgroundHandler | null = null;
  private readonly foreground: PushListener[] = [];
  private readonly opened: PushListener[] = [];

  private step(name: keyof PushMessaging): void {
    this.calls.push(name);
    const failure = this.failing[name];
    if (failure) throw failure;
  }
  async initializeApp() {
    this.step('initializeApp');
  }
  async requestPermission() {
    this.step('requestPermission');
    return this.permission;
  }
  async getToken() {
    this.step('getToken');
    return this.token;
  }
  async deleteToken() {
    this.step('deleteToken');
    this.deletes++;
    if (this.token !== null) this.token = `push-token-${this.deletes + 1}`;
  }
  async setBackgroundMessageHandler(handler: BackgroundHandler) {
    this.step('setBackgroundMessageHandler');
    this.background = handler;
  }
  async onForegroundMessage(listener: PushListener) {
    this.step('onForegroundMessage');
    this.foreground.push(listener);
  }
  async onMessageOpenedApp(listener: PushListener) {
    this.step('onMessageOpenedApp');
    this.opened.push(listener);
  }
  /** A message arriving in the foreground. */
  receive(message: PushMessage): void {
    for (const listener of this.foreground) listener(message);
  }
  /** A tap on the system notification of a message while the app ran in the background. */
  openFromTray(message: PushMessage): void {
    for (const listener of this.opened) listener(message);
  }
}

export interface PushOptions {
  /** "local" takes the local service's fake push source; anything else the device's messaging. */
  mode: string;
  /** The local service's fake push address (…/api/fake-push). */
  localPushUrl: string;
}

let current: Promise<PushMessaging> | null = null;

/** The push messaging of this process, created on first use. */
export function pushMessaging(options: PushOptions): Promise<PushMessaging> {
  current ??= createPushMessaging(options);
  return current;
}

async function createPushMessaging({ mode, localPushUrl }: PushOptions): Promise<PushMessaging> {
  if (mode === 'local') {
    const { LocalPushMessaging } = await import('./pushLocal');
    return new LocalPushMessaging(localPushUrl);
  }
  if (!Capacitor.isNativePlatform()) return new NoPush();
  const { DevicePushMessaging } = await import('./pushDevice');
  return new DevicePushMessaging();
}

export function setPushMessagingForTests(next: PushMessaging): void {
  current = Promise.resolve(next);
}
