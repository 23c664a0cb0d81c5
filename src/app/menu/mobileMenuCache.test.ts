/*
 * Runs the shared menu cache against a local service and checks what it ends up holding after
 * good, slow, refused and broken loads. The tests sign a member in, optionally set up a one-time
 * scenario for the menu path, call the loader and then read the cache's public fields. The cache
 * is one object for the whole process, so each test starts from a reset one. Where timing matters,
 * a test waits for the request to show up in the service log before it interferes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FALLBACK_ROOT_ITEMS, MobileMenuCache } from './mobileMenuCache';
import { AuthService } from '../../api/authService';
import { AppFlavor } from '../../config/appConfig';
import { issueToken } from '../../../service/src/db';
import { captureConsole, freshPlatform, withLocalService } from '../../test/harness';
import { setScenario } from '../../../service/src/testControls';
import { shellCalls } from '../../api/shell';
import { sessionEvents } from '../../api/sessionEvents';

const local = withLocalService();
let consoleLines: ReturnType<typeof captureConsole>;

async function signIn(memberId: number): Promise<string> {
  const token = issueToken(memberId);
  await AuthService.saveUserData(`m${memberId}@x.test`, '9876543210', `Member ${memberId}`, token, memberId);
  return token;
}

/**
 * Reads the log anew on each call, so it can be polled and counted before and after a step.
 */
const menuRequests = () => local.log().filter((r) => r.path === '/mobile/menu');
const titles = () => MobileMenuCache.rootItems.map((item) => item.menu_name);

// The reset also moves the cache to a new generation, so a load left over from an earlier test
// cannot write into this one.
beforeEach(() => {
  freshPlatform(AppFlavor.messenger);
  MobileMenuCache.reset();
  consoleLines = captureConsole();
});
afterEach(() => {
  consoleLines.restore();
  vi.restoreAllMocks();
});

describe('MobileMenuCache', () => {
  it('shares one request among screens that ask at once, and keeps the app map', async () => {
    await signIn(1);
    const first = MobileMenuCache.ensureLoaded();
    const second = MobileMenuCache.ensureLoaded();
    // Identity, not equality: the running load is stored before the first call returns, so the
    // second call gets that very promise.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(menuRequests()).toHaveLength(1);
    expect(titles()).toContain('Chats');
    expect(MobileMenuCache.app).toMatchObject({ domain_id: 3 });
    expect(MobileMenuCache.error).toBeNull();
    // The finished load has cleared its pending slot, so another call asks the server again even
    // though entries are already there.
    await MobileMenuCache.ensureLoaded();
    expect(menuRequests()).toHaveLength(2);
  });

  it('drops a load that a reset overtook, so the new member keeps their own menu', async () => {
    await signIn(1);
    await setScenario({ kind: 'slow', path: '/mobile/menu', times: 1, delayMs: 300 });
    const stale = MobileMenuCache.ensureLoaded();
    // Resetting earlier could end the load right after its token read, before it sent anything,
    // and the late reply would never be tested.
    await vi.waitFor(() => expect(menuRequests()).toHaveLength(1));

    // Clears the pending slot too, so the load for member 2 below starts afresh instead of joining
    // the slow one.
    MobileMenuCache.reset();
    const token = await signIn(2);
    // Beginner mode gives this member a menu of just two entries, easy to tell from the one the
    // slow reply carries.
    await shellCalls.saveExperienceMode(token, 'beginner');
    await MobileMenuCache.ensureLoaded();
    expect(titles()).toEqual(['Organization', 'Experience Mode']);

    // Only now does the slow reply arrive; its generation is the old one, so it must leave the
    // entries untouched.
    await stale;
    expect(titles()).toEqual(['Organization', 'Experience Mode']);
    expect(MobileMenuCache.pending).toBeNull();
  });

  it('a load cut short by an organization switch leaves no error behind', async () => {
    await signIn(1);
    await setScenario({ kind: 'slow', path: '/mobile/menu', times: 1, delayMs: 300 });
    const cut = MobileMenuCache.ensureLoaded();
    await vi.waitFor(() => expect(menuRequests()).toHaveLength(1));
    await sessionEvents.emit('organizationChanged');
    await cut;
    expect(MobileMenuCache.error).toBeNull();
    // Neither the reply nor the Home fallback was written; a cancelled load returns before both.
    expect(MobileMenuCache.hasData).toBe(false);
    expect(MobileMenuCache.pending).toBeNull();
  });

  it('sends nothing without a token and asks the member to sign in again', async () => {
    await MobileMenuCache.ensureLoaded();
    expect(menuRequests()).toHaveLength(0);
    expect(MobileMenuCache.error).toBe('Please login again');
    // The branch without a token empties the entries and adds no Home fallback, unlike a failed
    // request.
    expect(MobileMenuCache.hasData).toBe(false);
  });

  it('falls back to Home on a first failure and keeps earlier entries on a later one', async () => {
    await signIn(1);
    await setScenario({ kind: 'empty500', path: '/mobile/menu', times: 1 });
    await MobileMenuCache.ensureLoaded();
    expect(MobileMenuCache.rootItems).toEqual(FALLBACK_ROOT_ITEMS);
    expect(MobileMenuCache.error).toBe('Could not load menu (HTTP 500)');

    // The scenario covered one request, so this load succeeds and real entries replace Home.
    await MobileMenuCache.ensureLoaded();
    const loaded = titles();
    await setScenario({ kind: 'drop', path: '/mobile/menu', times: 1 });
    await MobileMenuCache.ensureLoaded();
    expect(titles()).toEqual(loaded);
    // Only the prefix is fixed by the cache; the rest is the text of the underlying failure.
    expect(MobileMenuCache.error).toMatch(/^Network error: /);
  });

  // Each row holds a case name, the reply, the expected titles and the expected error. In the
  // refusal row the detail " package expired " is trimmed and put on a second line under the
  // message.
  it.each([
    [
      'sections without entries give Home and no error',
      { success: true, sections: [{ items: [] }, 'x', { items: 'none' }] },
      ['Home'],
      null,
    ],
    [
      'a refusal appends its error detail',
      { success: false, message: 'Menu unavailable', error: ' package expired ' },
      ['Home'],
      'Menu unavailable\npackage expired',
    ],
    [
      'entries that are not maps are skipped',
      {
        success: true,
        sections: [{ items: [1, { menu_name: 'A' }, null] }, { items: [{ menu_name: 'B' }] }],
      },
      ['A', 'B'],
      null,
    ],
  ])('%s', async (_case, reply, expected, error) => {
    // Needed although the reply is mocked: without a token the load stops before it reaches the
    // query.
    await signIn(1);
    const { ApiService } = await import('../../api/apiService');
    vi.spyOn(ApiService, 'getMobileMenu').mockResolvedValue(reply);
    await MobileMenuCache.ensureLoaded();
    expect(titles()).toEqual(expected);
    expect(MobileMenuCache.error).toBe(error);
  });
});
