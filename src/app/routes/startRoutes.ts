import { lazyModule } from '../../lib/lazyModule';
import { lazyScreen, show, type RouteScreen } from './route';

// The sign-in page reads no server data through queries, so it loads without the query client.
export const LoginScreen = lazyScreen('LoginScreen', () => import('../../auth/LoginScreen'));

/**
 * The named-route table with every screen and argument reader. A signed-out start shows only the
 * sign-in page, so the table loads after it; any other start loads it before the first render.
 */
export const routeTable = lazyModule(() => import('./routeTable'));

/** What the start resolves without the table: "/" and the sign-in page of a signed-out start. */
const START_NAMES: readonly string[] = ['/', '/login'];

const startsSignedOut = (name: string, signedInAtStart: boolean) =>
  name === '/login' || (name === '/' && !signedInAtStart);

/** The table's route names, or the start's own while the table loads. */
export const routeNames = (): readonly string[] => routeTable.current()?.ROUTE_NAMES ?? START_NAMES;

export function isTableRoute(path: string): boolean {
  return routeTable.current()?.isTableRoute(path) ?? START_NAMES.includes(path);
}

/** The route name a path stands for, as the member or link wrote it ("/a%20b" is "/a b"). */
export function routeNameOf(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    // A stray "%" that starts no escape stands for itself.
    return path;
  }
}

/** A route shown before the table has loaded: waits for it, then shows the table's screen. */
const TableRouteScreen = lazyScreen<{ name: string; args: unknown; signedInAtStart: boolean }>(
  'TableRouteScreen',
  () =>
    routeTable.load().then((table) => ({
      default: ({ name, args, signedInAtStart }) =>
        table.screenForRoute(name, args, signedInAtStart).render(),
    })),
);

/** The screen of a named route with its arguments read (see the table's `screenForRoute`). */
export function screenForRoute(name: string, args: unknown, signedInAtStart: boolean): RouteScreen {
  const table = routeTable.current();
  if (table) return table.screenForRoute(name, args, signedInAtStart);
  if (startsSignedOut(name, signedInAtStart)) return show(LoginScreen, {});
  return show(TableRouteScreen, { name, args, signedInAtStart });
}

/**
 * Loads the screens of the starting pages so they mount together; the table too unless they are
 * the sign-in page's. A failed load is left to the route's own loading.
 */
export async function preloadRoutes(names: string[], signedInAtStart: boolean): Promise<void> {
  if (!routeTable.current() && names.every((name) => startsSignedOut(name, signedInAtStart))) {
    await LoginScreen.preload().catch(() => undefined);
    return;
  }
  const table = await routeTable.load().catch(() => undefined);
  await table?.preloadRoutes(names, signedInAtStart);
}
