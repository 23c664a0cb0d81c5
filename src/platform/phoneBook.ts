import { Capacitor } from '@capacitor/core';

/**
 * The device phone book behind an interface of ours: the contacts plugin on the phone; in the
 * browser, a phone book that a local build's tests seed, or none (the permission is refused).
 */
export interface PhoneBookContact {
  /** The display name as stored; may be empty. */
  displayName: string;
  /** Every phone number of the contact as stored, in the reader's order. */
  phones: string[];
}

export interface PhoneBook {
  /** Asks to read the phone book; true when allowed. May throw when the ask itself fails. */
  requestPermission(): Promise<boolean>;
  /** Every contact with its numbers, without photos, sorted by display name. May throw. */
  readContacts(): Promise<PhoneBookContact[]>;
}

export function sortedByDisplayName(contacts: readonly PhoneBookContact[]): PhoneBookContact[] {
  return [...contacts].sort((a, b) => a.displayName.localeCompare(b.displayName));
}

/** A phone book held in memory; without contacts it refuses the permission, as a browser does. */
export class PhoneBookMemory implements PhoneBook {
  failure: Error | null = null;
  reads = 0;
  constructor(public contacts: PhoneBookContact[] | null = []) {}

  async requestPermission(): Promise<boolean> {
    return this.contacts !== null;
  }

  async readContacts(): Promise<PhoneBookContact[]> {
    this.reads++;
    if (this.failure) throw this.failure;
    return sortedByDisplayName(this.contacts ?? []);
  }
}

/** Where a local build keeps the browser's phone book: a JSON list of {name, phones}. */
export const LOCAL_PHONE_BOOK_KEY = 'tavlo.local_phone_book';

function readSeeded(): PhoneBookContact[] | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(localStorage.getItem(LOCAL_PHONE_BOOK_KEY) ?? 'null');
  } catch {
    return null;
  }
  if (!Array.isArray(decoded)) return null;
  return decoded
    .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null)
    .map((entry) => ({
      displayName: typeof entry.name === 'string' ? entry.name : '',
      phones: Array.isArray(entry.phones) ? entry.phones.filter((p) => typeof p === 'string') : [],
    }));
}

/**
 * The browser phone book of a local build: what is stored under the key, read afresh each time. With
 * nothing stored it starts from the sample when it has one (storing it, so it can be edited in the
 * browser), else refuses the permission.
 */
class StoredPhoneBook implements PhoneBook {
  constructor(private readonly sample: (() => Promise<readonly PhoneBookContact[]>) | null) {}

  async requestPermission(): Promise<boolean> {
    return (await this.book()).requestPermission();
  }
  async readContacts(): Promise<PhoneBookContact[]> {
    return (await this.book()).readContacts();
  }
  private async book(): Promise<PhoneBookMemory> {
    if (this.sample && localStorage.getItem(LOCAL_PHONE_BOOK_KEY) === null) {
      const sample = await this.sample();
      const stored = sample.map(({ displayName, phones }) => ({ name: displayName, phones }));
      localStorage.setItem(LOCAL_PHONE_BOOK_KEY, JSON.stringify(stored));
    }
    return new PhoneBookMemory(readSeeded());
  }
}

/** The phone's plugin, loaded on first use. */
class LazyDevicePhoneBook implements PhoneBook {
  private device: Promise<PhoneBook> | null = null;
  private load(): Promise<PhoneBook> {
    this.device ??= import('./phoneBookDevice').then((module) => new module.DevicePhoneBook());
    return this.device;
  }
  async requestPermission(): Promise<boolean> {
    return (await this.load()).requestPermission();
  }
  async readContacts(): Promise<PhoneBookContact[]> {
    return (await this.load()).readContacts();
  }
}

let current: PhoneBook | null = null;

/**
 * The phone book of this platform. In the browser, `mode` "local" (a build against the local service)
 * reads the stored one, and "sample" (`npm start`) the stored one or else a sample; other browser
 * builds have none.
 */
export function phoneBook(mode: string): PhoneBook {
  current ??= Capacitor.isNativePlatform()
    ? new LazyDevicePhoneBook()
    : mode === 'local' || mode === 'sample'
      ? new StoredPhoneBook(
          mode === 'sample' ? () => import('./phoneBookSample').then((m) => m.SAMPLE_PHONE_BOOK) : null,
        )
      : new PhoneBookMemory(null);
  return current;
}

export function setPhoneBookForTests(next: PhoneBook | null): void {
  current = next;
}
