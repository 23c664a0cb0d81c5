/*
 * Exercises the pure functions behind the side menu: parsing raw server entries, marking the
 * current page, deciding which branches are open, searching, building route arguments and
 * preparing the header. Most tree tests read one shared parsed tree, so its positions and ids
 * matter to several expectations. Organization and initials tests use their own input.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  branchIsOpen,
  findOpenRoot,
  initials,
  isSelected,
  itemKey,
  linkTarget,
  menuRouteArgs,
  parseItem,
  parseItems,
  drawerOrganizations,
  selectedOrgName,
  showsMenuError,
  visibleItems,
  type DrawerItem,
} from './menuTree';

/**
 * Ids come as numbers and as text on purpose. "Reports" is a branch inside a branch, which gives
 * the tests a depth 1 case.
 */
const tree = parseItems([
  { menu_id: 1, menu_name: 'Dashboard', mobile_route: '/home' },
  {
    menu_id: '2',
    menu_name: 'Organization',
    children: [
      { menu_id: 3, menu_name: 'Companies', path: '/companies' },
      { menu_id: 4, menu_name: 'Users', mobile_route: '/application-users' },
    ],
  },
  {
    menu_id: 5,
    menu_name: 'Messaging',
    children: [
      { menu_id: 6, menu_name: 'Chats', mobile_route: '/chats' },
      { menu_id: 7, menu_name: 'Reports', children: [{ menu_id: 8, menu_name: 'Chat report', path: 'r' }] },
    ],
  },
]);

/**
 * Reduces a leaf to its title and a branch to a pair of title and child list, so whole trees
 * compare as short literals.
 */
const titles = (items: readonly DrawerItem[]): unknown[] =>
  items.map((item) => (item.children.length ? [item.title, titles(item.children)] : item.title));

describe('parsing entries', () => {
  it.each([
    ['"null" falls through to menu_name', { mobile_menu_name: 'null', menu_name: 'Companies' }, 'Companies'],
    ['camel-case keys are read when the snake ones are missing', { mobileMenuName: ' Leads ' }, 'Leads'],
    ['a null snake key lets the camel one through', { menu_name: null, menuName: 'Deals' }, 'Deals'],
    ['"undefined" counts as empty', { mobile_menu_name: 'undefined', menu_name: 'X' }, 'X'],
  ])('%s', (_case, map, title) => {
    expect(parseItem(map)?.title).toBe(title);
  });

  // The child "Kept?" is not moved up to the root when its parent goes. The bare string is dropped
  // as well, and children that are not a list leave a plain leaf.
  it('drops an entry without a title together with its children', () => {
    const items = parseItems([
      { mobile_menu_name: '', menu_name: 'undefined', children: [{ menu_name: 'Kept?' }] },
      'x',
      { menu_name: 'Kept', children: 'none' },
    ]);
    expect(titles(items)).toEqual(['Kept']);
  });

  // An empty mobile_route still counts as given and wins over the path. With neither, the key is
  // built from the raw id, so "x9" gives "menu_x9" although the numeric id is null.
  it.each([
    [{ menu_name: 'A', mobile_route: '', path: '/p', menu_id: 3 }, '', 3],
    [{ menu_name: 'A', path: '/p', menu_id: '3' }, '/p', 3],
    [{ menu_name: 'A', menu_id: 'x9' }, 'menu_x9', null],
    [{ menu_name: 'A' }, 'menu_', null],
  ])('route key and id of %j', (map, routeKey, id) => {
    expect(parseItem(map)).toMatchObject({ routeKey, id });
  });

  it('never throws on any JSON', () => {
    // The property returns undefined, so it can fail only by an exception.
    fc.assert(fc.property(fc.jsonValue(), (value) => void parseItems([value, { children: value }])));
  });
});

describe('current page and open branches', () => {
  // A leading slash makes no difference on either side, a blank route matches nothing, and "chat"
  // is not accepted as a prefix of "chats".
  it.each([
    ['chats', '/chats', true],
    ['/chats', '/chats', true],
    ['/chats', 'chats', true],
    ['chats', ' ', false],
    ['chat', '/chats', false],
  ])('current route %s against mobile route %s', (currentRoute, mobileRoute, marked) => {
    expect(isSelected(parseItem({ menu_name: 'C', mobile_route: mobileRoute })!, currentRoute)).toBe(marked);
  });

  it('opens the first root branch holding the current page, and keeps the present one otherwise', () => {
    // Chats sits under the entry with id 5, so that root opens even with none open before.
    expect(findOpenRoot(tree, 'chats', null)).toBe('menu_5');
    // Home is a leaf at the root, so no branch holds it and "menu_2" is kept.
    expect(findOpenRoot(tree, 'home', 'menu_2')).toBe('menu_2');
  });

  it('opens deeper branches by their stored state, else by the current page, and all while searching', () => {
    const reports = tree[2]!.children[1]!;
    const state = { query: '', openRootKey: null, expanded: {} };
    expect(branchIsOpen(reports, 1, state, 'home')).toBe(false);
    // Stored state is looked up by the key made from the id, here 7.
    expect(branchIsOpen(reports, 1, { ...state, expanded: { menu_7: true } }, 'home')).toBe(true);
    // A root branch is open during a search even though openRootKey is null.
    expect(branchIsOpen(tree[1]!, 0, { ...state, query: ' x ' }, 'home')).toBe(true);
    // Without an id the key uses the title, unlike the route key, which is just "menu_" in that
    // case.
    expect(itemKey(parseItem({ menu_name: 'No id' })!)).toBe('menu_No id');
  });
});

