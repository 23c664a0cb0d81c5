/*
 * Pins down how server links become app routes and how menu icon text becomes a Material icon,
 * mostly as tables of input and expected output. The edition set through AppConfig is shared state
 * that decides where "/chats" leads, so it is put back after each test. The last suite looks on
 * disk for the picture behind each icon of the table.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig, AppFlavor } from '../../config/appConfig';
import { NativeRoutes } from './nativeRoutes';
import { DEFAULT_MENU_ICON, MenuIconMapper } from './menuIconMapper';
import { symbolNameOf } from '../../ui/icons/symbolNames';

// NativeRoutes reads the flavor on each call, so a business edition left set would turn a later
// "/chats" into "/rfq".
afterEach(() => AppConfig.init(AppFlavor.messenger));

describe('NativeRoutes', () => {
  // A missing leading slash is added before the query is cut, so "?tab=1" becomes "/?tab=1" and
  // then "/", which stays because only longer paths lose a final slash. An absolute URL is not
  // parsed, just prefixed.
  it.each([
    [null, ''],
    ['  ', ''],
    ['#', ''],
    ['/', ''],
    ['companies/?page=2', '/companies'],
    ['/home/', '/home'],
    ['?tab=1', '/'],
    ['/a#b?c', '/a'],
    ['https://erp.example.com/levels', '/https://erp.example.com/levels'],
  ])('normalize(%j) is %j', (link, path) => expect(NativeRoutes.normalize(link)).toBe(path));

  // A section matches itself or a path that goes on with "/", so "/levels/12/edit" lands on the
  // list while "/levelsx" stays as it is, is not a known route and gives null.
  it.each([
    ['companies/?page=2', '/organizations'],
    ['/company', '/organization'],
    ['/add-company', '/add-organization'],
    ['/dashboard', '/home'],
    ['/product-categories-dashboard', '/my-product-categories-dashboard'],
    ['/whatsapp-contacts', '/client-whatsapp-contacts'],
    ['/whatsapp-groups', '/client-whatsapp-groups'],
    ['/map-whatsapp-groups', '/client-whatsapp-groups'],
    ['/whatsapp-group-label-mappings/4', '/whatsapp-group-label-mappings'],
    ['/levels/12/edit', '/levels'],
    ['/role-departments/3', '/role-departments'],
    ['/application-user-roles/new', '/application-user-roles'],
    ['/application-users/1', '/application-users'],
    ['/application-user-role-assignments/2/edit', '/application-user-role-assignments'],
    ['/user-role-menu-permissions/5', '/user-role-menu-permissions'],
    ['/user-role-permission-menu', '/user-role-menu-permissions'],
    ['/catalogue/12/edit', '/catalogue/edit'],
    ['/catalogue/12/dashboard', '/catalogue-dashboard'],
    ['/catalogue/12', null],
    ['/levelsx', null],
    ['/reports', null],
    ['https://erp.example.com/levels', null],
    ['/chats', '/chats'],
  ])('resolves the target %j to %j', (target, route) => {
    expect(NativeRoutes.resolve(target)).toBe(route);
  });

  // An assigned " # " normalizes to "" and counts as no assignment, so the target decides.
  // Assigned routes pass through the aliases too, as "companies" shows.
  it('an assigned mobile route wins even when the app lacks it', () => {
    expect(NativeRoutes.resolve('/home', { mobileRoute: '/reports' })).toBe('/reports');
    expect(NativeRoutes.resolve('/reports')).toBeNull();
    expect(NativeRoutes.resolve('/reports', { mobileRoute: ' # ' })).toBeNull();
    expect(NativeRoutes.resolve(null, { mobileRoute: 'companies' })).toBe('/organizations');
  });

  it.each([
    [AppFlavor.business, '/rfq'],
    [AppFlavor.messenger, '/chats'],
    [AppFlavor.tavloapps, '/chats'],
  ])('"/chats" in the %s edition resolves to %s, a root route', (flavor, route) => {
    AppConfig.init(flavor);
    expect(NativeRoutes.resolve('/chats')).toBe(route);
    expect(NativeRoutes.isRoot(route)).toBe(true);
  });

  // The edition check asks `isSet` before it reads the flavor, so routes resolve even before an
  // edition is chosen.
  it('without an edition the business alias does not apply', () => {
    AppConfig.resetForTests();
    expect(NativeRoutes.resolve('/chats')).toBe('/chats');
  });

  // isRoot normalizes but applies no alias: "/home/" loses its slash and matches, while
  // "/dashboard" would first have to go through resolve.
  it.each([
    ['/home/', true],
    ['/experience-mode', true],
    ['/organizations', false],
    ['/dashboard', false],
    [null, false],
  ])('isRoot(%j) is %j', (route, root) => expect(NativeRoutes.isRoot(route)).toBe(root));

  // Both counts change with every route added or removed; a new root route raises the two
  // together, since the known set spreads the root set.
  it('holds 11 root routes within 40 known routes', () => {
    expect(NativeRoutes.rootRoutes.size).toBe(11);
    expect(NativeRoutes.knownRoutes.size).toBe(40);
    for (const route of NativeRoutes.rootRoutes) expect(NativeRoutes.knownRoutes.has(route)).toBe(true);
  });
});

describe('MenuIconMapper', () => {
  // Sizes are skipped in two ways: "fa-2x" is listed as a style class, "fa-5x" is caught by the
  // digit pattern.
  it.each([
    ["<i class='fa-solid fa-users'></i>", { name: 'groups_2', style: 'outlined' }],
    [
      '<i CLASS = "fa-regular fa-envelope" aria-hidden="true"></i>',
      { name: 'mail_outline', style: 'rounded' },
    ],
    ['fas fa-2x fa-bell', { name: 'notifications_none', style: 'rounded' }],
    ['fa-5x fa-bell', { name: 'notifications_none', style: 'rounded' }],
    ['home', { name: 'home', style: 'outlined' }],
    ['fa-whatsapp', { name: 'chat', style: 'outlined' }],
    ['FA-CHART-LINE', { name: 'show_chart', style: 'rounded' }],
    ['fa-solid', DEFAULT_MENU_ICON],
    ['fa-unknown-thing', DEFAULT_MENU_ICON],
    ['<img src=x onerror=alert(1)>', DEFAULT_MENU_ICON],
    ['', DEFAULT_MENU_ICON],
    [null, DEFAULT_MENU_ICON],
  ])('%j gives %j', (text, icon) => expect(MenuIconMapper.fromMenuIcon(text)).toEqual(icon));

  it('draws each icon with the symbol of the same picture', () => {
    expect(symbolNameOf(MenuIconMapper.fromMenuIcon('fa-bell').name)).toBe('notifications');
    expect(symbolNameOf(DEFAULT_MENU_ICON.name)).toBe('view_in_ar');
  });

  // A lone "fa-solid" names no icon in the loop, but the single-word fallback still yields
  // "solid"; the table lacks that name, so fromMenuIcon gives the default.
  it.each([
    ['fa fa-fw fa-gear', 'gear'],
    ['fa-', null],
    ['fa-solid fa-', null],
    ['fa-solid', 'solid'],
    ['bi bi-house', null],
    ['fa-house', 'house'],
  ])('extracts %j as %j', (text, name) => expect(MenuIconMapper.extractFaName(text)).toBe(name));

  // A name listed in two rows is stored once, so an accidental duplicate shows up here as a lower
  // count.
  it('knows 172 icon names', () => expect(MenuIconMapper.size).toBe(172));
});

describe('icon pictures', () => {
  // The second argument of expect names the icon, so a failure in the loop tells which picture is
  // absent.
  it('every icon of the table exists in the bundled Material Symbols set', () => {
    const icons = MenuIconMapper.icons;
    expect(icons).toHaveLength(131);
    const base = resolve(import.meta.dirname, '../../../node_modules/@material-symbols/svg-400');
    for (const { name, style } of icons) {
      expect(existsSync(`${base}/${style}/${symbolNameOf(name)}.svg`), `${name} ${style}`).toBe(true);
    }
  });
});
