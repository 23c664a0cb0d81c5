import { asText, isJsonMap, type JsonMap } from '../lib/lenient';
import { apiOk, type ServerResult } from './client';

/** Replies of the client WhatsApp groups, members, contacts and keyword calls. */

/** Copies of the map elements of a list; anything but a list gives none. */
export function mapRows(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap).map((row) => ({ ...row })) : [];
}

/** Each element as text, empty texts left out. */
function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.map(asText).filter((entry) => entry !== '') : [];
}

export interface LinkedNumbersPage {
  numbers: string[];
  labels: JsonMap[];
}

/** `data.whatsapp_numbers` (and `data.whatsapp_group_labels`) of a page reply; null leaves them as they were. */
export function readLinkedNumbersPage(reply: ServerResult): LinkedNumbersPage | null {
  if (!apiOk(reply) || !isJsonMap(reply.data)) return null;
  return { numbers: texts(reply.data.whatsapp_numbers), labels: mapRows(reply.data.whatsapp_group_labels) };
}

/** The rows of `data` of a successful list reply; null for a refusal. */
export function readDataRows(reply: ServerResult): JsonMap[] | null {
  return apiOk(reply) ? mapRows(reply.data) : null;
}

export interface GroupMembers {
  group: JsonMap;
  members: JsonMap[];
}

/** The members reply counts only when `status` is exactly true. */
export function readGroupMembers(reply: ServerResult): GroupMembers | null {
  if (reply.status !== true) return null;
  return { group: isJsonMap(reply.group) ? { ...reply.group } : {}, members: mapRows(reply.members) };
}

export interface ContactFile {
  csv: string;
  filename: string;
}

export function readContactFile(reply: ServerResult): ContactFile | null {
  if (!apiOk(reply)) return null;
  return { csv: asText(reply.csv), filename: asText(reply.filename) };
}
