/*
 * Checks how link texts become dashboard moves, and how chat links change with the edition. The
 * edition is set inside each test because the expected chat route depends on it.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig, AppFlavor } from '../../config/appConfig';
import { quickLinkTarget, resolveDashboardLink } from './dashboardLinks';

describe('resolveDashboardLink in the business edition', () => {
  // '/chats' is a known root route and replaces the stack, while 'Messenger' matches only as a
  // word and is pushed, though both end at '/rfq'. '/Price-List' matches no word and is kept as a
  // path in lower case. A full address counts by its words: '/product/12' leads to the products
  // page.
  it.each([
    ['/chats', { route: '/rfq', root: true }],
    ['Messenger', { route: '/rfq', root: false }],
    ['/home/', { route: '/home', root: true }],
    ['/organizations', { route: '/organizations', root: false }],
    ['/admin/company-settings', { route: '/organizations', root: false }],
    ['post-rfq-saas/create', { route: '/post-rfq-saas', root: false }],
    ['/post-rfq-saas/offers?status=waiting', { route: '/post-rfq-saas', root: false }],
    ['/whatsapp-group-label-mappings/4', { route: '/whatsapp-group-label-mappings', root: false }],
    ['/settings/experience-mode', { route: '/experience-mode', root: false }],
    ['/scan-whatsapp', { route: '/whatsapp-instances', root: false }],
    ['google-contacts/import', { route: '/google-contacts', root: false }],
    ['/my/profile/edit', { route: '/profile', root: false }],
    ['/Price-List', { route: '/price-list', root: false }],
    ['https://shop.example.com/product/12', { route: '/added-products', root: false }],
  ])('%j gives %j', (link, move) => {
    AppConfig.init(AppFlavor.business);
    expect(resolveDashboardLink(link)).toEqual(move);
  });

  // None of these holds a known word or starts with a slash, so the last fallback gives null; the
  // full address begins with 'https', not with a path.
  it.each(['reports', '', null, undefined, 'https://shop.example.com/reports'])('%j does nothing', (link) => {
    AppConfig.init(AppFlavor.business);
    expect(resolveDashboardLink(link)).toBeNull();
  });
});

describe('edition-dependent chat links', () => {
  it.each([
    [AppFlavor.business, '/rfq'],
    [AppFlavor.tavloapps, '/chats'],
    [AppFlavor.messenger, '/chats'],
  ])('in %s the Messenger quick link opens %s', (flavor, route) => {
    AppConfig.init(flavor);
    // The quick link is swapped for the edition's route first, and the resolver must then leave
    // that route unchanged.
    expect(resolveDashboardLink(quickLinkTarget('/chats'))?.route).toBe(route);
    // 'open chat' is no route, so the word 'chat' decides and the move is a push.
    expect(resolveDashboardLink('open chat')).toEqual({ route, root: false });
  });
});
