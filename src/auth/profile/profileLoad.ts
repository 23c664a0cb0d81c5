import { apiOk, type ServerResult } from '../../api/client';
import { asJsonMap, asText, isJsonMap, trimmedMessageOr, type JsonMap } from '../../lib/lenient';

/**
 * Whether a load reply may be shown as content. A reply the server answered below 400 counts even
 * when its `status` is false; a transport failure (which never carries `http_status`) does not.
 */
export function loadSucceeded(reply: ServerResult): boolean {
  if (apiOk(reply)) return true;
  const status = reply.http_status;
  return typeof status === 'number' && status < 400;
}

/** The reply's `data` when that is a map, else the whole reply. */
export function payloadOf(reply: ServerResult): JsonMap {
  return isJsonMap(reply.data) ? reply.data : reply;
}

/** The person inside a profile payload: `user`, else `customer`, else the payload itself. */
export function userOf(payload: JsonMap): JsonMap {
  if (isJsonMap(payload.user)) return payload.user;
  if (isJsonMap(payload.customer)) return payload.customer;
  return payload;
}

/** Text of the first present key among the sources, in order. */
export function firstText(...pairs: [JsonMap, string][]): string | null {
  for (const [map, key] of pairs) {
    const value = asJsonMap(map)[key];
    if (value !== null && value !== undefined) return asText(value);
  }
  return null;
}

/** How a page load ends: the value to show, or the message for the error state. */
export type Loaded<T> = { value: T } | { failed: string };

/** The reply read into a value when it may be shown as content, else its message or the fallback. */
export function readLoad<T>(
  reply: ServerResult,
  fallback: string,
  read: (reply: ServerResult) => T,
): Loaded<T> {
  return loadSucceeded(reply) ? { value: read(reply) } : { failed: trimmedMessageOr(reply, fallback) };
}
