import type { CompanyList } from '../../api/organizationsReaders';
import { asId, asList, asText, isJsonMap, type JsonMap } from '../../lib/lenient';
import { initialsOf } from '../../ui/kit/display/initials';

/** One parsed menu entry. */
export interface DrawerItem {
  readonly id: number | null;
  readonly title: string;
  readonly routeKey: string;
  readonly mobileRoute: string | null;
  readonly href: string | null;
  readonly menuIcon: string | null;
  readonly children: readonly DrawerItem[];
}

/** Server texts trimmed; "null" and "undefined" are what some servers print for nothing. */
export function cleanText(value: unknown): string {
  const text = asText(value).trim();
  return text === 'null' || text === 'undefined' ? '' : text;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function preferred(map: JsonMap, key: string, alternative: string): string {
  return cleanText(present(map[key]) ? map[key] : map[alternative]);
}

function printedOrNull(value: unknown): string | null {
  return present(value) ? asText(value) : null;
}

function wholeNumber(value: unknown): number | null {
  if (!present(value)) return null;
  const text = asText(value).trim();
  return /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** Parses an entry with its subtree; an entry without a title is dropped with its children. */
export function parseItem(map: JsonMap): DrawerItem | null {
  const title =
    preferred(map, 'mobile_menu_name', 'mobileMenuName') || preferred(map, 'menu_name', 'menuName');
  if (!title) return null;
  const mobileRoute = printedOrNull(map.mobile_route);
  const routeKey = mobileRoute ?? printedOrNull(map.path) ?? `menu_${asText(map.menu_id)}`;
  return {
    id: wholeNumber(map.menu_id),
    title,
    routeKey,
    mobileRoute,
    href: printedOrNull(map.href),
    menuIcon: printedOrNull(map.menu_icon),
    children: parseItems(map.children),
  };
}

export function parseItems(list: unknown): DrawerItem[] {
  const items: DrawerItem[] = [];
  for (const entry of asList(list)) {
    if (!isJsonMap(entry)) continue;
    const item = parseItem(entry);
    if (item) items.push(item);
  }
  return items;
}

export function isBranch(item: DrawerItem): boolean {
  return item.children.length > 0;
}

/** Names a branch in the open and closed state. */
export function itemKey(item: DrawerItem): string {
  return `menu_${item.id === null ? item.title : item.id}`;
}

function withoutLeadingSlash(route: string): string {
  return route.startsWith('/') ? route.slice(1) : route;
}

/** Whether a route is the page showing the menu, whose route key is written without a slash. */
export function isCurrentPage(route: string, currentRoute: string): boolean {
  const bare = withoutLeadingSlash(route);
  return currentRoute === bare || currentRoute === route || currentRoute === `/${bare}`;
}

export function isSelected(item: DrawerItem, currentRoute: string): boolean {
  const route = item.mobileRoute?.trim() ?? '';
  return route !== '' && isCurrentPage(route, currentRoute);
}

export function branchContainsSelected(item: DrawerItem, currentRoute: string): boolean {
  return isSelected(item, currentRoute) || item.children.some((c) => branchContainsSelected(c, currentRoute));
}

/** The first root branch holding the current page; otherwise the branch already open stays. */
export function findOpenRoot(
  items: readonly DrawerItem[],
  currentRoute: string,
  openRootKey: string | null,
): string | null {
  const holder = items.find((item) => isBranch(item) && branchContainsSelected(item, currentRoute));
  return holder ? itemKey(holder) : openRootKey;
}

export function searchKey(query: string): string {
  return query.trim().toLowerCase();
}

/** A matching entry keeps its whole subtree; otherwise only the matching descendants stay. */
export function filterMenuItems(items: readonly DrawerItem[], key: string): DrawerItem[] {
  const kept: DrawerItem[] = [];
  for (const item of items) {
    const matches = item.title.toLowerCase().includes(key);
    const children = filterMenuItems(item.children, key);
    if (!matches && children.length === 0) continue;
    kept.push(matches && isBranch(item) ? item : { ...item, children });
  }
  return kept;
}

export function visibleItems(items: readonly DrawerItem[], query: string): readonly DrawerItem[] {
  const key = searchKey(query);
  return key ? filterMenuItems(items, key) : items;
}

/** An error matters only when there is nothing real to show: no entries, or only the fallback. */
export function showsMenuError(error: string | null, items: readonly DrawerItem[]): boolean {
  return error !== null && items.every((item) => (item.id ?? 0) < 0);
}

export function branchIsOpen(
  item: DrawerItem,
  depth: number,
  state: { query: string; openRootKey: string | null; expanded: Readonly<Record<string, boolean>> },
  currentRoute: string,
): boolean {
  if (searchKey(state.query)) return true;
  const key = itemKey(item);
  if (depth === 0) return state.openRootKey === key;
  return state.expanded[key] ?? branchContainsSelected(item, currentRoute);
}

/** The link an opened leaf follows: its route key when it looks like a path, otherwise its web link. */
export function linkTarget(item: DrawerItem): string | null {
  return item.routeKey.includes('/') ? item.routeKey : item.href;
}

/** What an opened entry hands its page. */
export interface MenuRouteArgs {
  title: string;
  path: string;
  href: string | null;
  domain_name: unknown;
  domain_id: unknown;
}

export function menuRouteArgs(item: DrawerItem, route: string, app: JsonMap | null): MenuRouteArgs {
  return {
    title: item.title,
    path: route || item.mobileRoute || item.routeKey,
    href: item.href,
    domain_name: app?.domain_name ?? null,
    domain_id: app?.domain_id ?? null,
  };
}

/** Up to two initials; "User" is the placeholder name and gives none. */
export function initials(userName: string): string {
  return userName === 'User' ? '' : initialsOf(userName);
}

/** The organizations the header offers, read from the organization list. */
export interface OrganizationChoice {
  organizations: JsonMap[];
  selectedOrganizationId: number | null;
  canSwitch: boolean;
}

function isActive(value: unknown): boolean {
  return value === undefined || value === true || value === 1;
}

/** The organizations the header offers: the active ones; switching needs two of them. */
export function drawerOrganizations(list: CompanyList): OrganizationChoice {
  const organizations = list.companies.filter((org) => isActive(org.is_active));
  return {
    organizations,
    selectedOrganizationId: list.selectedOrganizationId,
    canSwitch: organizations.length >= 2 && list.switchAllowed,
  };
}

export function organizationId(org: JsonMap): number {
  return asId(org.organization_id);
}

export function selectedOrgName(organizations: readonly JsonMap[], selectedId: number | null): string {
  const current = organizations.find(
    (org) => organizationId(org) === selectedId && asText(org.organization_name).trim() !== '',
  );
  if (current) return asText(current.organization_name).trim();
  return organizations.length === 0 ? 'No organization' : 'Select organization';
}
