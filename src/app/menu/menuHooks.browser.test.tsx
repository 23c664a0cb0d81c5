/*
 * Runs the experience-mode and side-menu hooks in a real browser page against memory stores and
 * stubbed ApiService calls. Each test mounts a hook, waits by polling until its first data has
 * arrived, acts, and then checks notices, requests and the shared menu cache. Replies held back by
 * hand let a test look at the hook, or unmount it, while a request is still running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderHook } from 'vitest-browser-react';
import { AppConfig, AppFlavor } from '../../config/appConfig';
import { MemoryKeyValueStore } from '../../platform/keyValueStore';
import { setPreferencesStoreForTests } from '../../platform/preferences';
import { setSecureStoreForTests } from '../../platform/secureStore';
import { NativeAppsMemory, setNativeAppsForTests } from '../../platform/nativeApps';
import { ApiService } from '../../api/apiService';
import { sessionEvents } from '../../api/sessionEvents';
import type { NormalisedResult } from '../../api/shell';
import { queryWrapper } from '../../ui/testing/renderInApp';
import { MobileMenuCache } from './mobileMenuCache';
import { useExperienceMode } from './useExperienceMode';
import { useAppDrawer } from './useAppDrawer';

/**
 * Gives a promise together with the function that settles it, so a test decides when the server
 * answers. The Promise executor runs synchronously, so resolve is already the real function when
 * the object is built.
 */
