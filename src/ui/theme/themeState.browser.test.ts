/*
 * Runs the shared theme state against an in-memory preference store and a hand-driven colour
 * source. A test sets a colour on the source, its listeners fire, and the state decides whether
 * the accent changes. The state is a single module-level object, so it has to be reset before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/keyValueStore';
import { prefs, setPreferencesStoreForTests } from '../../platform/preferences';
import { argbOf } from './color';
import { themeState, type DomainColorSource } from './themeState';

/**
 * Stands in for the linked domain's colour. `set` stores the value before calling the listeners,
 * because they read `current` rather than receive the colour.
 */
function domainSource(initial: string | null = null) {
  const listeners = new Set<() => void>();
  const source: DomainColorSource & { set(c: string): void } = {
    current: initial,
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    restore: async () => undefined,
    set(c: string) {
      // The cast drops `readonly`, and using `this` means `set` must be called as a method of the
      // source.
      (this as { current: string | null }).current = c;
      listeners.forEach((l) => l());
    },
  };
  return source;
}

beforeEach(() => {
  // Detaches the previous test's source and clears its listeners; the new store then starts with
  // no saved accent or mode.
  themeState.resetForTests();
  setPreferencesStoreForTests(new MemoryKeyValueStore());
});

describe('theme state', () => {
  it('starts on the fixed blue and follows the readable form of a domain colour', async () => {
    const source = domainSource();
    await themeState.start(source);
    expect(themeState.primaryColor).toBe('#1F6FEB');
    const before = themeState.themeData;
    source.set('#FFFFFF');
    expect(themeState.primaryColor).not.toBe('#FFFFFF');
    expect(themeState.themeData).not.toBe(before);
    expect(themeState.themeData.accent).toBe(themeState.primaryColor);
    await vi.waitFor(async () => expect(await prefs.getString('theme_mode')).toBe('light'));
    expect(await prefs.getInt('theme_color')).toBe(argbOf(themeState.primaryColor));
  });

  it('stores the accent as a 32-bit ARGB number', async () => {
    themeState.setPrimaryColor('#0F766E');
    // Saving is not awaited by the setter, so the store is polled until the number arrives.
    await vi.waitFor(async () => expect(await prefs.getInt('theme_color')).toBe(0xff0f766e));
  });

  it('changes nothing when the readable colour equals the accent', async () => {
    const source = domainSource();
    await themeState.start(source);
    const listener = vi.fn();
    themeState.subscribe(listener);
    const theme = themeState.themeData;
    // The comparison is on ARGB numbers, so lower-case hex counts as the same colour.
    source.set('#1f6feb');
    expect(listener).not.toHaveBeenCalled();
    expect(themeState.themeData).toBe(theme);
    // Still null because the accent is saved only when it actually changes.
    expect(await prefs.getInt('theme_color')).toBeNull();
  });

  it('applies a colour that was set before it started listening, and ignores an empty one', async () => {
    await themeState.start(domainSource('#0F766E'));
    expect(themeState.primaryColor).toBe('#0F766E');
    themeState.onDomainColor(null);
    expect(themeState.primaryColor).toBe('#0F766E');
  });

  it('rewrites a stored "dark" mode to "light" at start', async () => {
    await prefs.setString('theme_mode', 'dark');
    // Subscribed before `start`, since the mode rewrite notifies during it.
    const listener = vi.fn();
    themeState.subscribe(listener);
    await themeState.start();
    expect(await prefs.getString('theme_mode')).toBe('light');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(themeState.mode).toBe('light');
  });
});
