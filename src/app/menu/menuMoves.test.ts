/*
 * Checks which move follows from a menu entry, the page now shown and the app flavor. Entries go
 * through the real parser first, so raw server keys are tested together with route resolution.
 */
import { describe, expect, it } from 'vitest';
import { moveForItem } from './menuMoves';
import { parseItem } from './menuTree';
import { AppConfig, AppFlavor } from '../../config/appConfig';

const app = { domain_name: 'http://127.0.0.2/portal/', domain_id: 3 };
/**
 * The default name is needed because the parser gives null for an entry without a title.
 */
const entry = (map: Record<string, unknown>) => parseItem({ menu_name: 'Entry', ...map })!;

describe('opening a leaf', () => {
  // The same "/chats" entry closes the menu in messenger but leads to "/rfq" in business. An
  // unresolvable target goes to the not-found page, and a query such as "?tab=1" is cut from the
  // route.
  it.each([
    [AppFlavor.messenger, { mobile_route: '/chats' }, 'chats', { kind: 'close' }],
    [
      AppFlavor.business,
      { mobile_route: '/chats' },
      'chats',
      { kind: 'navigate', route: '/rfq', root: true },
    ],
    [
      AppFlavor.messenger,
      { path: '/companies' },
      'home',
      { kind: 'navigate', route: '/organizations', root: false },
    ],
    [
      AppFlavor.messenger,
      { mobile_route: '/fleet-tracker' },
      'home',
      { kind: 'navigate', route: '/fleet-tracker', root: false },
    ],
    [
      AppFlavor.messenger,
      { path: 'shipments', href: 'nowhere' },
      'home',
      { kind: 'navigate', route: '/page-not-found', root: false },
    ],
    [
      AppFlavor.messenger,
      { path: 'x', href: '/experience-mode?tab=1' },
      'home',
      { kind: 'navigate', route: '/experience-mode', root: true },
    ],
  ])('in %s, %j shown on %s', (flavor, map, currentRoute, move) => {
    // Must come before the move is computed, as the flavor affects the resolved route.
    AppConfig.init(flavor);
    expect(moveForItem(entry(map), currentRoute, app)).toMatchObject(move);
  });

  it('passes the entry and the linked domain to its page', () => {
    AppConfig.init(AppFlavor.messenger);
    expect(moveForItem(entry({ path: '/companies', href: '/companies?x=1' }), 'home', app)).toMatchObject({
      args: { title: 'Entry', path: '/organizations', href: '/companies?x=1', ...app },
    });
    // Without a resolved route the path stays the raw "shipments", and without app data the domain
    // keys are present as null.
    expect(moveForItem(entry({ path: 'shipments' }), 'home', null)).toMatchObject({
      args: { path: 'shipments', domain_name: null, domain_id: null },
    });
  });
});
