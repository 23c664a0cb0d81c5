import { withQueryClient } from '../../api/query/queryClientLoader';
import { AppConfig } from '../../config/appConfig';
import { lazyModule } from '../../lib/lazyModule';
import { lazyScreen, show, type RouteScreen } from './route';

// The sign-in page reads no server data through queries, so it loads without the query client.
export const LoginScreen = lazyScreen('LoginScreen', () => import('../../auth/LoginScreen'));

// The editions' homes: a signed-in start loads its home together with the table, not after it.
const HomeScreen = lazyScreen(
  'HomeScreen',
  withQueryClient(() => import('../home/HomeScreen')),
);
const TavloBusinessHomeScreen = lazyScreen(
  'TavloBusinessHomeScreen',
  withQueryClient(() => import('../home/TavloBusinessHomeScreen')),
);
export const ChatListScreen = lazyScreen(
  'ChatListScreen',
  withQueryClient(() => import('../../messaging/ChatListScreen')),
);

/** The edition's home screen. */
export function homeScreen(): RouteScreen {
  switch (AppConfig.homeKind) {
    case 'launcher':
      return show(HomeScreen, {});
    case 'business':
      return show(TavloBusinessHomeScreen, {});
    case 'peer-chats':
      return show(ChatListScreen, { kind: 'peer' });
  }
}

/**
 * The named-route table with every screen and argument reader. A signed-out start shows only the
 * sign-in page, so the table loads after it; any other start loads it before the first render.
 */
export const routeTable = lazyModule(() => import('./routeTable'));

/** The names the outlet has before the table has loaded: those of a signed-out start. */
const START_NAMES: readonly string[] = ['/', '/login'];

/** The screens the start resolves without the table: the sign-in page and "/". */
function startScreen(name: string, signedInAtStart: boolean): RouteScreen | null {
  if (name === '/login') return show(LoginScreen, {});
  if (name === '/') return signedInAtStart ? homeScreen() : show(LoginScreen, {});
  return null;
}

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
  return startScreen(name, signedInAtStart) ?? show(TableRouteScreen, { name, args, signedInAtStart });
}

/**
 * Loads the screens of the starting pages so they mount together, the table with them unless they
 * are only the sign-in page and "/". A failed load is left to the route's own loading.
 */
export async function preloadRoutes(names: string[], signedInAtStart: boolean): Promise<void> {
  const early = names.map((name) => startScreen(name, signedInAtStart));
  const needsTable = !routeTable.current() && early.includes(null);
  await Promise.all([
    ...early.map((screen) => screen?.preload().catch(() => undefined)),
    needsTable ? routeTable.load().catch(() => undefined) : undefined,
  ]);
  await routeTable.current()?.preloadRoutes(names, signedInAtStart);
}
