/*
 * Keeps typed preferences as JSON text in a string store that is created on first use and then
 * shared. Reads go through one JSON parser, and the typed getters answer null when the stored
 * value has another type. Start-up selects the edition's group before the first read, because the
 * group name goes into the store when it is created.
 */
import { Preferences } from '@capacitor/preferences';
import { MemoryKeyValueStore, type KeyValueStore } from './keyValueStore';

/** Capacitor Preferences (SharedPreferences / UserDefaults; localStorage on the web), one group per edition. */
class CapacitorPreferencesStore implements KeyValueStore {
  /**
   * Every operation waits for this, so none reaches the plugin before its group is configured; if
   * configuring fails, each of them rejects.
   */
  private readonly ready: Promise<void>;
  constructor(group: string) {
    this.ready = Preferences.configure({ group });
  }
  async get(key: string) {
    await this.ready;
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string) {
    await this.ready;
    await Preferences.set({ key, value });
  }
  async remove(key: string) {
    await this.ready;
    await Preferences.remove({ key });
  }
  async clear() {
    await this.ready;
    await Preferences.clear();
  }
  async keys() {
    await this.ready;
    return (await Preferences.keys()).keys;
  }
}

let store: KeyValueStore | undefined;

/** The preferences store of this edition; created on first use. */
export function preferencesStore(): KeyValueStore {
  if (!store) {
    // Where there is no localStorage, as in a plain Node process, values live in memory only.
    store =
      typeof localStorage === 'undefined'
        ? new MemoryKeyValueStore()
        : new CapacitorPreferencesStore(`tavlo.${editionGroup}`);
  }
  return store;
}

let editionGroup = 'default';

/** Set by start-up before the first read so each edition keeps its own preferences. */
export function selectPreferencesGroup(group: string): void {
  editionGroup = group;
  // Drops the current store, including one set by a test, so the next use builds one with the new
  // group.
  store = undefined;
}

export function setPreferencesStoreForTests(next: KeyValueStore): void {
  store = next;
}

/** Typed values over the string store: each value is kept as its JSON text. */
export const prefs = {
  async getString(key: string): Promise<string | null> {
    const value = await readJson(key);
    return typeof value === 'string' ? value : null;
  },
  async getInt(key: string): Promise<number | null> {
    const value = await readJson(key);
    // A stored 3.5 or "7" in quotes gives null; nothing is rounded or converted on reading.
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  },
  async getBool(key: string): Promise<boolean | null> {
    const value = await readJson(key);
    return typeof value === 'boolean' ? value : null;
  },
  async getJson(key: string): Promise<unknown> {
    return readJson(key);
  },
  setString: (key: string, value: string) => preferencesStore().set(key, JSON.stringify(value)),
  // The fraction is cut off towards zero: 2.9 is stored as 2 and -2.9 as -2.
  setInt: (key: string, value: number) => preferencesStore().set(key, JSON.stringify(Math.trunc(value))),
  setBool: (key: string, value: boolean) => preferencesStore().set(key, JSON.stringify(value)),
  setJson: (key: string, value: unknown) => preferencesStore().set(key, JSON.stringify(value)),
  remove: (key: string) => preferencesStore().remove(key),
  clear: () => preferencesStore().clear(),
};

async function readJson(key: string): Promise<unknown> {
  const raw = await preferencesStore().get(key);
  // A missing key and a stored JSON null look the same to the caller.
  if (raw === null) return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    // Text that is not valid JSON is handed back as it stands, so getString still returns a bare
    // word such as hello.
    return raw;
  }
}
