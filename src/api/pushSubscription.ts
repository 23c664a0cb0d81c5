import { isJsonMap } from '../lib/lenient';
import { decodeJson, headersFor, sendRaw } from './client';

/**
 * The push subscription: the one request that posts on its own. It sends the sign-in's token
 * it is given (the session may not be read back yet), with the service's own header set.
 */

export interface PushSubscription {
  user_id: number;
  token: string;
  device_id: string;
  browser: string;
  platform: string;
  user_agent: string;
}

const SUBSCRIBE_LIMIT_MS = 15_000;

/**
 * Whether the service took the device's push token: status 200 or 201 with "success" true. The
 * status comes with it for the console line; a transport failure or a time-out after 15 s throws.
 */
export async function subscribePushToken(
  token: string,
  subscription: PushSubscription,
): Promise<{ accepted: boolean; status: number }> {
  const reply = await sendRaw({
    verb: 'POST',
    url: 'push/subscribe',
    headers: { ...headersFor('token', token), 'X-Requested-With': 'XMLHttpRequest' },
    body: JSON.stringify(subscription),
    timeoutMs: SUBSCRIBE_LIMIT_MS,
  });
  if (reply.status !== 200 && reply.status !== 201) return { accepted: false, status: reply.status };
  const body = decodeJson(reply.body);
  return { accepted: isJsonMap(body) && body.success === true, status: reply.status };
}
