import { NativeRoutes } from '../links/nativeRoutes';
import { isCurrentPage, linkTarget, menuRouteArgs, type DrawerItem, type MenuRouteArgs } from './menuTree';
import type { JsonMap } from '../../lib/lenient';

/** What opening a leaf does: only close for the page already shown, else move to its route. */
export type MenuMove =
  { kind: 'close' } | { kind: 'navigate'; route: string; args: MenuRouteArgs; root: boolean };

export function moveForItem(item: DrawerItem, currentRouteKey: string, app: JsonMap | null): MenuMove {
  const route = NativeRoutes.resolve(linkTarget(item), { mobileRoute: item.mobileRoute }) ?? '';
  const args = menuRouteArgs(item, route, app);
  if (!route) return { kind: 'navigate', route: '/page-not-found', args, root: false };
  if (isCurrentPage(route, currentRouteKey)) return { kind: 'close' };
  return { kind: 'navigate', route, args, root: NativeRoutes.isRoot(route) };
}
