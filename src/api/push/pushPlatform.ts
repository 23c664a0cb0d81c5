import { serviceBaseUrl, settings } from '../../config/settings';
import { localNotifications, type LocalNotifications } from '../../platform/localNotifications';
import { pushMessaging, type PushMessaging } from '../../platform/push';

/** The push messaging and local notifications of this build, chosen by its settings. */
export function appPush(): Promise<PushMessaging> {
  return pushMessaging({ mode: settings.push, localPushUrl: `${serviceBaseUrl()}/fake-push` });
}

export function appLocalNotifications(): Promise<LocalNotifications> {
  return localNotifications({ mode: settings.push });
}
