import { menuController } from '@ionic/core/components';
import { navigatorKey } from '../../lib/navigator';
import type { DrawerItem } from './menuTree';
import { moveForItem } from './menuMoves';
import type { JsonMap } from '../../lib/lenient';

/** The app's one side menu. */
export const APP_MENU_ID = 'app-menu';

let currentRoute = 'home';
let announceMounted: () => void = () => undefined;
// The menu is loaded lazily beside the outlet; a button pressed before it is there waits for it.
const mounted = new Promise<void>((resolve) => {
  announceMounted = resolve;
});
const listeners = new Set<() => void>();

/** Which page shows the menu; every page's drawer button tells it as the page appears. */
export const menuHost = {
  setCurrentRoute(routeKey: string): void {
    if (routeKey === currentRoute) return;
    currentRoute = routeKey;
    for (const listener of listeners) listener();
  },
  getCurrentRoute: (): string => currentRoute,
  /** Called by the menu once it is in the page. */
  markMounted(): void {
    announceMounted();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Opens the side menu for the page with this route key, so it marks that page's entry. */
export async function openAppDrawer(routeKey: string): Promise<boolean> {
  menuHost.setCurrentRoute(routeKey);
  await mounted;
  return menuController.open(APP_MENU_ID);
}

export function closeMenu(): Promise<boolean> {
  return menuController.close(APP_MENU_ID);
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Moves once the menu has closed, through the app's navigator so the closing view is not needed. */
export async function navigateAfterClose(route: string, args: unknown, asRoot: boolean): Promise<void> {
  await closeMenu();
  await nextFrame();
  const navigator = navigatorKey.current;
  if (!navigator) return;
  if (asRoot) navigator.replaceRoot(route, args);
  else navigator.push(route, args);
}

export async function openItem(
  item: DrawerItem,
  currentRouteKey: string,
  app: JsonMap | null,
): Promise<void> {
  const move = moveForItem(item, currentRouteKey, app);
  if (move.kind === 'close') await closeMenu();
  else await navigateAfterClose(move.route, move.args, move.root);
}
