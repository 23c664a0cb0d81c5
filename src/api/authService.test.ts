/*
 * Drives the session service against a fresh in-memory platform for each test, then reads the
 * result back through the service and straight from the fake stores. A session can enter by a save
 * or by adoption from the shared native session, and logout has to empty both sides. Every test
 * awaits its calls, because the flag that allows one adoption at a time lives in the service's
 * module and outlasts a single platform. The last block covers how a user map is read into a
 * `User`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthService, SessionKeys } from './authService';
import { User } from './user';
import { MobileMenuCache } from '../app/menu/mobileMenuCache';
import { captureConsole, freshPlatform, type TestPlatform } from '../test/harness';

let platform: TestPlatform;
let consoleLines: ReturnType<typeof captureConsole>;

beforeEach(() => {
  platform = freshPlatform();
  consoleLines = captureConsole();
});
afterEach(() => consoleLines.restore());

/**
 * Carries `userId` only; the service reads `user_id` first, so a case that adds that key overrides
 * the 7 given here.
 */
const sibling = { token: 'tok-sib', userId: 7, name: 'Asha', email: 'a@x.test', mobile: '98765' };

/**
 * Writes the stores directly, so a test can leave out a flag that saveUserData would set. The
 * token goes in as plain text, the other values as JSON text, which turns `true` into "true".
 */
async function storeSession(values: Partial<Record<string, unknown>>) {
  for (const [key, value] of Object.entries(values)) {
    if (key === SessionKeys.token) await platform.secure.set(key, String(value));
    else await platform.prefs.set(key, JSON.stringify(value));
  }
}

describe('saveUserData', () => {
  it('stores the session, publishes it to the siblings, and never logs the token', async () => {
    await AuthService.saveUserData('a@x.test', '98765', 'Asha', 'tok-secret', 7);
    expect(await AuthService.getToken()).toBe('tok-secret');
    expect(await AuthService.getUserId()).toBe(7);
    expect(await AuthService.getUserName()).toBe('Asha');
    expect(await AuthService.isLoggedIn()).toBe(true);
    expect(platform.nativeApps.session).toEqual({
      token: 'tok-secret',
      userId: 7,
      name: 'Asha',
      email: 'a@x.test',
      mobile: '98765',
    });
    // Saving does write a console line, but with the user id and name only.
    expect(consoleLines.lines.join('\n')).not.toContain('tok-secret');
  });

  it('keeps the token out of the preferences store', async () => {
    await AuthService.saveUserData('', '', 'A', 'tok-secret', 1);
    expect([...platform.prefs.data.values()].join()).not.toContain('tok-secret');
  });
});

describe('isLoggedIn', () => {
  // A missing signed-in flag counts as false and a missing remember_me as true, so only the second
  // may be absent. No shared session is set here, so the sync that runs first has nothing to
  // adopt.
  it.each([
    ['remember_me missing counts as signed in', { auth_token: 't', is_logged_in: true }, true],
    ['is_logged_in missing does not', { auth_token: 't', remember_me: true }, false],
    ['remember_me false does not', { auth_token: 't', is_logged_in: true, remember_me: false }, false],
    ['an empty token does not', { auth_token: '', is_logged_in: true }, false],
  ])('%s', async (_name, stored, expected) => {
    await storeSession(stored);
    expect(await AuthService.isLoggedIn()).toBe(expected);
  });

  // isLoggedIn syncs before it reads the stores. Adoption saves the sibling's token and sets both
  // flags, which replaces the stored false and turns the answer to true.
  it('adopts a sibling session when the stored token is empty', async () => {
    await storeSession({ auth_token: '', is_logged_in: false });
    platform.nativeApps.session = sibling;
    expect(await AuthService.isLoggedIn()).toBe(true);
    expect(await AuthService.getUserName()).toBe('Asha');
  });

  // Both calls catch the rejected read themselves: a locked store reads as signed out, and the
  // caller gets no exception.
  it('answers false when the store fails', async () => {
    platform.secure.get = () => Promise.reject(new Error('locked'));
    expect(await AuthService.isLoggedIn()).toBe(false);
    expect(await AuthService.getToken()).toBeNull();
  });
});

