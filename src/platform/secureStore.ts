/*
 * Hands out one shared key-value store, built on first use and then reused. On a native platform,
 * or wherever localStorage exists, the secure storage plugin backs it; elsewhere the values live
 * in memory. Each plugin operation first waits for the key prefix to be set, so no key is read or
 * written before that has finished.
 */
import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { MemoryKeyValueStore, type KeyValueStore } from './keyValueStore';

/** Keychain / Keystore on the phone; the plugin's own local fallback in the browser. */
class CapacitorSecureStore implements KeyValueStore {
  private readonly ready: Promise<void>;
  constructor(prefix: string) {
    this.ready = SecureStorage.setKeyPrefix(prefix);
  }
  async get(key: string) {
    await this.ready;
    return SecureStorage.getItem(key);
  }
  async set(key: string, value: string) {
    await this.ready;
    await SecureStorage.setItem(key, value);
  }
  async remove(key: string) {
    await this.ready;
    await SecureStorage.removeItem(key);
  }
  async clear() {
    await this.ready;
    await SecureStorage.clear();
  }
  async keys() {
    await this.ready;
    return SecureStorage.keys();
  }
}

let store: KeyValueStore | undefined;
let prefix = 'tavlo.default.';

export function secureStore(): KeyValueStore {
  if (!store) {
    const hasStorage = Capacitor.isNativePlatform() || typeof localStorage !== 'undefined';
    store = hasStorage ? new CapacitorSecureStore(prefix) : new MemoryKeyValueStore();
  }
  return store;
}

/**
 * Forgetting the store makes the next secureStore() call build one with the new prefix.
 */
export function selectSecureStorePrefix(next: string): void {
  prefix = next;
  store = undefined;
}

export function setSecureStoreForTests(next: KeyValueStore): void {
  store = next;
}
