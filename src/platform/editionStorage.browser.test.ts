/*
 * Checks in a real localStorage what the editions share and what they keep apart. Preferences go
 * through one shared prefs object whose group is switched between calls, while the session lies
 * under a single key that separate NativeAppsWeb instances read, write and clear. Storage is
 * emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NativeAppsWeb, SHARED_SESSION_KEY } from './nativeApps';
import { prefs, selectPreferencesGroup } from './preferences';

beforeEach(() => localStorage.clear());

describe('browser storage of the editions', () => {
  it('keeps preferences apart per edition while the shared session crosses editions', async () => {
    selectPreferencesGroup('tavlo.messenger');
    await prefs.setString('theme_color', '#111111');
    await prefs.setInt('user_id', 4);
    selectPreferencesGroup('tavlo.business');
    expect(await prefs.getString('theme_color')).toBeNull();
    await prefs.setString('theme_color', '#222222');
    // Runs while the business group is selected, so both messenger values read back below have to
    // survive it.
    await prefs.clear();
    selectPreferencesGroup('tavlo.messenger');
    expect(await prefs.getString('theme_color')).toBe('#111111');
    expect(await prefs.getInt('user_id')).toBe(4);

    const messenger = new NativeAppsWeb();
    const business = new NativeAppsWeb();
    await messenger.ssoSaveSession({ token: 't', userId: 4 });
    expect(await business.ssoReadSession()).toEqual({ result: { token: 't', userId: 4 } });
    await business.ssoClearSession();
    expect(localStorage.getItem(SHARED_SESSION_KEY)).toBeNull();
    expect(await messenger.launchApp()).toEqual({ result: false });
  });

  it('reads a corrupt shared session as none', async () => {
    localStorage.setItem(SHARED_SESSION_KEY, '{not json');
    expect(await new NativeAppsWeb().ssoReadSession()).toEqual({});
  });
});