describe('syncFromSso', () => {
  // Ids must be whole numbers of at least 1, as a number or as text with optional blanks around
  // it. In the "3e2" case the sibling's `userId` 7 is still in the map, yet nothing is adopted: a
  // present `user_id` wins even when it is unusable. A refused session writes nothing, so the
  // stored id stays null.
  it.each([
    [
      'a numeric-text user_id is taken as that number',
      { ...sibling, userId: undefined, user_id: '12' },
      true,
      12,
    ],
    ['a user id that is no number is ignored', { ...sibling, userId: 'abc' }, false, null],
    ['a user id with letters after its digits is ignored', { ...sibling, userId: '12abc' }, false, null],
    ['a user id in exponent form is ignored', { ...sibling, user_id: '3e2' }, false, null],
    ['a fractional user id is ignored', { ...sibling, userId: 1.5 }, false, null],
    ['a numeric-text id with blanks around it is taken', { ...sibling, userId: ' 9 ' }, true, 9],
    ['a user id below 1 is ignored', { ...sibling, userId: 0 }, false, null],
    ['a token of spaces is ignored', { ...sibling, token: '   ' }, false, null],
    ['something other than a map is ignored', 'not a map', false, null],
  ])('%s', async (_name, session, adopted, userId) => {
    platform.nativeApps.session = session;
    expect(await AuthService.syncFromSso()).toBe(adopted);
    expect(await AuthService.getUserId()).toBe(userId);
  });

  // Adoption saves with `pushSso: false`, so the session just read is not sent back to where it
  // came from. The second sync finds the same token stored and the signed-in flag true, and
  // returns before saving.
  it('does not publish an adopted session back, and writes nothing the second time', async () => {
    platform.nativeApps.session = sibling;
    let published = 0;
    const save = platform.nativeApps.ssoSaveSession.bind(platform.nativeApps);
    platform.nativeApps.ssoSaveSession = async (s) => {
      published++;
      await save(s);
    };
    expect(await AuthService.syncFromSso()).toBe(true);
    const writes = platform.prefs.data.size;
    expect(await AuthService.syncFromSso()).toBe(false);
    expect(platform.prefs.data.size).toBe(writes);
    expect(published).toBe(0);
  });

  it('runs one adoption among concurrent token readers', async () => {
    platform.nativeApps.session = sibling;
    let reads = 0;
    const read = platform.nativeApps.ssoReadSession.bind(platform.nativeApps);
    platform.nativeApps.ssoReadSession = async () => {
      reads++;
      // The delay keeps the first adoption in flight while the other two calls arrive. They find
      // the flag already set, since it is raised before the first await, and answer false without
      // reading.
      await new Promise((r) => setTimeout(r, 20));
      return read();
    };
    const results = await Promise.all([
      AuthService.syncFromSso(),
      AuthService.syncFromSso(),
      AuthService.syncFromSso(),
    ]);
    expect(results).toEqual([true, false, false]);
    expect(reads).toBe(1);
    expect(await AuthService.getToken()).toBe('tok-sib');
  });
});

describe('updates', () => {
  it('republish the stored session with the new value', async () => {
    await AuthService.saveUserData('a@x.test', '1', 'Asha', 'tok', 3);
    // The update stores the one field, then rebuilds the shared session from the stores, which is
    // why token and id come along unchanged.
    await AuthService.updateUserEmail('new@x.test');
    expect(platform.nativeApps.session).toMatchObject({ email: 'new@x.test', token: 'tok', userId: 3 });
  });
});

describe('logout', () => {
  it('clears everything, and a later token read finds none once the sibling session is gone', async () => {
    await AuthService.saveUserData('a@x.test', '1', 'Asha', 'tok', 3);
    // A key outside the session shows that logout empties the whole preferences store, not just
    // the member's keys.
    await platform.prefs.set('theme_color', '"#123456"');
    MobileMenuCache.rootItems = [{ title: 'Old' }];
    await AuthService.logout();
    expect(MobileMenuCache.rootItems).toEqual([]);
    expect(platform.prefs.data.size).toBe(0);
    expect(platform.secure.data.size).toBe(0);
    expect(platform.nativeApps.session).toBeUndefined();
    // getToken tries to adopt when no token is stored, so a shared session left in place would
    // sign the member in again here.
    expect(await AuthService.getToken()).toBeNull();
  });

  // With both clears rejecting, the later steps that remove the token and the flag one by one have
  // to do the work. Each step has its own catch, so the failures are logged and logout still
  // resolves.
  it('still removes the token and the signed-in flag when a step fails', async () => {
    await AuthService.saveUserData('a@x.test', '1', 'Asha', 'tok', 3);
    platform.nativeApps.failing = true;
    platform.prefs.clear = () => Promise.reject(new Error('disk full'));
    platform.secure.clear = () => Promise.reject(new Error('keystore'));
    await expect(AuthService.logout()).resolves.toBeUndefined();
    expect(await platform.secure.get(SessionKeys.token)).toBeNull();
    expect(await platform.prefs.get(SessionKeys.isLoggedIn)).toBeNull();
    expect(await AuthService.isLoggedIn()).toBe(false);
    expect(consoleLines.lines.some((l) => l.startsWith('❌ Logout error: '))).toBe(true);
  });
});

describe('User.fromJson', () => {
  // A null first key falls through to the second, as in id null and 2 giving 2. A numeric phone
  // becomes text, 123 to "123".
  it.each([
    [
      'prefers the first key of each pair',
      { application_user_id: 4, id: 9, user_name: 'U', name: 'N', phone: 123, mobile: '9' },
      [4, 'U', '', '123'],
    ],
    ['an empty map gives the defaults', {}, [0, 'Unknown', '', '']],
    [
      'null counts as missing',
      { application_user_id: null, id: 2, user_name: null, name: 'N' },
      [2, 'N', '', ''],
    ],
  ])('%s', (_name, map, [id, name, email, mobile]) => {
    expect(User.fromJson(map).toJson()).toEqual({ id, name, email, mobile });
  });

  // Unlike the phone, these fields are not converted: the text "4" is refused as an id here,
  // although adopting a session accepts "12".
  it.each([[{ id: '4' }], [{ id: 1.5 }], [{ name: 5 }], [{ email: false }]])(
    'fails on a mistyped field %j',
    (map) => {
      expect(() => User.fromJson(map)).toThrow();
    },
  );
});
