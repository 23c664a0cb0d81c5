import { failureText } from '../client';
import { subscribePushToken } from '../pushSubscription';
import { prefs } from '../../platform/preferences';
import { appPush } from './pushPlatform';

/** Registers the device's push token with the service after an interactive sign-in. */

const DEVICE_ID_KEY = 'device_id';
const PUSH_TOKEN_KEY = 'fcm_token';
/** Names the interface toolkit, as the service asks. */
const TOOLKIT = 'ionic';

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The device id: made at the first registration and kept until sign-out wipes the preferences. */
async function getDeviceId(): Promise<string> {
  const stored = await prefs.getString(DEVICE_ID_KEY);
  if (stored) return stored;
  const fresh = `android_${Date.now()}`;
  await prefs.setString(DEVICE_ID_KEY, fresh);
  return fresh;
}

export const PushNotificationService = {
  /** Starts a fresh push token and registers it, with one retry. Never throws; only logs. */
  async saveTokenOnLogin(token: string, userId: number): Promise<void> {
    try {
      const push = await appPush();
      await push.deleteToken();
      await pause(500);
      await push.getToken();
      if (await PushNotificationService.subscribe(token, userId)) return;
      const retried = await PushNotificationService.subscribe(token, userId);
      console.info(`🔔 Push registration retry ${retried ? 'accepted' : 'refused'}`);
    } catch (error) {
      console.warn(`❌ Push registration error: ${failureText(error)}`);
    }
  },

  /** True when the service accepted the device's push token; without a token nothing is sent. */
  async subscribe(token: string, userId: number): Promise<boolean> {
    try {
      const pushToken = await (await appPush()).getToken();
      if (!pushToken) {
        console.info('🔔 Push is not available on this device');
        return false;
      }
      const { accepted, status } = await subscribePushToken(token, {
        user_id: userId,
        token: pushToken,
        device_id: await getDeviceId(),
        browser: TOOLKIT,
        platform: 'android',
        user_agent: `${TOOLKIT}/android`,
      });
      if (!accepted) {
        console.info(`🔔 Push subscription refused (${status})`);
        return false;
      }
      await prefs.setString(PUSH_TOKEN_KEY, pushToken);
      return true;
    } catch (error) {
      console.warn(`❌ Push subscription error: ${failureText(error)}`);
      return false;
    }
  },

  /** Drops the device's push token at sign-out; best effort, only logged when it fails. */
  async forgetDeviceToken(): Promise<void> {
    try {
      await (await appPush()).deleteToken();
    } catch {
      // The plugin's error may quote the token, so only the failure is logged.
      console.warn('❌ Push token removal failed');
    }
  },
};
