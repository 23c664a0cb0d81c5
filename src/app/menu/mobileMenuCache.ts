import { isCancelledError } from '@tanstack/react-query';
import { AuthService } from '../../api/authService';
import { apiFailureMessage, failureText } from '../../api/client';
import { queryClientLoader } from '../../api/query/queryClientLoader';
import { sessionEvents } from '../../api/sessionEvents';
import { mobileMenuQuery } from '../../api/shellQueries';
import { asList, asText, isJsonMap, type JsonMap } from '../../lib/lenient';

/** What the menu shows when a load brings no entries: one way back home. */
export const FALLBACK_ROOT_ITEMS: readonly JsonMap[] = Object.freeze([
  Object.freeze({
    menu_id: -1,
    menu_name: 'Home',
    mobile_route: '/home',
    menu_icon: "<i class='fa-solid fa-home'></i>",
    children: [],
  }),
]);

export interface MenuSnapshot {
  rootItems: readonly JsonMap[];
  app: JsonMap | null;
  error: string | null;
  loading: boolean;
}

/** The root entries of every section, in reply order; anything that is not a map is skipped. */
export function collectRootItems(reply: JsonMap): JsonMap[] {
  const collected: JsonMap[] = [];
  for (const section of asList(reply.sections)) {
    if (!isJsonMap(section)) continue;
    for (const entry of asList(section.items)) {
      if (isJsonMap(entry)) collected.push({ ...entry });
    }
  }
  return collected;
}

/**
 * The side menu's process-wide cache. Sign-out, the organization switch and the experience-mode
 * save reset it so the next member never sees the previous one's menu.
 */
class MenuCache {
  app: JsonMap | null = null;
  error: string | null = null;
  rootItems: JsonMap[] = [];
  /** Bumped on every reset so a load started before it cannot write back. */
  generation = 0;
  pending: Promise<void> | null = null;

  private listeners = new Set<() => void>();
  private snapshot: MenuSnapshot | null = null;

  get hasData(): boolean {
    return this.rootItems.length > 0;
  }

  /** Shares the load under way; otherwise starts one. Never fails for lack of network. */
  ensureLoaded(): Promise<void> {
    if (this.pending) return this.pending;
    const run = this.fetch(this.generation).then(() => {
      if (this.pending === run) this.pending = null;
      this.changed();
    });
    this.pending = run;
    this.changed();
    return run;
  }

  reset(): void {
    this.app = null;
    this.error = null;
    this.rootItems = [];
    this.pending = null;
    this.generation++;
    this.changed();
  }

  private async fetch(generation: number): Promise<void> {
    const current = () => generation === this.generation;
    try {
      const token = await AuthService.getToken();
      if (!current()) return;
      if (!token) {
        this.error = 'Please login again';
        this.rootItems = [];
        this.app = null;
        return;
      }
      const client = await queryClientLoader.load();
      const result = await client.fetchQuery(mobileMenuQuery(token, generation));
      if (!current()) return;
      if (result.success !== true) {
        const detail = asText(result.error).trim();
        const text = apiFailureMessage(result, 'Could not load menu');
        this.error = detail ? `${text}\n${detail}` : text;
        if (!this.hasData) this.rootItems = [...FALLBACK_ROOT_ITEMS];
        return;
      }
      const collected = collectRootItems(result);
      this.app = isJsonMap(result.app) ? { ...result.app } : null;
      this.rootItems = collected.length > 0 ? collected : [...FALLBACK_ROOT_ITEMS];
      this.error = null;
    } catch (error) {
      // A load the query client cancelled (sign-out, a switch) belongs to a menu that is going.
      if (!current() || isCancelledError(error)) return;
      this.error = `Network error: ${failureText(error)}`;
      if (!this.hasData) this.rootItems = [...FALLBACK_ROOT_ITEMS];
    }
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): MenuSnapshot => {
    this.snapshot ??= {
      rootItems: this.rootItems,
      app: this.app,
      error: this.error,
      loading: this.pending !== null,
    };
    return this.snapshot;
  };

  private changed(): void {
    this.snapshot = null;
    for (const listener of this.listeners) listener();
  }
}

export const MobileMenuCache = new MenuCache();

sessionEvents.on('ended', () => MobileMenuCache.reset());
