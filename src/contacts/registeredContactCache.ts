import { asId, asText, isJsonMap } from '../lib/lenient';
import { prefs } from '../platform/preferences';

const PHONES_KEY = 'tavlo_registered_phones_v1';
const VERSION_KEY = 'tavlo_registered_phones_version';

/** Phone key → member id; 0 means the server was asked and found nobody. */
export type RegisteredPhones = Map<string, number>;

function decodedObject(text: string | null): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** The stored map; text that is not a JSON object counts as empty, entries that are not objects are skipped. */
export function readRegisteredPhones(text: string | null): RegisteredPhones {
  const phones: RegisteredPhones = new Map();
  for (const [key, value] of Object.entries(decodedObject(text) ?? {})) {
    if (isJsonMap(value)) phones.set(key, asId(asText(value.user_id)));
  }
  return phones;
}

/** The stored object with the given entries added or replaced, each stamped with `at`. */
export function withRegisteredPhones(
  text: string | null,
  phones: ReadonlyMap<string, number>,
  at: number,
): string {
  const stored: Record<string, unknown> = { ...(decodedObject(text) ?? {}) };
  for (const [key, userId] of phones) stored[key] = { user_id: userId, at };
  return JSON.stringify(stored);
}

/**
 * Which phone keys the server matched to a member, kept in the preferences with the server's match
 * version, so the group screens only ask about numbers that are new or may have changed.
 */
export class RegisteredContactCache {
  async stored(): Promise<RegisteredPhones> {
    return readRegisteredPhones(await prefs.getString(PHONES_KEY));
  }

  /** Adds the entries to the stored ones; an empty map writes nothing. */
  async save(phones: ReadonlyMap<string, number>): Promise<void> {
    if (phones.size === 0) return;
    const text = await prefs.getString(PHONES_KEY);
    await prefs.setString(PHONES_KEY, withRegisteredPhones(text, phones, Date.now()));
  }

  async version(): Promise<string | null> {
    const version = await prefs.getString(VERSION_KEY);
    return version ? version : null;
  }

  async saveVersion(version: string): Promise<void> {
    await prefs.setString(VERSION_KEY, version);
  }
}