describe('search', () => {
  // A match on a branch title keeps all its children, as "ORGAN" does; a match on a child keeps
  // the parent with only that child, as "user" does. A blank query returns the full tree.
  it.each([
    ['ORGAN', [['Organization', ['Companies', 'Users']]]],
    ['user', [['Organization', ['Users']]]],
    ['report', [['Messaging', [['Reports', ['Chat report']]]]]],
    [
      '  ',
      [
        'Dashboard',
        ['Organization', ['Companies', 'Users']],
        ['Messaging', ['Chats', ['Reports', ['Chat report']]]],
      ],
    ],
    ['zzz', []],
  ])('"%s"', (query, expected) => {
    expect(titles(visibleItems(tree, query))).toEqual(expected);
  });
});

describe('opening entries', () => {
  it('follows the route key when it is a path, else the web link, and passes the domain on', () => {
    const shipments = parseItem({ menu_name: 'Shipments', path: 'shipments', href: 'https://w.test/s' })!;
    // "shipments" has no leading slash, so it is not taken as a path and the web link is used.
    expect(linkTarget(shipments)).toBe('https://w.test/s');
    // An empty route falls back to the entry's route key, and the text id "7" is passed on
    // unconverted.
    expect(menuRouteArgs(shipments, '', { domain_name: 'w.test', domain_id: '7' })).toEqual({
      title: 'Shipments',
      path: 'shipments',
      href: 'https://w.test/s',
      domain_name: 'w.test',
      domain_id: '7',
    });
    expect(menuRouteArgs(tree[0]!, '/home', null)).toMatchObject({ path: '/home', domain_name: null });
  });

  it('shows an error only when nothing real is listed', () => {
    // The entry with id -1 does not count as real, so the error stays visible beside it.
    const fallback = parseItems([{ menu_id: -1, menu_name: 'Home', mobile_route: '/home' }]);
    expect(showsMenuError('Could not load menu', fallback)).toBe(true);
    expect(showsMenuError('Could not load menu', tree)).toBe(false);
    expect(showsMenuError(null, [])).toBe(false);
  });
});

describe('header', () => {
  // Takes the first and last words and skips those between, so "meera k iyer" gives MI. The name
  // "User" gives no initials. Joined emoji and combining accents must stay whole, which cutting by
  // code unit would break.
  it.each([
    ['Asha Rao', 'AR'],
    ['  meera  k  iyer ', 'MI'],
    ['vikram', 'V'],
    ['User', ''],
    ['   ', ''],
    ['👩‍💻 Dev', '👩‍💻D'],
    ['e\u0301mile zola', 'E\u0301Z'],
  ])('initials of %j', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });

  // A missing flag counts as active and so does the number 1, but the text "1" does not. Two of
  // the four rows remain, just enough for switching.
  it('lists active organizations only and allows switching between two or more', () => {
    const read = drawerOrganizations({
      selectedOrganizationId: 2,
      switchAllowed: true,
      companies: [
        { organization_id: 1, organization_name: 'Kelvane Traders' },
        { organization_id: '2', organization_name: 'Kelvane Exports', is_active: 1 },
        { organization_id: 3, organization_name: 'Text flag', is_active: '1' },
        { organization_id: 4, organization_name: 'Closed', is_active: false },
      ],
    });
    expect(read?.organizations.map((o) => o.organization_name)).toEqual([
      'Kelvane Traders',
      'Kelvane Exports',
    ]);
    expect(read).toMatchObject({ selectedOrganizationId: 2, canSwitch: true });
    // The id arrives as the text "2" and must still match the number 2.
    expect(selectedOrgName(read!.organizations, 2)).toBe('Kelvane Exports');
    // An id that is not in the list asks for a selection, while an empty list says there is no
    // organization.
    expect(selectedOrgName(read!.organizations, 9)).toBe('Select organization');
    expect(selectedOrgName([], null)).toBe('No organization');
  });

  // Switching needs both conditions: the first row has permission but one organization, the second
  // has two but no permission.
  it.each([
    [{ switchAllowed: true, companies: [{ organization_id: 1 }] }, false],
    [{ switchAllowed: false, companies: [{ organization_id: 1 }, { organization_id: 2 }] }, false],
  ])('switching of %j', (list, canSwitch) => {
    expect(drawerOrganizations({ selectedOrganizationId: null, ...list }).canSwitch).toBe(canSwitch);
  });
});
