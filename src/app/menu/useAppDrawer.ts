import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ApiService } from '../../api/apiService';
import { AuthService } from '../../api/authService';
import { sessionEvents } from '../../api/sessionEvents';
import { asText, isJsonMap, type JsonMap } from '../../lib/lenient';
import { navigatorKey } from '../../lib/navigator';
import { closeMenu, openItem } from './menuHost';
import { MobileMenuCache } from './mobileMenuCache';
import {
  findOpenRoot,
  itemKey,
  organizationId,
  parseItems,
  readOrganizations,
  showsMenuError,
  visibleItems,
  type DrawerItem,
} from './menuTree';

export type Notify = (text: string, durationMs?: number) => void;

/**
 * One opening of the side menu: the cached tree with a fresh load, the member, the organization
 * switch and sign-out. Created when the menu opens and dropped once it has closed.
 */
export function useAppDrawer(currentRoute: string, notify: Notify) {
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const cache = useSyncExternalStore(MobileMenuCache.subscribe, MobileMenuCache.getSnapshot);
  const items = useMemo(() => parseItems(cache.rootItems), [cache.rootItems]);
  const [openRootKey, setOpenRootKey] = useState<string | null>(() =>
    findOpenRoot(items, currentRoute, null),
  );
  const [expanded, setExpanded] = useState<Record<string, boolean>>({});
  const [query, setQuery] = useState('');
  const [user, setUser] = useState({ name: 'User', email: '' });
  const [organizations, setOrganizations] = useState<JsonMap[]>([]);
  const [selectedOrganizationId, setSelectedOrganizationId] = useState<number | null>(null);
  const [canSwitch, setCanSwitch] = useState(false);
  const [switching, setSwitching] = useState(false);

  // A fresh tree opens the branch holding the current page again.
  const [seenItems, setSeenItems] = useState(items);
  if (seenItems !== items) {
    setSeenItems(items);
    setOpenRootKey((present) => findOpenRoot(items, currentRoute, present));
  }

  const loadMenu = useCallback(() => MobileMenuCache.ensureLoaded(), []);

  const loadOrganizations = useCallback(async () => {
    const token = await AuthService.getToken();
    if (!token) return;
    const result = await ApiService.companyList(token);
    if (!live.current) return;
    const read = readOrganizations(result);
    if (!read) return;
    setOrganizations(read.organizations);
    setSelectedOrganizationId(read.selectedOrganizationId);
    setCanSwitch(read.canSwitch);
    return read;
  }, []);

  useEffect(() => {
    void (async () => {
      const [name, email] = await Promise.all([AuthService.getUserName(), AuthService.getUserEmail()]);
      if (live.current) setUser({ name: name || 'User', email: email ?? '' });
    })();
    // Both only touch state after their first wait.
    void Promise.resolve().then(loadOrganizations);
    void loadMenu();
  }, [loadMenu, loadOrganizations]);

  const toggleBranch = useCallback((item: DrawerItem, depth: number, open: boolean) => {
    const key = itemKey(item);
    if (depth === 0) setOpenRootKey(open ? null : key);
    else setExpanded((present) => ({ ...present, [key]: !open }));
  }, []);

  const selectOrganization = useCallback(
    async (id: number) => {
      if (switching || id <= 0 || id === selectedOrganizationId) return;
      const token = await AuthService.getToken();
      if (!token || !live.current) return;
      setSwitching(true);
      const result = await ApiService.selectOrganization(token, id);
      const switched = result.status === true || result.success === true;
      // What was read for the old organization is stale now, even when the menu closed meanwhile.
      if (switched) await sessionEvents.emit('organizationChanged');
      if (!live.current) return;
      setSwitching(false);
      if (!switched) {
        notify(asText(result.message) || 'Could not change organization');
        return;
      }
      setSelectedOrganizationId(id);
      const record = result.organization;
      if (isJsonMap(record)) {
        setOrganizations((list) => list.map((org) => (organizationId(org) === id ? { ...record } : org)));
      }
      MobileMenuCache.reset();
      await loadMenu();
      if (!live.current) return;
      notify(asText(result.message) || 'Organization changed');
    },
    [switching, selectedOrganizationId, loadMenu, notify],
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

  const isLive = useCallback(() => live.current, []);

  return {
    isLive,
    user,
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
    switching,
    loadOrganizations,
    selectOrganization,
    logout,
  };
}
