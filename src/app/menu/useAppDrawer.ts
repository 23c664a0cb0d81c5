/*
 * Gathers the state and actions behind one opening of the side menu. Entries flow from the shared
 * cache through parsing into a tree, which the search text then narrows for display, while the
 * open branches are kept in local state. Mounting starts a fresh load even when cached entries are
 * already on show. Organization switch and sign-out both reset the shared cache, and messages
 * after a switch are shown only while the menu is still open.
 */
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useQuery } from '@tanstack/react-query';
import { AuthService } from '../../api/authService';
import { companyListQuery } from '../../api/organizationsQueries';
import { sessionEvents } from '../../api/sessionEvents';
import { memberQuery } from '../../api/sessionQueries';
import { organizationSwitch, switchAccepted } from '../../api/shellMutations';
import { asText } from '../../lib/lenient';
import { failureText } from '../../ui/kit';
import { navigatorKey } from '../../lib/navigator';
import { usePageOpen } from '../../lib/pageLife';
import { closeMenu, openItem } from './menuHost';
import { MobileMenuCache } from './mobileMenuCache';
import {
  drawerOrganizations,
  findOpenRoot,
  itemKey,
  parseItems,
  showsMenuError,
  visibleItems,
  type DrawerItem,
} from './menuTree';
import { useServerWrite } from '../../api/query';

export type Notify = (text: string, durationMs?: number) => void;

/**
 * One shared object, so the empty list keeps its identity between renders while no organizations
 * are known.
 */
const NO_ORGANIZATIONS = { organizations: [], selectedOrganizationId: null, canSwitch: false };

/**
 * One opening of the side menu: the cached tree with a fresh load, the member, the organization
 * switch and sign-out. Created when the menu opens and dropped once it has closed.
 */
export function useAppDrawer(currentRoute: string, notify: Notify) {
  // The menu is drawn outside any page: it counts as open while it is mounted.
  const live = usePageOpen();

  // The cache hands out the same snapshot object until something changes, as this hook requires; a
  // new object on each read would make it render without end.
  const cache = useSyncExternalStore(MobileMenuCache.subscribe, MobileMenuCache.getSnapshot);
  // Keyed on the array itself: a change of only the loading flag or the error keeps the same
  // array, so the tree is not parsed again and the open branch is left alone.
  const items = useMemo(() => parseItems(cache.rootItems), [cache.rootItems]);
  const [openRootKey, setOpenRootKey] = useState<string | null>(() =>
    findOpenRoot(items, currentRoute, null),
  );
  // Holds only what the member toggled below the root. A branch without an entry here is open when
  // it contains the current page.
  const [expanded, setExpanded] = useState<Record<string, boolean>>({});
  const [query, setQuery] = useState('');
  // The name "User" is also the one for which the initials stay empty.
  const member = useQuery(memberQuery()).data ?? { name: 'User', email: '' };
  const companies = useQuery({ ...companyListQuery(), select: drawerOrganizations });
  const { data: knownCompanies, refetch: refetchCompanies } = companies;
  const { organizations, selectedOrganizationId, canSwitch } = knownCompanies ?? NO_ORGANIZATIONS;
  const switching = useServerWrite(organizationSwitch);
  const { isPending: switchingNow, mutateAsync: sendSwitch } = switching;

  // A fresh tree opens the branch holding the current page again.
  const [seenItems, setSeenItems] = useState(items);
  // Set during render, so the old open branch is not painted with the new tree. Storing the items
  // first makes this condition false on the repeat render; without that it would loop.
  if (seenItems !== items) {
    setSeenItems(items);
    setOpenRootKey((present) => findOpenRoot(items, currentRoute, present));
  }

  const loadMenu = useCallback(() => MobileMenuCache.ensureLoaded(), []);

  /** The organizations to offer, loading them first when none are known yet. */
  const loadOrganizations = useCallback(async () => {
    // A known but empty list is fetched again, just like an unknown one.
    if (knownCompanies && knownCompanies.organizations.length > 0) return knownCompanies;
    const { data } = await refetchCompanies();
    return data;
  }, [knownCompanies, refetchCompanies]);

  useEffect(() => {
    void loadMenu();
  }, [loadMenu]);

  // The flag is the state before the tap. Root branches share one key, so opening one closes the
  // other; deeper ones toggle independently. A closed nested branch with id 12 adds menu_12: true,
  // while tapping an open root sets the key to null.
  const toggleBranch = useCallback((item: DrawerItem, depth: number, open: boolean) => {
    const key = itemKey(item);
    if (depth === 0) setOpenRootKey(open ? null : key);
    else setExpanded((present) => ({ ...present, [key]: !open }));
  }, []);

  const selectOrganization = useCallback(
    async (id: number) => {
      // Ignores a tap during a running switch, an id that is zero or negative, and the
      // organization already selected.
      if (switchingNow || id <= 0 || id === selectedOrganizationId) return;
      let reply;
      try {
        // Awaited even when the menu closes meanwhile: a switch the server made is announced.
        reply = await sendSwitch(id);
      } catch (error) {
        if (live.current) notify(failureText(error));
        return;
      }
      // The same switch already on its way answers there.
      if (!reply) return;
      if (!switchAccepted(reply)) {
        if (live.current) notify(asText(reply.message) || 'Could not change organization');
        return;
      }
      // Listeners finish before the reset, and the reset comes before the reload: it drops any
      // load under way, so the next call starts a new one rather than sharing one made for the
      // previous organization. All of this runs even if the menu has closed; only the message is
      // skipped.
      await sessionEvents.emit('organizationChanged');
      MobileMenuCache.reset();
      await loadMenu();
      if (!live.current) return;
      notify(asText(reply.message) || 'Organization changed');
    },
    [switchingNow, sendSwitch, selectedOrganizationId, loadMenu, notify, live],
  );

  // The login page comes last, once the sign-out has finished, and replaces the whole stack so
  // that no member page is left to go back to.
  const logout = useCallback(async () => {
    void closeMenu();
    MobileMenuCache.reset();
    await AuthService.logout();
    navigatorKey.current?.replaceRoot('/login');
  }, []);

  const open = useCallback(
    (item: DrawerItem) => openItem(item, currentRoute, cache.app),
    [currentRoute, cache.app],
  );

  // Reads the ref when called, so a callback created earlier still learns that the menu has closed
  // since.
  const isLive = useCallback(() => live.current, [live]);

  // Loading is reported only while there are no entries, so a reload over cached ones goes
  // unannounced. An error likewise shows only with an empty tree or the lone Home fallback, whose
  // id is -1.
  return {
    isLive,
    user: member,
    items,
    visible: useMemo(() => visibleItems(items, query), [items, query]),
    menuLoading: cache.loading && items.length === 0,
    menuError: showsMenuError(cache.error, items) ? cache.error : null,
    query,
    setQuery,
    openRootKey,
    expanded,
    toggleBranch,
    open,
    loadMenu,
    organizations,
    selectedOrganizationId,
    canSwitch,
    switching: switching.isPending,
    loadOrganizations,
    selectOrganization,
    logout,
  };
}
