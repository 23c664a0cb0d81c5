import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig, AppFlavor } from '../../config/appConfig';
import { ROUTE_NAMES, screenForRoute } from './routeTable';
import { NativeRoutes } from '../links/nativeRoutes';

beforeEach(() => AppConfig.init(AppFlavor.messenger));

describe('route table', () => {
  it.each([
    [AppFlavor.tavloapps, 'launcherHome', {}],
    [AppFlavor.messenger, 'userList', { channel: 'peer' }],
    [AppFlavor.business, 'businessHome', {}],
  ])('the %s home serves "/home", "/dashboard" and a signed-in "/"', (flavor, screen, props) => {
    AppConfig.init(flavor);
    for (const name of ['/home', '/dashboard'])
      expect(screenForRoute(name, undefined, false)).toEqual({ screen, props });
    expect(screenForRoute('/', undefined, true)).toEqual({ screen, props });
    expect(screenForRoute('/', undefined, false)).toEqual({ screen: 'login', props: {} });
  });

  it.each([
    ['/chats', 'peer'],
    ['/teams', 'team'],
    ['/groups', 'groups'],
    ['/community', 'community'],
    ['/rfq', 'rfq'],
  ])('%s is the %s chat list', (name, channel) => {
    expect(screenForRoute(name, undefined, true)).toEqual({ screen: 'userList', props: { channel } });
  });

  it.each([
    ['/organization', 7, { organizationId: 7 }],
    ['/company', '7', { organizationId: 7 }],
    ['/organization', undefined, { organizationId: 0 }],
    ['/add-organization', undefined, { organizationId: null }],
    ['/add-company', '12', { organizationId: 12 }],
    ['/catalogue/edit', { href: 'https://shop.example.com/catalogue/15/edit' }, { catalogueId: 15 }],
    ['/catalogue/edit', {}, { catalogueId: 0 }],
    ['/catalogue-dashboard', { catalogue_id: '0' }, { catalogueId: null }],
    ['/whatsapp-group-label-mappings', { path: '/x?whatsapp_group_label_id=9' }, { labelId: 9 }],
    ['/google-contacts', { open_add: 'true' }, { accountId: null, accountEmail: null, openAdd: false }],
  ])('%s with %j reads %j', (name, args, read) => {
    expect(screenForRoute(name, args, true).props.args).toEqual(read);
  });

  it('a route without arguments ignores the ones given', () => {
    expect(screenForRoute('/levels', { id: 3 }, true)).toEqual({
      screen: 'placeholder',
      props: { screen: 'LevelsScreen' },
    });
  });

  it('a name the table lacks shows page-not-found named after the route', () => {
    expect(screenForRoute('/reports', undefined, true)).toEqual({
      screen: 'pageNotFound',
      props: { info: { title: '/reports', path: '/reports', href: null, domainName: null, domainId: 0 } },
    });
    expect(screenForRoute('toString', undefined, true).screen).toBe('pageNotFound');
  });

  it('every route a link can resolve to is in the table', () => {
    for (const route of NativeRoutes.knownRoutes) expect(ROUTE_NAMES).toContain(route);
  });
});
