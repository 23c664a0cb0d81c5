import type { JsonMap } from '../lib/lenient';
import {
  endpointUrl,
  headersFor,
  jsonOrError,
  logReply,
  networkErrorResult,
  sendRaw,
  type HeaderSet,
  type RawReply,
  type ServerResult,
} from './client';

/**
 * The request path of the chat and contact families, which build their own requests rather than
 * going through the common path, and treat transport failures per call.
 */

export const SESSION_EXPIRED = 'Session expired. Please login again.';
export const TOKEN_MISSING = 'Authentication token is missing';

/** One request; throws on transport failure, the caller decides what that means. */
export async function chatRequest(
  verb: 'GET' | 'POST',
  path: string,
  set: HeaderSet,
  token: string,
  body?: JsonMap,
  query?: Record<string, string>,
): Promise<RawReply> {
  const reply = await sendRaw({
    verb,
    url: endpointUrl(path, query),
    headers: headersFor(set, token),
    body: verb === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  });
  logReply(verb, path, reply);
  return reply;
}

/** The "Network error: " map of calls that turn transport failures into a result. */
export function networkMap(verb: string, path: string, error: unknown): ServerResult {
  const { message } = networkErrorResult(verb, path, error);
  return { success: false, message };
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
    return jsonOrError(await chatRequest(verb, path, 'full', token, body, query), fallback);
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
  return jsonOrError(await chatRequest(verb, path, 'full', token, body), fallback);
}

/** True exactly when the reply status is 200; transport failures reach the caller. */
export async function postIsOk(path: string, token: string, body: JsonMap): Promise<boolean> {
  return (await chatRequest('POST', path, 'full', token, body)).status === 200;
}
