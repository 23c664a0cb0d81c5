import { prefs } from '../../platform/preferences';
import { argbOf } from './color';
import { buildTavloTheme, type TavloTheme } from './buildTavloTheme';
import { readableAccent } from './readableAccent';

export const DEFAULT_ACCENT = '#1F6FEB';
export const THEME_MODE_KEY = 'theme_mode';
export const THEME_COLOR_KEY = 'theme_color';

export type ThemeMode = 'light';

/** The linked domain's colour as the shell keeps it: a value with listeners and a start-up restore. */
export interface DomainColorSource {
  readonly current: string | null;
  subscribe(listener: () => void): () => void;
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
 * a new accent with an old theme.
 */
class ThemeState {
  private accent = DEFAULT_ACCENT;
  private cached: TavloTheme | null = null;
  private snapshot: ThemeSnapshot | null = null;
  private readonly listeners = new Set<Listener>();
  private detach: (() => void) | null = null;
  private started = false;

  get primaryColor(): string {
    return this.accent;
  }

  readonly mode: ThemeMode = 'light';

  get themeData(): TavloTheme {
    this.cached ??= buildTavloTheme(this.accent);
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

  private setPrimary(color: string): void {
    this.accent = color;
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

  /** Sets the accent as given; an equal colour changes nothing. */
  setPrimaryColor(color: string): void {
    if (argbOf(color) === argbOf(this.accent)) return;
    this.setPrimary(color);
    void this.saveTheme();
    this.notify();
  }

  /** Follows the linked domain's colour in its readable form; an empty colour keeps the accent. */
  onDomainColor(color: string | null | undefined): void {
    if (!color) return;
    this.setPrimaryColor(readableAccent(color));
  }

  /** First start: normalise the stored mode, then follow the domain colour (cached first, then fresh). */
  start(domain?: DomainColorSource): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    if (domain) {
      const apply = () => this.onDomainColor(domain.current);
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
    this.onDomainColor(domain.current);
  }

  /** Test-only: a fresh state as at process start. */
  resetForTests(): void {
    this.detach?.();
    this.detach = null;
    this.started = false;
    this.accent = DEFAULT_ACCENT;
    this.cached = null;
    this.snapshot = null;
    this.listeners.clear();
  }
}

export const themeState = new ThemeState();
