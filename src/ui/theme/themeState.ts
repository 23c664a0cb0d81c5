import { LatestRequest } from '../../lib/latest';
import { prefs } from '../../platform/preferences';
import { argbOf } from './color';
import { buildTavloTheme, type TavloTheme } from './buildTavloTheme';
import { DEFAULT_ACCENT } from './defaultAccent';
import { readableAccent } from './readableAccent';
import { BUILT_IN_ROLES } from './builtInScheme';
import { loadSeededRoles, seededRolesNow, type SeededRoles } from './seededRoles';

export { DEFAULT_ACCENT };
export const THEME_MODE_KEY = 'theme_mode';
export const THEME_COLOR_KEY = 'theme_color';

export type ThemeMode = 'light';

/** The linked domain's colour as the shell keeps it: a value with listeners and a start-up restore. */
export interface DomainColorSource {
  readonly current: string | null;
  subscribe(listener: () => void): () => void;
  /** The colour kept from the last run, into `current`; nothing is fetched. */
  restoreCached(): Promise<unknown>;
  /** The kept colour, then the domain's present one. */
  restore(): Promise<void>;
}

export interface ThemeSnapshot {
  primaryColor: string;
  mode: ThemeMode;
  themeData: TavloTheme;
}

type Listener = () => void;

/**
 * App-wide accent and theme. The accent and the cached theme change in one step, so a reader never sees
 * a new accent with an old theme. A new accent whose seeded roles still have to load keeps the shown
 * accent until they are here.
 */
class ThemeState {
  private accent = DEFAULT_ACCENT;
  private roles: SeededRoles = BUILT_IN_ROLES;
  private cached: TavloTheme | null = null;
  private readonly changes = new LatestRequest();
  private snapshot: ThemeSnapshot | null = null;
  private readonly listeners = new Set<Listener>();
  private detach: (() => void) | null = null;
  private started = false;

  get primaryColor(): string {
    return this.accent;
  }

  readonly mode: ThemeMode = 'light';

  get themeData(): TavloTheme {
    this.cached ??= buildTavloTheme(this.accent, this.roles);
    return this.cached;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): ThemeSnapshot => {
    this.snapshot ??= { primaryColor: this.accent, mode: this.mode, themeData: this.themeData };
    return this.snapshot;
  };

  private notify(): void {
    this.snapshot = null;
    for (const listener of [...this.listeners]) listener();
  }

  private setPrimary(color: string, roles: SeededRoles): void {
    this.accent = color;
    this.roles = roles;
    this.cached = null;
  }

  private async saveTheme(): Promise<void> {
    try {
      await prefs.setInt(THEME_COLOR_KEY, argbOf(this.accent));
      await prefs.setString(THEME_MODE_KEY, 'light');
    } catch {
      // The accent comes back through the domain-colour cache anyway.
    }
  }

  /**
   * Sets the accent as given, at once when its seeded roles are at hand, else once they have
   * loaded; an equal colour changes nothing, and a later call wins over one still loading.
   */
  async setPrimaryColor(color: string): Promise<void> {
    const isLatest = this.changes.next();
    if (argbOf(color) === argbOf(this.accent)) return;
    let roles = seededRolesNow(color);
    if (!roles) {
      try {
        roles = await loadSeededRoles(color);
      } catch {
        // Without the seed library the shown accent stays.
        return;
      }
      if (!isLatest() || argbOf(color) === argbOf(this.accent)) return;
    }
    this.setPrimary(color, roles);
    void this.saveTheme();
    this.notify();
  }

  /** Follows the linked domain's colour in its readable form; an empty colour keeps the accent. */
  onDomainColor(color: string | null | undefined): Promise<void> {
    if (!color) return Promise.resolve();
    return this.setPrimaryColor(readableAccent(color));
  }

  /**
   * Before the first paint: takes the colour kept from the last run, with its roles loaded, so the
   * page opens in that accent rather than changing to it.
   */
  async prepare(domain: DomainColorSource): Promise<void> {
    try {
      await domain.restoreCached();
    } catch {
      // Then the page opens in the built-in accent.
    }
    await this.onDomainColor(domain.current);
  }

  /** First start: normalise the stored mode, then follow the domain colour (cached first, then fresh). */
  start(domain?: DomainColorSource): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    if (domain) {
      const apply = () => void this.onDomainColor(domain.current);
      this.detach = domain.subscribe(apply);
    }
    return this.loadSavedThenWebsite(domain);
  }

  private async loadSavedThenWebsite(domain?: DomainColorSource): Promise<void> {
    try {
      const stored = await prefs.getString(THEME_MODE_KEY);
      if (stored !== null && stored !== 'light') {
        await prefs.setString(THEME_MODE_KEY, 'light');
        this.notify();
      }
    } catch {
      // Light is the only mode, stored or not.
    }
    if (!domain) return;
    try {
      await domain.restore();
    } catch {
      // A failed fetch keeps the accent as it is.
    }
    await this.onDomainColor(domain.current);
  }

  /** Test-only: a fresh state as at process start. */
  resetForTests(): void {
    this.detach?.();
    this.detach = null;
    this.started = false;
    this.accent = DEFAULT_ACCENT;
    this.roles = BUILT_IN_ROLES;
    this.changes.invalidate();
    this.cached = null;
    this.snapshot = null;
    this.listeners.clear();
  }
}

export const themeState = new ThemeState();
