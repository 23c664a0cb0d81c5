/*
 * Checks route lookup before and after the table's load. The first test reads the answers given
 * while `routeTable.current()` is still undefined; the second triggers the load and compares the
 * results with the table's own. The tests depend on their order, because nothing here unloads the
 * table: once it is loaded, the first test's short list of names would no longer match.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppConfig, AppFlavor } from '../../config/appConfig';
import { isTableRoute, routeNames, routeTable, screenForRoute } from './startRoutes';

// The flavor settles which home "/" resolves to when signed in; the ChatListScreen expectations
// below hold for this one.
beforeAll(() => AppConfig.init(AppFlavor.messenger));

/**
 * Leaves out the screen's functions, such as render and preload, so toEqual compares plain data.
 */
const shown = (name: string, args: unknown, signedInAtStart: boolean) => {
  const { screenName, props } = screenForRoute(name, args, signedInAtStart);
  return { screen: screenName, props };
};

// One module state for the file: the table is first absent, then loaded, as in a signed-out start.
describe('start routes', () => {
  it('resolves the sign-in page and "/" without loading the table', () => {
    expect(shown('/login', { any: 1 }, false)).toEqual({ screen: 'LoginScreen', props: {} });
    expect(shown('/login', undefined, true)).toEqual({ screen: 'LoginScreen', props: {} });
    expect(shown('/', undefined, false)).toEqual({ screen: 'LoginScreen', props: {} });
    expect(shown('/', undefined, true)).toEqual({ screen: 'ChatListScreen', props: { kind: 'peer' } });
    expect(routeNames()).toEqual(['/', '/login']);
    expect(isTableRoute('/login')).toBe(true);
    expect(isTableRoute('/chats')).toBe(false);
    expect(routeTable.current()).toBeUndefined();
  });

  it('holds any other route until the table has loaded, then answers as the table does', async () => {
    // "/chats" is no start screen, so the lookup wraps name, args and sign-in flag unchanged for
    // the table to read later.
    const early = shown('/chats', { x: 1 }, true);
    expect(early).toEqual({
      screen: 'TableRouteScreen',
      props: { name: '/chats', args: { x: 1 }, signedInAtStart: true },
    });
    expect(shown('/home', undefined, true).screen).toBe('TableRouteScreen');

    let told = 0;
    // Subscribed before the load starts, so the count covers the whole load: one load, one
    // notification.
    const stop = routeTable.subscribe(() => (told += 1));
    const table = await routeTable.load();
    stop();
    expect(told).toBe(1);
    // toBe asks for the very same array, not an equal copy.
    expect(routeNames()).toBe(table.ROUTE_NAMES);
    expect(isTableRoute('/chats')).toBe(true);
    expect(isTableRoute('/no-such-page')).toBe(false);
    for (const [name, signedIn] of [
      ['/chats', true],
      ['/', true],
      ['/', false],
      ['/no-such-page', true],
    ] as const) {
      expect(shown(name, undefined, signedIn)).toEqual({
        screen: table.screenForRoute(name, undefined, signedIn).screenName,
        props: table.screenForRoute(name, undefined, signedIn).props,
      });
    }
    expect(shown('/chats', undefined, true)).toEqual({ screen: 'ChatListScreen', props: { kind: 'peer' } });
  });
});
