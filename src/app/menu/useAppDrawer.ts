import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { ApiService } from '../../api/apiService';
import { AuthService } from '../../api/authService';
import { companyListQuery, organizationsKeys } from '../../api/organizationsQueries';
import type { CompanyList } from '../../api/organizationsReaders';
import { requireToken, ShownFailure } from '../../api/query/token';
import { sessionEvents } from '../../api/sessionEvents';
import { memberQuery } from '../../api/sessionQueries';
import { asText, isJsonMap, type JsonMap } from '../../lib/lenient';
import { failureText } from '../../ui/kit';
import { navigatorKey } from '../../lib/navigator';
import { useMounted } from '../../lib/useMounted';
import { closeMenu, openItem } from './menuHost';
import { MobileMenuCache } from './mobileMenuCache';
import {
  drawerOrganizations,
  findOpenRoot,
  itemKey,
  organizationId,
  parseItems,
  showsMenuError,
  visibleItems,
  type DrawerItem,
} from './menuTree';

export type Notify = (text: string, durationMs?: number) => void;

const NO_ORGANIZATIONS = { organizations: [], selectedOrganizationId: null, canSwitch: false };

interface Switched {
  id: number;
  message: string;
  record: JsonMap | null;
}

/** Makes the organization `id` the member's current one; a refusal carries the server's text. */
async function switchOrganization(id: number): Promise<Switched> {
  const result = await ApiService.selectOrganization(await requireToken(), id);
  if (result.status !== true && result.success !== true) {
    throw new ShownFailure(asText(result.message) || 'Could not change organization');
  }
  return {
    id,
    message: asText(result.message),
    record: isJsonMap(result.organization) ? result.organization : null,
  };
}

/** The company list after a switch: the new organization chosen, its entry as the server returned it. */
function afterSwitch(list: CompanyList | undefined, { id, record }: Switched): CompanyList | undefined {
  if (!list) return list;
  return {
    ...list,
    selectedOrganizationId: id,
    companies: record
      ? list.companies.map((org) => (organizationId(org) === id ? { ...record } : org))
      : list.companies,
  };
}

/**
 * One opening of the side menu: the cached tree with a fresh load, the member, the organization
 * switch and sign-out. Created when the menu opens and dropped once it has closed.
 */
export function useAppDrawer(currentRoute: string, notify: Notify) {
  const live = useMounted();

  const queries = useQueryClient();
  const cache = useSyncExternalStore(MobileMenuCache.subscribe, MobileMenuCache.getSnapshot);
  const items = useMemo(() => parseItems(cache.rootItems), [cache.rootItems]);
  const [openRootKey, setOpenRootKey] = useState<string | null>(() =>
    findOpenRoot(items, currentRoute, null),
  );
  const [expanded, setExpanded] = useState<Record<string, boolean>>({});
  const [query, setQuery] = useState('');
  const member = useQuery(memberQuery()).data ?? { name: 'User', email: '' };
  const companies = useQuery({ ...companyListQuery(), select: drawerOrganizations });
  const { organizations, selectedOrganizationId, canSwitch } = companies.data ?? NO_ORGANIZATIONS;
  const switching = useMutation({ mutationFn: switchOrganization });

  // A fresh tree opens the branch holding the current page again.
  const [seenItems, setSeenItems] = useState(items);
  if (seenItems !== items) {
    setSeenItems(items);
    setOpenRootKey((present) => findOpenRoot(items, currentRoute, present));
  }

  const loadMenu = useCallback(() => MobileMenuCache.ensureLoaded(), []);

  /** The organizations to offer, loading them first when none are known yet. */
  const loadOrganizations = useCallback(async () => {
    const known = companies.data;
    if (known && known.organizations.length > 0) return known;
    const { data } = await companies.refetch();
    return data;
  }, [companies]);

  useEffect(() => {
    void loadMenu();
  }, [loadMenu]);

  const toggleBranch = useCallback((item: DrawerItem, depth: number, open: boolean) => {
    const key = itemKey(item);
    if (depth === 0) setOpenRootKey(open ? null : key);
    else setExpanded((present) => ({ ...present, [key]: !open }));
  }, []);

  const selectOrganization = useCallback(
    async (id: number) => {
      if (switching.isPending || id <= 0 || id === selectedOrganizationId) return;
      let switched: Switched;
      try {
        switched = await switching.mutateAsync(id);
      } catch (error) {
        if (live.current) notify(failureText(error));
        return;
      }
      queries.setQueryData<CompanyList>(organizationsKeys.companyList, (list) => afterSwitch(list, switched));
      await sessionEvents.emit('organizationChanged');
      MobileMenuCache.reset();
      await loadMenu();
      if (!live.current) return;
      notify(switched.message || 'Organization changed');
    },
    [switching, selectedOrganizationId, queries, loadMenu, notify, live],
  );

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

  const isLive = useCallback(() => live.current, [live]);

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
