import { phoneKey } from '../lib/lenient';
import type { User } from '../api/user';
import type { PhoneBookContact } from '../platform/phoneBook';

/** One phone-book contact as the contact screens list it: its name and its first number as stored. */
export interface PhoneBookEntry {
  name: string;
  number: string;
}

/** A phone-book entry with the member the server matched to its number, if any. */
export interface MergedContact {
  name: string;
  phone: string;
  /** A member with an id of 1 or more was matched to the number. */
  isRegistered: boolean;
  /** The number is the signed-in member's own: already on the app, never invited, no chat. */
  isOwn: boolean;
  user: User | null;
}

/** On the service: a matched member, or the member's own number. */
export const isOnService = (contact: MergedContact) => contact.isRegistered || contact.isOwn;

/** Digits only, the last 10 of a longer number; empty when there are none (such keys match nothing). */
export function normalizePhoneKey(text: string): string {
  return phoneKey(text);
}

/** One entry per contact whose first number is not empty; later numbers are never tried. */
export function phoneBookEntries(contacts: readonly PhoneBookContact[]): PhoneBookEntry[] {
  const entries: PhoneBookEntry[] = [];
  for (const contact of contacts) {
    const first = contact.phones[0];
    if (first === undefined || first === '') continue;
    entries.push({ name: contact.displayName || 'Unknown', number: first });
  }
  return entries;
}

/** The distinct non-empty phone keys of the entries' numbers, in first-seen order. */
export function extractNormalizedPhones(entries: readonly PhoneBookEntry[]): string[] {
  const keys = entries.map((entry) => normalizePhoneKey(entry.number)).filter((key) => key !== '');
  return [...new Set(keys)];
}

/** Plain code-unit order: every upper-case letter before any lower-case one. */
function codeUnitOrder(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * One merged contact per entry: those on the service (the member's own number among them) first,
 * each group by name in code-unit order.
 */
export function mergeDeviceContactsWithMatchedUsers(
  entries: readonly PhoneBookEntry[],
  users: readonly User[],
  ownMobile = '',
): MergedContact[] {
  const ownKey = normalizePhoneKey(ownMobile);
  const byKey = new Map<string, User>();
  for (const user of users) {
    const key = normalizePhoneKey(user.mobile);
    if (key) byKey.set(key, user);
  }
  const merged = entries.map((entry): MergedContact => {
    const key = normalizePhoneKey(entry.number);
    const user = (key && byKey.get(key)) || null;
    return {
      name: entry.name || 'Unknown',
      phone: entry.number,
      isRegistered: !!user && user.id >= 1,
      isOwn: key !== '' && key === ownKey,
      user,
    };
  });
  return merged.sort(
    (a, b) => Number(isOnService(b)) - Number(isOnService(a)) || codeUnitOrder(a.name, b.name),
  );
}

/**
 * Phone key → the trimmed name of the first contact (in display-name order) holding that number.
 * Every number of a contact counts; contacts without a name are skipped.
 */
export function phoneToNameMap(contacts: readonly PhoneBookContact[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const contact of contacts) {
    const name = contact.displayName.trim();
    if (!name) continue;
    for (const phone of contact.phones) {
      const key = normalizePhoneKey(phone);
      if (key && !names.has(key)) names.set(key, name);
    }
  }
  return names;
}
