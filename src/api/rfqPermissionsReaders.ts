import { asList, asText, isJsonMap, type JsonMap } from '../lib/lenient';
import type { ServerResult } from './client';

/** What the client permissions page works on, read from the post form's data. */
export interface PermissionInputs {
  /** Setting id (decimal text) to its value as text; the page edits this map in place. */
  clientSettings: Record<string, string>;
  /** Channel key to enabled; a channel is enabled only by the boolean true. */
  channels: Record<string, boolean>;
  whatsappNumbers: string[];
  emails: string[];
}

function texts(list: unknown, key: string): string[] {
  return asList(list)
    .filter(isJsonMap)
    .map((entry) => asText(entry[key]))
    .filter((value) => value !== '');
}

/**
 * The permission inputs of the post form's reply, or null when its `status` is not true. Setting
 * "4" (the sender number) falls back to `saved_whatsapp_number` while it is empty.
 */
export function readPermissionInputs(reply: ServerResult): PermissionInputs | null {
  if (reply.status !== true) return null;
  const clientSettings: Record<string, string> = {};
  if (isJsonMap(reply.client_settings)) {
    for (const [key, value] of Object.entries(reply.client_settings)) clientSettings[key] = asText(value);
  }
  const saved = asText(reply.saved_whatsapp_number);
  if (!clientSettings['4'] && saved) clientSettings['4'] = saved;
  const channels: Record<string, boolean> = {};
  if (isJsonMap(reply.channels)) {
    for (const [key, value] of Object.entries(reply.channels as JsonMap)) channels[key] = value === true;
  }
  return {
    clientSettings,
    channels,
    whatsappNumbers: texts(reply.whatsapp_instances, 'whatsapp_number'),
    emails: texts(reply.google_emails, 'email'),
  };
}

/** A setting's save: with an integer HTTP status, below 300; otherwise any `status` but false. */
export function permissionSaved(reply: JsonMap): boolean {
  const http = reply.http_status;
  if (typeof http === 'number' && Number.isInteger(http) && http >= 300) return false;
  return reply.status !== false;
}
