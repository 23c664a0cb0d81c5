import { isJsonMap, trimmedMessageOr, type JsonMap } from '../lib/lenient';
import { apiFailureMessage, apiOk, type ServerResult } from './client';

/** One level or role department as the server sent it; the screens read only their own keys. */
export type TwinRecord = JsonMap;

/** The loaded list: the map entries of a successful reply's `data`, copied; null when the load failed. */
export function readTwinList(reply: ServerResult): TwinRecord[] | null {
  if (!apiOk(reply) || !Array.isArray(reply.data)) return null;
  return reply.data.filter(isJsonMap).map((entry) => ({ ...entry }));
}

/**
 * The notice after a call. A refusal gets the server's failure text (or the fallback); an accepted
 * call shows the reply's message or the plain success text, never a status code after it.
 */
export function outcomeText(reply: ServerResult, success: string, failure: string): string {
  return apiOk(reply) ? trimmedMessageOr(reply, success) : apiFailureMessage(reply, failure);
}
