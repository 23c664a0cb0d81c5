import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { LocalService } from '../../service/src/server';
import type { LoggedRequest } from '../../service/src/control';
import { issueToken, memberById } from '../../service/src/db';
import { settings } from '../config/settings';
import { AppConfig, AppFlavor } from '../config/appConfig';
import { AuthService } from '../api/authService';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { setPreferencesStoreForTests } from '../platform/preferences';
import { setSecureStoreForTests } from '../platform/secureStore';
import { NativeAppsMemory, setNativeAppsForTests } from '../platform/nativeApps';
import { RecordingLauncher, setExternalLauncherForTests } from '../platform/externalLauncher';
import { PushMessagingMemory, setPushMessagingForTests } from '../platform/push';
import { LocalNotificationsMemory, setLocalNotificationsForTests } from '../platform/localNotifications';

/**
 * The helpers that node and browser tests share. Nothing here loads the local service's server
 * until `withLocalService` starts it, so browser tests can import this module too.
 */

export interface TestPlatform {
  prefs: MemoryKeyValueStore;
  secure: MemoryKeyValueStore;
  nativeApps: NativeAppsMemory;
  launcher: RecordingLauncher;
  push: PushMessagingMemory;
  /** The notification tray. */
  tray: LocalNotificationsMemory;
}

/** Fresh in-memory doubles for every platform adapter, and an edition set. */
export function freshPlatform(flavor: AppFlavor = AppFlavor.messenger): TestPlatform {
  AppConfig.init(flavor);
  const platform: TestPlatform = {
    prefs: new MemoryKeyValueStore(),
    secure: new MemoryKeyValueStore(),
    nativeApps: new NativeAppsMemory(),
    launcher: new RecordingLauncher(),
    push: new PushMessagingMemory(),
    tray: new LocalNotificationsMemory(),
  };
  setPreferencesStoreForTests(platform.prefs);
  setSecureStoreForTests(platform.secure);
  setNativeAppsForTests(platform.nativeApps);
  setExternalLauncherForTests(platform.launcher);
  setPushMessagingForTests(platform.push);
  setLocalNotificationsForTests(platform.tray);
  return platform;
}

export interface SignedInMember {
  id: number;
  name: string;
  email: string;
  mobile: string;
}

export interface SignedInPlatform extends TestPlatform {
  /** The stored session token; the local service knows it unless the test gave its own. */
  token: string;
  member: SignedInMember;
}

export interface SignedInOptions {
  flavor?: AppFlavor;
  /** A member of the local service's seed; Asha (1) unless given. */
  memberId?: number;
  /** A token of the test's own instead of one the local service issues. */
  token?: string;
}

/**
 * Fresh platform doubles with a stored session for a seeded member, as a sign-in leaves it (not
 * published to the sibling apps). Call it after the local service's reset: a reset forgets tokens.
 */
export async function signedInPlatform(options: SignedInOptions = {}): Promise<SignedInPlatform> {
  const platform = freshPlatform(options.flavor);
  const seeded = memberById(options.memberId ?? 1);
  if (!seeded) throw new Error(`No seeded member ${options.memberId}`);
  const member = { id: seeded.id, name: seeded.name, email: seeded.email, mobile: seeded.mobile };
  const token = options.token ?? issueToken(member.id);
  const quiet = captureConsole();
  try {
    await AuthService.saveUserData(member.email, member.mobile, member.name, token, member.id, {
      pushSso: false,
    });
  } finally {
    quiet.restore();
  }
  return { ...platform, token, member };
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
}

/** A promise the test settles itself: for replies that must arrive in a chosen order. */
export function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  let reject: (reason: unknown) => void = () => undefined;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Counts every read of the named fields of these records: how much of a long list one step
 * touches, whatever the machine's speed.
 */
export function countReads<T extends object>(records: readonly T[], fields: readonly (keyof T & string)[]) {
  let reads = 0;
  for (const record of records) {
    for (const field of fields) {
      const value: unknown = record[field];
      Object.defineProperty(record, field, {
        get: () => {
          reads++;
          return value;
        },
      });
    }
  }
  return {
    get reads() {
      return reads;
    },
    reset() {
      reads = 0;
    },
  };
}

/** Swallows console output a test provokes on purpose, and keeps it for assertions. */
export function captureConsole(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const originals = { info: console.info, warn: console.warn, log: console.log, error: console.error };
  for (const name of ['info', 'warn', 'log', 'error'] as const) {
    console[name] = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
  }
  return { lines, restore: () => Object.assign(console, originals) };
}

/**
 * Runs the local service in-process for a (node) test file, points the client at it and resets it
 * before every test. Returns a handle whose fields fill in once the service is up.
 */
export function withLocalService(): { service: LocalService; log: () => LoggedRequest[] } {
  let requestLog: LoggedRequest[] = [];
  let resetAll = () => undefined as void;
  const handle = { service: undefined as unknown as LocalService, log: () => [...requestLog] };
  beforeAll(async () => {
    const [server, control] = await Promise.all([
      import('../../service/src/server'),
      import('../../service/src/control'),
    ]);
    requestLog = control.requestLog;
    resetAll = control.resetAll;
    handle.service = await server.startLocalService({ port: 0, quiet: true });
    settings.serviceHost = new URL(handle.service.url).host;
  });
  afterAll(async () => {
    await handle.service.close();
  });
  beforeEach(() => {
    resetAll();
  });
  return handle;
}
