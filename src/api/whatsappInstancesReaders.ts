import { asText, isJsonMap, type JsonMap } from '../lib/lenient';
import { apiOk, type ServerResult } from './client';

/** A linked WhatsApp number as the server sends it; the screens read only the keys they need. */
export type WhatsappInstance = JsonMap;

/** The instance's id as text (a number counts as its digits), trimmed; "" when it has none. */
export function instanceIdOf(instance: WhatsappInstance): string {
  return asText(instance.instance_id).trim();
}

/** The map elements of a reply's `instances`, or null when it is not a list. */
export function instanceRows(result: ServerResult): WhatsappInstance[] | null {
  const rows = result.instances;
  return Array.isArray(rows) ? rows.filter(isJsonMap) : null;
}

/** The instance list of a load: only a successful reply whose `instances` is a list counts. */
export function readInstanceList(result: ServerResult): WhatsappInstance[] | null {
  return apiOk(result) ? instanceRows(result) : null;
}
