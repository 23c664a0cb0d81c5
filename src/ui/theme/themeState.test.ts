/*
 * Exercises the accent's whole path: a colour arrives from the source, is made readable, waits for
 * its seeded roles, and then replaces accent and theme together. Listeners and saved preferences
 * are checked at the end of that path. The state and the store are renewed before each test, but
 * roles already loaded stay in their module's map. A colour used earlier may therefore apply
 * without a load, so tests about loading need colours of their own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/keyValueStore';
import { prefs, setPreferencesStoreForTests } from '../../platform/preferences';
import { argbOf } from './color';
import { BUILT_IN_ROLES } from './builtInScheme';
import { seedScheme } from './seedScheme';
import { themeState, type DomainColorSource } from './themeState';

/**
 * `initial` is a colour present from the outset; `cached` appears only when `restoreCached` is
 * called.
 */
function domainSource(initial: string | null = null, cached: string | null = null) {
  const listeners = new Set<() => void>();
  const source: DomainColorSource & { set(c: string): void } = {
    current: initial,
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    restoreCached: async () => {
      // A colour already present wins over the cached one.
      if (cached && source.current === null) source.set(cached);
    },
    restore: async () => undefined,
    set(c: string) {
      (this as { current: string | null }).current = c;
      listeners.forEach((l) => l());
    },
  };
  return source;
}

beforeEach(() => {
  themeState.resetForTests();
  setPreferencesStoreForTests(new MemoryKeyValueStore());
});

describe('theme state', () => {
  it('starts on the fixed blue and follows the readable form of a domain colour', async () => {
    const source = domainSource();
    await themeState.start(source);
    expect(themeState.primaryColor).toBe('#1F6FEB');
    expect(themeState.themeData.scheme.primaryContainer).toBe(BUILT_IN_ROLES.primaryContainer);
    const before = themeState.themeData;
    source.set('#FFFFFF');
    // Listeners discard the promise of the change, and the new roles load asynchronously, so the
    // test has to poll.
    await vi.waitFor(() => expect(themeState.primaryColor).not.toBe('#1F6FEB'));
    expect(themeState.primaryColor).not.toBe('#FFFFFF');
    expect(themeState.themeData).not.toBe(before);
    expect(themeState.themeData.accent).toBe(themeState.primaryColor);
    // A partial match, because the scheme also holds roles that do not come from the seed.
    expect(themeState.themeData.scheme).toMatchObject(seedScheme(themeState.primaryColor));
    // The mode is written after the colour, so once it is visible the colour can be read without
    // polling.
    await vi.waitFor(async () => expect(await prefs.getString('theme_mode')).toBe('light'));
    expect(await prefs.getInt('theme_color')).toBe(argbOf(themeState.primaryColor));
  });

  it('stores the accent as a 32-bit ARGB number', async () => {
    // Awaiting covers the accent change but not the save, which runs on its own. The expected
    // literal exceeds the signed 32-bit range, so the number must be kept unsigned.
    await themeState.setPrimaryColor('#0F766E');
    await vi.waitFor(async () => expect(await prefs.getInt('theme_color')).toBe(0xff0f766e));
  });

  it('changes nothing when the readable colour equals the accent', async () => {
    const source = domainSource();
    await themeState.start(source);
    const listener = vi.fn();
    themeState.subscribe(listener);
    const theme = themeState.themeData;
    source.set('#1f6feb');
    // Repeats the call directly to have a promise to await; the source's listener returns none.
    await themeState.onDomainColor('#1f6feb');
    expect(listener).not.toHaveBeenCalled();
    expect(themeState.themeData).toBe(theme);
    expect(await prefs.getInt('theme_color')).toBeNull();
  });

  it('applies a colour that was set before it started listening, and ignores an empty one', async () => {
    // Subscribing does not replay the present colour. It is picked up by the last step of `start`,
    // which reads `current` after the restore.
    await themeState.start(domainSource('#0F766E'));
    expect(themeState.primaryColor).toBe('#0F766E');
    await themeState.onDomainColor(null);
    expect(themeState.primaryColor).toBe('#0F766E');
  });

  it('keeps the shown accent and theme together while a new accent loads, and lets the latest win', async () => {
    const seen: string[] = [];
    themeState.subscribe(() => {
      // Every reader sees an accent with the theme built from it.
      expect(themeState.themeData.accent).toBe(themeState.primaryColor);
      seen.push(themeState.primaryColor);
    });
    // Colours no other test has used, so their roles still have to load.
    const first = themeState.setPrimaryColor('#7C3AED');
    // Still loading: the built-in accent stays as it was.
    expect(themeState.primaryColor).toBe('#1F6FEB');
    // Makes the first request stale, so its roles may finish loading in either order without the
    // accent being applied.
    const second = themeState.setPrimaryColor('#0E7490');
    await Promise.all([first, second]);
    expect(themeState.primaryColor).toBe('#0E7490');
    // One entry proves that the overtaken colour was never shown, not even briefly.
    expect(seen).toEqual(['#0E7490']);
  });

  it('opens in the colour kept from the last run, roles loaded, before anything is drawn', async () => {
    const listener = vi.fn();
    // Nothing has subscribed to this source yet, so `prepare` itself reads `current` after the
    // cached colour is restored.
    await themeState.prepare(domainSource(null, '#0F766E'));
    expect(themeState.primaryColor).toBe('#0F766E');
    expect(themeState.themeData.scheme.primaryContainer).toBe(seedScheme('#0F766E').primaryContainer);
    themeState.subscribe(listener);
    // The same colour arrives again through `start` and equals the accent, so there is no second
    // notification and no repaint.
    await themeState.start(domainSource('#0F766E'));
    expect(listener).not.toHaveBeenCalled();
  });

  it('rewrites a stored "dark" mode to "light" at start', async () => {
    await prefs.setString('theme_mode', 'dark');
    const listener = vi.fn();
    themeState.subscribe(listener);
    // Without a source, `start` ends after normalising the mode, so the single notification comes
    // from that rewrite.
    await themeState.start();
    expect(await prefs.getString('theme_mode')).toBe('light');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(themeState.mode).toBe('light');
  });
});
