import { registerPlugin } from '@capacitor/core';
import { App } from '@capacitor/app';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { pushDataOf, type PushListener, type PushMessage, type PushMessaging } from './push';

// The native side only: the plugin's web half would pull the Firebase web SDK into the bundle.
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

function messageOf(notification: Notification): PushMessage {
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  return {
    title: text(notification.title),
    body: text(notification.body),
    data: pushDataOf(notification.data),
  };
}

/**
 * Firebase Cloud Messaging through the Capacitor plugin. The Firebase app itself is set up by the
 * native project (google-services.json). While the app is in the background the system draws the
 * messages that carry a notification part itself, on the default channel of the native project.
 */
export class DevicePushMessaging implements PushMessaging {
  /**
   * A tap that starts the app from nothing reaches the listener too, held back by the plugin until
   * the listener is added; only taps after the app has been in the background bring it to the front.
   */
  private wasInBackground = false;

  constructor() {
    void App.addListener('pause', () => {
      this.wasInBackground = true;
    });
  }

  async initializeApp(): Promise<void> {
    const { isSupported } = await FirebaseMessaging.isSupported();
    if (!isSupported) throw new Error('Push messaging is not supported on this device');
  }

  async requestPermission(): Promise<string> {
    return (await FirebaseMessaging.requestPermissions()).receive;
  }

  async getToken(): Promise<string | null> {
    const { token } = await FirebaseMessaging.getToken();
    return token ? token : null;
  }

  async deleteToken(): Promise<void> {
    await FirebaseMessaging.deleteToken();
  }

  /** The plugin runs no app code for background messages; the system shows them. */
  async setBackgroundMessageHandler(): Promise<void> {}

  async onForegroundMessage(listener: PushListener): Promise<void> {
    await FirebaseMessaging.addListener('notificationReceived', (event) =>
      listener(messageOf(event.notification)),
    );
  }

  async onMessageOpenedApp(listener: PushListener): Promise<void> {
    await FirebaseMessaging.addListener('notificationActionPerformed', (event) => {
      if (this.wasInBackground) listener(messageOf(event.notification));
    });
  }
}
