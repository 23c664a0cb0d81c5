import type { JsonMap } from '../lib/lenient';
import { exchange, jsonOrError, networkErrorText, type ServerResult } from './client';

/**
 * The request path of the chat and contact families: each call reads its own reply and treats
 * transport failures in its own way.
 */

export const SESSION_EXPIRED = 'Session expired. Please login again.';
export const TOKEN_MISSING = 'Authentication token is missing';

/** The calls that send the token header set: the full set without the edition key. */
export const TOKEN_SET = { headers: 'token' } as const;

/** The "Network error: " map of calls that turn transport failures into a result. */
export function networkMap(verb: string, path: string, error: unknown): ServerResult {
  return { success: false, message: networkErrorText(verb, path, error) };
}

/** A chat-call map, with transport failures turned into the network map. */
export async function chatCall(
  verb: 'GET' | 'POST',
  path: string,
  token: string,
  fallback: string,
  body?: JsonMap,
  query?: Record<string, string>,
): Promise<ServerResult> {
  try {
    return jsonOrError(await exchange(verb, path, token, body, query), fallback);
  } catch (error) {
    return networkMap(verb, path, error);
  }
}

/** A chat-call map whose transport failures reach the caller. */
export async function chatCallPassingOn(
  verb: 'GET' | 'POST',
  path: string,
  token: string,
  fallback: string,
  body?: JsonMap,
): Promise<ServerResult> {
  return jsonOrError(await exchange(verb, path, token, body), fallback);
}

/** True exactly when the reply status is 200; transport failures reach the caller. */
export async function postIsOk(path: string, token: string, body: JsonMap): Promise<boolean> {
  return (await exchange('POST', path, token, body)).status === 200;
}
