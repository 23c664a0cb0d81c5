/*
 * Checks which screen and which props come out of `screenForRoute` for a route name and its raw
 * arguments. Most cases are tables of arguments and expected props, so they cover the argument
 * readers together with the table entries that use them. Nothing is rendered: the `shown` helper
 * compares only the screen's name and its props. The app's edition is set before each test,
 * because the home route depends on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig, AppFlavor } from '../../config/appConfig';
import { ROUTE_NAMES, screenForRoute } from './routeTable';
import { NativeRoutes } from '../links/nativeRoutes';

// Set anew each time because the home tests below switch the edition, and that setting would
// otherwise carry over into later tests.
beforeEach(() => AppConfig.init(AppFlavor.messenger));

/** What a page of the route shows: the screen and the props its reader made. */
function shown(name: string, args: unknown, signedInAtStart = true) {
  // The result also carries a way to preload the screen; it is left out so that `toEqual` compares
  // plain data.
  const { screenName, props } = screenForRoute(name, args, signedInAtStart);
  return { screen: screenName, props };
}

describe('route table', () => {
  it.each([
    [AppFlavor.tavloapps, 'HomeScreen', {}],
    [AppFlavor.messenger, 'ChatListScreen', { kind: 'peer' }],
    [AppFlavor.business, 'TavloBusinessHomeScreen', {}],
  ])('the %s home serves "/home", "/dashboard" and a signed-in "/"', (flavor, screen, props) => {
    // The edition changes after the table was built, so this passes only if the home is chosen
    // when the route opens.
    AppConfig.init(flavor);
    for (const name of ['/home', '/dashboard'])
      expect(shown(name, undefined, false)).toEqual({ screen, props });
    expect(shown('/', undefined, true)).toEqual({ screen, props });
    expect(shown('/', undefined, false)).toEqual({ screen: 'LoginScreen', props: {} });
  });

  it.each([
    ['/chats', 'peer'],
    ['/teams', 'team'],
    ['/groups', 'groups'],
    ['/community', 'community'],
    ['/rfq', 'rfq'],
  ])('%s is the %s chat list', (name, channel) => {
    expect(shown(name, undefined)).toEqual({ screen: 'ChatListScreen', props: { kind: channel } });
  });

  it.each([
    [{ open_add: 'true' }, { accountId: null, accountEmail: null, openAdd: false, resultTicket: null }],
    [
      { account_id: '61', account_email: 'asha@gmail.test', open_add: true, resultTicket: 3 },
      { accountId: 61, accountEmail: 'asha@gmail.test', openAdd: true, resultTicket: 3 },
    ],
  ])('/google-contacts with %j opens the Google contacts with %j', (args, props) => {
    // Only the boolean `true` sets `openAdd`, so the text 'true' gives false, while the account id
    // is read from text: '61' becomes 61.
    expect(shown('/google-contacts', args)).toEqual({ screen: 'GoogleContactsScreen', props });
  });

  it('the label mapping screen reads its label from the link or from nothing', () => {
    // A relative link works because it is resolved against a placeholder origin before its query
    // is read.
    expect(shown('/whatsapp-group-label-mappings', { path: '/x?whatsapp_group_label_id=9' })).toEqual({
      screen: 'WhatsappGroupLabelMappingScreen',
      props: { labelId: 9 },
    });
    expect(shown('/whatsapp-group-label-mappings', undefined).props).toEqual({ labelId: null });
  });

  it.each([
    ['/organization', 7, { organizationId: 7, resultTicket: null }],
    ['/company', '7', { organizationId: 7, resultTicket: null }],
    ['/organization', undefined, { organizationId: 0, resultTicket: null }],
    ['/organization', { organizationId: 9, resultTicket: 4 }, { organizationId: 9, resultTicket: 4 }],
    ['/organization', { organizationId: 9 }, { organizationId: 0, resultTicket: null }],
  ])('%s with %j opens the organization detail with %j', (name, args, props) => {
    // A map is unwrapped only when it holds a result ticket. `{ organizationId: 9 }` alone is read
    // as the id itself, is no integer, and falls back to 0.
    expect(shown(name, args)).toEqual({ screen: 'OrganizationDetailScreen', props });
  });

  it.each([
    ['/add-organization', undefined, { organizationId: null, resultTicket: null }],
    ['/add-company', '12', { organizationId: 12, resultTicket: null }],
    ['/add-organization', { organizationId: 9, resultTicket: 4 }, { organizationId: 9, resultTicket: 4 }],
    ['/add-organization', { resultTicket: 5 }, { organizationId: null, resultTicket: 5 }],
  ])('%s with %j opens the organization form with %j', (name, args, props) => {
    // The form gets null where the detail page would get 0. With `{ resultTicket: 5 }` the ticket
    // survives although no id was given.
    expect(shown(name, args)).toEqual({ screen: 'AddOrganizationScreen', props });
  });

  it.each([
    [{ href: 'https://shop.example.com/catalogue/15/edit' }, 15],
    [{ catalogue_id: '7' }, 7],
    [{}, 0],
  ])('the catalogue editor with %j edits catalogue %d', (args, catalogueId) => {
    // The path `/catalogue/15/edit` splits into `catalogue`, `15`, `edit`, and the segment after
    // `catalogue` is the id. The editor gets 0 when there is none.
    expect(shown('/catalogue/edit', args)).toEqual({ screen: 'CatalogueEditScreen', props: { catalogueId } });
  });

  it.each([
    ['/catalogue-dashboard', { catalogue_id: '0' }, 'CatalogueDashboardScreen', null],
    ['/catalogue-dashboard', 7, 'CatalogueDashboardScreen', 7],
    ['/catalogue-enquiries', { catalogue_id: 5 }, 'CatalogueEnquiriesScreen', 5],
    ['/catalogue-enquiries', undefined, 'CatalogueEnquiriesScreen', null],
  ])('%s with %j opens %s for catalogue %j', (name, args, screen, catalogueId) => {
    // An id must be at least 1, so '0' counts as missing; unlike the editor, these two screens
    // receive null then.
    expect(shown(name, args)).toEqual({ screen, props: { catalogueId } });
  });

  it('the RFQ post list reads its presets and the schedule report its post', () => {
    expect(shown('/post-rfq-saas', { campaign_type: 'bulk', product_id: '8' })).toEqual({
      screen: 'RfqPostListScreen',
      props: { campaignType: 'bulk', productId: 8, productName: null },
    });
    expect(shown('/post-rfq-saas-schedule', { campaignId: 5, campaignName: 'Rice' })).toEqual({
      screen: 'RfqScheduleReportScreen',
      props: { campaignId: 5, campaignName: 'Rice' },
    });
    expect(shown('/post-rfq-saas-schedule', undefined)).toEqual({
      screen: 'RfqScheduleReportScreen',
      props: { campaignId: null, campaignName: null },
    });
  });

  it('a route without arguments ignores the ones given', () => {
    expect(shown('/mobile-apps', { id: 3 })).toEqual({ screen: 'MobileApplicationsScreen', props: {} });
    expect(shown('/profile', { id: 3 })).toEqual({ screen: 'ProfileScreen', props: {} });
    expect(shown('/added-products/form', { product_id: '4' })).toEqual({
      screen: 'ProductFormScreen',
      props: { productId: 4, resultTicket: null },
    });
  });

  it('the levels, departments and roles pages take no arguments: their opener hears from the navigator', () => {
    for (const [path, screen] of [
      ['/levels', 'LevelsScreen'],
      ['/role-departments', 'RoleDepartmentsScreen'],
      ['/application-user-roles', 'ApplicationUserRolesScreen'],
    ]) {
      // The ticket and the id are passed on purpose, to show that neither reaches the screen's
      // props.
      expect(shown(path!, { resultTicket: 4, id: 3 })).toEqual({ screen, props: {} });
    }
  });

  it('a name the table lacks shows page-not-found named after the route', () => {
    expect(shown('/reports', undefined)).toEqual({
      screen: 'PageNotFoundScreen',
      props: { info: { title: '/reports', path: '/reports', href: null, domainName: null, domainId: 0 } },
    });
    // Guards the lookup against names that every plain object inherits: `toString` must count as
    // unknown.
    expect(shown('toString', undefined).screen).toBe('PageNotFoundScreen');
  });

  it('every route a link can resolve to is in the table', () => {
    // Keeps link resolution and the table in step: a known route added there without an entry here
    // fails this test.
    for (const route of NativeRoutes.knownRoutes) expect(ROUTE_NAMES).toContain(route);
  });
});
