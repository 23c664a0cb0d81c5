import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startLocalService, type LocalService } from '../../service/src/server';
import { resetAll, requestLog, type LoggedRequest } from '../../service/src/control';
import { settings } from '../config/settings';
import { AppConfig, AppFlavor } from '../config/appConfig';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { setPreferencesStoreForTests } from '../platform/preferences';
import { setSecureStoreForTests } from '../platform/secureStore';
import { NativeAppsMemory, setNativeAppsForTests } from '../platform/nativeApps';
import { RecordingLauncher, setExternalLauncherForTests } from '../platform/externalLauncher';

export interface TestPlatform {
  prefs: MemoryKeyValueStore;
  secure: MemoryKeyValueStore;
  nativeApps: NativeAppsMemory;
  launcher: RecordingLauncher;
}

/** Fresh in-memory doubles for every platform adapter, and an edition set. */
export function freshPlatform(flavor: AppFlavor = AppFlavor.messenger): TestPlatform {
  AppConfig.init(flavor);
  const platform: TestPlatform = {
    prefs: new MemoryKeyValueStore(),
    secure: new MemoryKeyValueStore(),
    nativeApps: new NativeAppsMemory(),
    launcher: new RecordingLauncher(),
  };
  setPreferencesStoreForTests(platform.prefs);
  setSecureStoreForTests(platform.secure);
  setNativeAppsForTests(platform.nativeApps);
  setExternalLauncherForTests(platform.launcher);
  return platform;
}

/**
 * Runs the local service in-process for a test file, points the client at it and resets it
 * before every test. Returns a handle whose fields fill in once the service is up.
 */
export function withLocalService(): { service: LocalService; log: () => LoggedRequest[] } {
  const handle = { service: undefined as unknown as LocalService, log: () => [...requestLog] };
  beforeAll(async () => {
    handle.service = await startLocalService({ port: 0, quiet: true });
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

/** Swallows console output a test provokes on purpose, and keeps it for assertions. */
export function captureConsole(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const originals = { info: console.info, warn: console.warn, log: console.log, error: console.error };
  for (const name of ['info', 'warn', 'log', 'error'] as const) {
    console[name] = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
  }
  return { lines, restore: () => Object.assign(console, originals) };
}
