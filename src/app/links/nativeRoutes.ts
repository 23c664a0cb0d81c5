import { AppConfig, AppFlavor } from '../../config/appConfig';

/**
 * Turns the server's links (web paths, links with queries, old page names) into the app's named
 * routes, and says which routes are roots that replace the stack instead of being pushed.
 */

const ROOT_ROUTES: ReadonlySet<string> = new Set([
  '/home',
  '/chats',
  '/teams',
  '/groups',
  '/community',
  '/rfq',
  '/contacts',
  '/profile',
  '/webapps',
  '/mobile-apps',
  '/experience-mode',
]);

// Route paths are the server's web paths (`/post-rfq-saas`, `/user-role-menu-permissions`, …), so its
// links map one to one; the screens behind them are named after what they show.
const KNOWN_ROUTES: ReadonlySet<string> = new Set([
  ...ROOT_ROUTES,
  '/notifications',
  '/organizations',
  '/organization',
  '/add-organization',
  '/whatsapp-instances',
  '/client-whatsapp-contacts',
  '/client-whatsapp-groups',
  '/google-accounts',
  '/google-contacts',
  '/added-products',
  '/product-categories',
  '/product-sub-categories',
  '/my-product-categories-dashboard',
  '/catalogue',
  '/catalogue/edit',
  '/catalogue-dashboard',
  '/catalogue-enquiries',
  '/levels',
  '/role-departments',
  '/application-user-roles',
  '/application-users',
  '/application-user-role-assignments',
  '/user-role-menu-permissions',
  '/master-labels',
  '/trusted-vendor-message-report',
  '/post-rfq-saas',
  '/post-rfq-saas-fields',
  '/whatsapp-group-labels',
  '/whatsapp-group-label-mappings',
]);

const EXACT_ALIASES: Readonly<Record<string, string>> = {
  '/companies': '/organizations',
  '/company': '/organization',
  '/add-company': '/add-organization',
  '/dashboard': '/home',
  '/product-categories-dashboard': '/my-product-categories-dashboard',
  '/whatsapp-contacts': '/client-whatsapp-contacts',
  '/whatsapp-groups': '/client-whatsapp-groups',
  '/map-whatsapp-groups': '/client-whatsapp-groups',
};

/** Admin pages whose sub-pages (".../12/edit") all land on the list. */
const SECTION_ALIASES: readonly [string, string][] = [
  ['/levels', '/levels'],
  ['/role-departments', '/role-departments'],
  ['/application-user-roles', '/application-user-roles'],
  ['/application-users', '/application-users'],
  ['/application-user-role-assignments', '/application-user-role-assignments'],
  ['/user-role-menu-permissions', '/user-role-menu-permissions'],
  ['/user-role-permission-menu', '/user-role-menu-permissions'],
];

function isBusinessEdition(): boolean {
  return AppConfig.isSet && AppConfig.flavor === AppFlavor.business;
}

function canonicalize(path: string): string {
  if (path === '/chats' && isBusinessEdition()) return '/rfq';
  const exact = EXACT_ALIASES[path];
  if (exact !== undefined && Object.hasOwn(EXACT_ALIASES, path)) return exact;
  if (path.startsWith('/whatsapp-group-label-mappings')) return '/whatsapp-group-label-mappings';
  for (const [section, route] of SECTION_ALIASES) {
    if (path === section || path.startsWith(`${section}/`)) return route;
  }
  if (/^\/catalogue\/\d+\/edit$/.test(path)) return '/catalogue/edit';
  if (/^\/catalogue\/\d+\/dashboard$/.test(path)) return '/catalogue-dashboard';
  return path;
}

function normalize(link: string | null | undefined): string {
  let text = (link ?? '').trim();
  if (text === '' || text === '#' || text === '/') return '';
  if (!text.startsWith('/')) text = `/${text}`;
  const query = text.indexOf('?');
  if (query !== -1) text = text.slice(0, query);
  const fragment = text.indexOf('#');
  if (fragment !== -1) text = text.slice(0, fragment);
  if (text.length > 1 && text.endsWith('/')) text = text.slice(0, -1);
  return text;
}

export const NativeRoutes = {
  rootRoutes: ROOT_ROUTES,
  knownRoutes: KNOWN_ROUTES,

  /** The path form of a link: no query, no fragment, no final "/"; "" for nothing. */
  normalize,

  /**
   * The app route for a menu entry or link. A route the server assigned wins even when the app
   * lacks it (the route table then shows page-not-found); a link counts only when it is a known route.
   */
  resolve(
    target: string | null | undefined,
    { mobileRoute }: { mobileRoute?: string | null } = {},
  ): string | null {
    const assigned = canonicalize(normalize(mobileRoute));
    if (assigned !== '') return assigned;
    const linked = canonicalize(normalize(target));
    return linked !== '' && KNOWN_ROUTES.has(linked) ? linked : null;
  },

  /** Whether the route replaces the stack; pass a route that `resolve` gave. */
  isRoot(route: string | null | undefined): boolean {
    return ROOT_ROUTES.has(normalize(route));
  },
};
