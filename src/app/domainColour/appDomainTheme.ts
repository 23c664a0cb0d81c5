import { shellCalls } from '../../api/shell';
import { KeyedSingleFlight } from '../../lib/singleFlight';
import { prefs } from '../../platform/preferences';
import {
  colourCacheKey,
  colourCacheValue,
  linkedDomain,
  parseHex,
  readColourCache,
  type HexColour,
} from './domainColourRules';

type Listener = () => void;

/**
 * The linked web domain's brand colour: one app-wide value that the theme follows, fetched from
 * the domain and cached per edition so the next start shows it at once.
 */
class DomainTheme {
  private colour: HexColour | null = null;
  private readonly listeners = new Set<Listener>();
  /** Concurrent syncs for one host share one request. */
  private readonly syncs = new KeyedSingleFlight<string, void>();
  /** The host whose colour a sync applied last; the dashboard falls back to it for its title. */
  appliedDomain: string | null = null;

  get current(): HexColour | null {
    return this.colour;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): HexColour | null => this.colour;

  private setCurrent(colour: HexColour): void {
    if (colour === this.colour) return;
    this.colour = colour;
    for (const listener of [...this.listeners]) listener();
  }

  linkedDomain = linkedDomain;
  parseHex = parseHex;

  /** Fetches the colour of the map's linked domain and caches it; null when there is none. */
  async resolve(app: unknown): Promise<HexColour | null> {
    const host = linkedDomain(app);
    if (!host) return null;
    const text = await shellCalls.getThemeColorForDomain(host);
    const colour = parseHex(text);
    if (!colour) return null;
    try {
      await prefs.setString(colourCacheKey(), colourCacheValue(host, text ?? ''));
    } catch {
      // The cache only speeds up the next start.
    }
    return colour;
  }

  /** Applies the linked domain's colour; a host already applied is not asked again unless forced. */
  sync(app: unknown, force = false): Promise<void> {
    const host = linkedDomain(app);
    if (!host) return Promise.resolve();
    if (!force && host === this.appliedDomain) return Promise.resolve();
    return this.syncs.run(host, async () => {
      const colour = await this.resolve({ domain_name: host });
      if (!colour) return;
      this.appliedDomain = host;
      this.setCurrent(colour);
    });
  }

  /** The colour cached by the last run, into `current` unless one is already set; its host, if any. */
  async restoreCached(): Promise<string | null> {
    let cached: string | null;
    try {
      cached = await prefs.getString(colourCacheKey());
    } catch {
      return null;
    }
    if (!cached) return null;
    const { colour, domain } = readColourCache(cached);
    if (colour && this.colour === null) this.setCurrent(colour);
    return domain;
  }

  /** At start: the cached colour at once, then the domain's present colour. */
  async restore(): Promise<void> {
    const domain = await this.restoreCached();
    if (domain) await this.sync({ domain_name: domain }, true);
  }

  /** Test-only: back to the state of a fresh start. */
  resetForTests(): void {
    this.colour = null;
    this.appliedDomain = null;
    this.listeners.clear();
  }
}

export const AppDomainTheme = new DomainTheme();