function deferred() {
  let resolve: (value: NormalisedResult) => void = () => {};
  const promise = new Promise<NormalisedResult>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Yields a single root entry, so a list reading just "Dashboard" shows that this reply was loaded.
 */
const MENU = {
  success: true,
  status: 'success',
  sections: [{ items: [{ menu_id: 1, menu_name: 'Dashboard', mobile_route: '/home' }] }],
};
/**
 * Organization 11 starts as selected, which leaves 12 as the one to switch to.
 */
const COMPANIES = {
  status: true,
  selected_organization_id: 11,
  companies: [
    { organization_id: 11, organization_name: 'Kelvane Traders' },
    { organization_id: 12, organization_name: 'Kelvane Exports LLP' },
  ],
};

let secure: MemoryKeyValueStore;

beforeEach(async () => {
  AppConfig.init(AppFlavor.messenger);
  secure = new MemoryKeyValueStore();
  // The session the hooks find; tests that need a signed-out user clear this store.
  await secure.set('auth_token', 'tok');
  setSecureStoreForTests(secure);
  setPreferencesStoreForTests(new MemoryKeyValueStore());
  setNativeAppsForTests(new NativeAppsMemory());
  // The cache is shared by the whole module, so entries loaded in one test would otherwise still
  // be there in the next.
  MobileMenuCache.reset();
  vi.spyOn(ApiService, 'getMobileMenu').mockResolvedValue(MENU);
  vi.spyOn(ApiService, 'companyList').mockResolvedValue(COMPANIES);
});
// Puts the real ApiService methods back, so the spies of the next test start with no recorded
// calls.
afterEach(() => vi.restoreAllMocks());

/**
 * The comma in the type parameter list is needed in a .tsx file, where a bare <T> would be read as
 * a JSX tag.
 */
const hook = <T,>(use: () => T) => renderHook(use, { wrapper: queryWrapper() });

describe('experience mode', () => {
  it('saves once while a save runs, then empties the menu cache and loads the new menu', async () => {
    vi.spyOn(ApiService, 'getExperienceMode').mockResolvedValue({ success: true, current_mode: 'master' });
    const reply = deferred();
    vi.spyOn(ApiService, 'saveExperienceMode').mockReturnValue(reply.promise);
    const notices: string[] = [];
    const { result } = await hook(() => useExperienceMode((text) => notices.push(text)));
    // The reply carries no list of modes, so these four are the built-in ones.
    await expect.poll(() => result.current.query.data?.modes).toHaveLength(4);
    expect(result.current.selectedKey).toBe('master');
    result.current.select('beginner');
    await expect.poll(() => result.current.selectedKey).toBe('beginner');
    result.current.save();
    // The second call comes before the test has seen saving turn true, so the guard must hold from
    // the first call on, not from the next render.
    result.current.save();
    await expect.poll(() => result.current.saving).toBe(true);
    reply.resolve({ success: true, message: 'Saved' });
    await expect.poll(() => notices).toEqual(['Saved']);
    expect(ApiService.saveExperienceMode).toHaveBeenCalledTimes(1);
    expect(ApiService.saveExperienceMode).toHaveBeenCalledWith('tok', 'beginner');
    // The cache was reset before the test and nothing here loads it directly, so this entry can
    // only come from the load that follows the save.
    await expect.poll(() => MobileMenuCache.rootItems.map((item) => item.menu_name)).toEqual(['Dashboard']);
    // The screen keeps the saved mode without asking for the modes again.
    expect(result.current.query.data?.selectedKey).toBe('beginner');
    expect(result.current.selectedKey).toBe('beginner');
    expect(ApiService.getExperienceMode).toHaveBeenCalledTimes(1);
  });

  it('says what is missing before sending: a pick first, then a session', async () => {
    vi.spyOn(ApiService, 'getExperienceMode').mockResolvedValue({ success: true, current_mode: 'master' });
    const send = vi.spyOn(ApiService, 'saveExperienceMode');
    const notices: string[] = [];
    const { result } = await hook(() => useExperienceMode((text) => notices.push(text)));
    await expect.poll(() => result.current.selectedKey).toBe('master');
    // An empty key stands for no pick and overrides the loaded "master".
    result.current.select('');
    await expect.poll(() => result.current.selectedKey).toBe('');
    result.current.save();
    // Checked without polling: the missing pick has to be reported synchronously, before save
    // waits for anything.
    expect(notices).toEqual(['Please select a working mode to continue.']);

    result.current.select('moderate');
    await expect.poll(() => result.current.selectedKey).toBe('moderate');
    // The session goes away after the hook has loaded, so the save must look it up again at the
    // time of sending.
    await secure.clear();
    result.current.save();
    await expect.poll(() => notices.at(-1)).toBe('Please login again.');
    expect(send).not.toHaveBeenCalled();
  });

  it('tells a refused save and keeps the pick', async () => {
    vi.spyOn(ApiService, 'getExperienceMode').mockResolvedValue({ success: true, current_mode: 'master' });
    // A refusal without a message makes the hook use its own text, which is the notice expected
    // below.
    vi.spyOn(ApiService, 'saveExperienceMode').mockResolvedValue({ success: false });
    const notices: string[] = [];
    const { result } = await hook(() => useExperienceMode((text) => notices.push(text)));
    await expect.poll(() => result.current.selectedKey).toBe('master');
    result.current.save();
    await expect.poll(() => notices).toEqual(['Failed to save experience mode']);
    expect(result.current.selectedKey).toBe('master');
  });

  it('leaves the menu cache alone when the screen closed during the save', async () => {
    vi.spyOn(ApiService, 'getExperienceMode').mockResolvedValue({ success: true });
    const reply = deferred();
    vi.spyOn(ApiService, 'saveExperienceMode').mockReturnValue(reply.promise);
    // Fills the cache first, so there is a loaded list that a wrong reset or reload would replace.
    await MobileMenuCache.ensureLoaded();
    const before = MobileMenuCache.rootItems;
    const notices: string[] = [];
    const { result, unmount } = await hook(() => useExperienceMode((text) => notices.push(text)));
    await expect.poll(() => result.current.query.isSuccess).toBe(true);
    result.current.save();
    // Unmounting must wait until the save is under way; otherwise the test would not cover a reply
    // that arrives after closing.
    await expect.poll(() => result.current.saving).toBe(true);
    await unmount();
    reply.resolve({ success: true, message: 'Saved' });
    // There is no event to poll for when nothing should happen, so a short pause gives late
    // handlers time to run.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Compares identity, not content: a reload giving equal entries in a new array would fail too.
    expect(MobileMenuCache.rootItems).toBe(before);
    expect(notices).toEqual([]);
  });

  it('shows the built-in modes and asks to sign in again without a session', async () => {
    // Cleared before mounting, so the first load already runs without a session and must still
    // give a usable list of modes.
    await secure.clear();
    const { result } = await hook(() => useExperienceMode(() => {}));
    await expect.poll(() => result.current.query.data?.message).toBe('Please login again.');
    expect(result.current.query.data?.modes.map((mode) => mode.key)).toEqual([
      'beginner',
      'moderate',
      'advanced',
      'master',
    ]);
  });
});

describe('side menu', () => {
  it('switches organization, then reloads the menu of the new one', async () => {
    vi.spyOn(ApiService, 'selectOrganization').mockResolvedValue({
      success: true,
      organization: { organization_id: 12, organization_name: 'Kelvane Exports' },
    });
    const notices: string[] = [];
    const { result } = await hook(() => useAppDrawer('home', (text) => notices.push(text)));
    // Both first loads must finish before the menu stub changes below, or the new menu could show
    // up without any switch.
    await expect.poll(() => result.current.organizations.length).toBe(2);
    await expect.poll(() => result.current.items.length).toBe(1);
    // Replaces the stub from beforeEach, so only a request made from here on gets the new
    // organization's menu.
    vi.mocked(ApiService.getMobileMenu).mockResolvedValue({
      ...MENU,
      sections: [
        { items: [{ menu_id: 70, menu_name: 'Export Desk', children: [{ menu_name: 'Shipments' }] }] },
      ],
    });
    await result.current.selectOrganization(12);
    await expect.poll(() => result.current.items.map((item) => item.title)).toEqual(['Export Desk']);
    expect(result.current.selectedOrganizationId).toBe(12);
    // The company list calls this one "Kelvane Exports LLP"; the shorter name comes from the
    // switch reply and must replace it in the same position.
    expect(result.current.organizations[1]?.organization_name).toBe('Kelvane Exports');
    expect(notices).toEqual(['Organization changed']);
  });

  it('announces a switch the server made, also when the menu closed meanwhile, and not a refused one', async () => {
    let changes = 0;
    // Counts announcements outside the hook, so they can still be seen after it has unmounted.
    const off = sessionEvents.on('organizationChanged', () => void changes++);
    const reply = deferred();
    // Replies are used up in order: the first switch is refused at once, the second waits until
    // the test resolves it.
    vi.spyOn(ApiService, 'selectOrganization')
      .mockResolvedValueOnce({ success: false, message: 'Not a member' })
      .mockReturnValueOnce(reply.promise);
    const notices: string[] = [];
    const { result, unmount } = await hook(() => useAppDrawer('home', (text) => notices.push(text)));
    await expect.poll(() => result.current.organizations.length).toBe(2);

    await result.current.selectOrganization(12);
    expect(changes).toBe(0);
    expect(notices).toEqual(['Not a member']);

    // Not awaited yet, because the reply is released only after the unmount.
    const switching = result.current.selectOrganization(12);
    await expect.poll(() => result.current.switching).toBe(true);
    await unmount();
    reply.resolve({ success: true });
    await switching;
    off();
    // The server did switch, so the rest of the app must hear of it although the menu is gone; the
    // closed menu itself adds no notice.
    expect(changes).toBe(1);
    expect(notices).toEqual(['Not a member']);
  });

  it('sends no request for the organization already selected', async () => {
    const select = vi.spyOn(ApiService, 'selectOrganization');
    const { result } = await hook(() => useAppDrawer('home', () => {}));
    // Waits until the hook knows that 11 is selected, since the comparison depends on it.
    await expect.poll(() => result.current.selectedOrganizationId).toBe(11);
    await result.current.selectOrganization(11);
    expect(select).not.toHaveBeenCalled();
  });

  it('shows the fallback entry with the error, and hides the error once real entries arrive', async () => {
    // Set before mounting, so the very first load fails and the fallback entry is what gets
    // listed.
    vi.mocked(ApiService.getMobileMenu).mockResolvedValue({ success: false, message: 'Menu unavailable' });
    const { result } = await hook(() => useAppDrawer('home', () => {}));
    await expect.poll(() => result.current.menuError).toBe('Menu unavailable');
    expect(result.current.items.map((item) => item.title)).toEqual(['Home']);
    vi.mocked(ApiService.getMobileMenu).mockResolvedValue(MENU);
    // Loads again in the same mounted hook, which shows that an earlier error does not stick once
    // "Dashboard" arrives.
    await result.current.loadMenu();
    await expect.poll(() => result.current.menuError).toBeNull();
    expect(result.current.items.map((item) => item.title)).toEqual(['Dashboard']);
  });
});
