import { registerPlugin, WebPlugin } from '@capacitor/core';

/**
 * Our own plugin for the "tavlo/native_apps" channel: the session shared by the sibling editions
 * and the starting of an installed sibling app. Results come wrapped as { result } because a
 * plugin call always resolves an object.
 */
export interface NativeAppsPlugin {
  ssoSaveSession(session: Record<string, unknown>): Promise<void>;
  ssoReadSession(): Promise<{ result?: unknown }>;
  ssoClearSession(): Promise<void>;
  launchApp(options: { package: string }): Promise<{ result?: unknown }>;
}

/** Storage key shared by the three editions served from one origin. */
export const SHARED_SESSION_KEY = 'tavlo.shared_session';

/** Browser side: the editions share one origin, so localStorage is the shared store; no app can be started. */
export class NativeAppsWeb extends WebPlugin implements NativeAppsPlugin {
  async ssoSaveSession(session: Record<string, unknown>) {
    localStorage.setItem(SHARED_SESSION_KEY, JSON.stringify(session));
  }
  async ssoReadSession() {
    const raw = localStorage.getItem(SHARED_SESSION_KEY);
    if (raw === null) return {};
    try {
      return { result: JSON.parse(raw) as unknown };
    } catch {
      return {};
    }
  }
  async ssoClearSession() {
    localStorage.removeItem(SHARED_SESSION_KEY);
  }
  async launchApp() {
    return { result: false };
  }
}

/** Test double: the shared session in memory, and a set of "installed" packages. */
export class NativeAppsMemory implements NativeAppsPlugin {
  session: unknown = undefined;
  installed = new Set<string>();
  launched: string[] = [];
  failing = false;
  private check() {
    if (this.failing) throw new Error('channel unavailable');
  }
  async ssoSaveSession(session: Record<string, unknown>) {
    this.check();
    this.session = { ...session };
  }
  async ssoReadSession() {
    this.check();
    return { result: this.session };
  }
  async ssoClearSession() {
    this.check();
    this.session = undefined;
  }
  async launchApp(options: { package: string }) {
    this.check();
    if (!this.installed.has(options.package)) return { result: false };
    this.launched.push(options.package);
    return { result: true };
  }
}

let plugin: NativeAppsPlugin | undefined;

export function nativeApps(): NativeAppsPlugin {
  if (!plugin) {
    plugin =
      typeof localStorage === 'undefined'
        ? new NativeAppsMemory()
        : registerPlugin<NativeAppsPlugin>('NativeApps', { web: () => new NativeAppsWeb() });
  }
  return plugin;
}

export function setNativeAppsForTests(next: NativeAppsPlugin): void {
  plugin = next;
}
