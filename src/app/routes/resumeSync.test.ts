/*
 * Runs the resume sync against a test platform, whose published sibling session decides whether
 * there is anything to adopt, and a navigator that records moves in place of making them. Both
 * must be set up before the call, because the sync reads them as it runs. The limits on the device
 * text scale are checked here too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureConsole, freshPlatform, type TestPlatform } from '../../test/harness';
import { navigatorKey, type AppNavigator } from '../../lib/navigator';
import { syncSsoOnResume } from './resumeSync';
import { clampTextScale } from './textScale';

function fakeNavigator(top: string) {
  const moves: string[] = [];
  const navigator: AppNavigator = {
    push: (path) => void moves.push(`push ${path}`),
    replaceRoot: (path) => void moves.push(`root ${path}`),
    currentPath: () => top,
    topRouteName: () => top,
    canGoBack: () => true,
    back: () => undefined,
  };
  // The key is shared module state: this navigator stays attached until another one replaces it.
  navigatorKey.attach(navigator);
  return moves;
}

const sibling = {
  token: 'tok_sibling',
  user_id: 1,
  name: 'Asha Rao',
  email: 'a@x.test',
  mobile: '9876543210',
};

describe('resume sync', () => {
  let platform: TestPlatform;
  beforeEach(() => {
    platform = freshPlatform();
  });

  // Login and '/' both count as the sign-in page; on '/profile' the session is adopted without a
  // move.
  it.each([
    ['/login', ['root /home']],
    ['/', ['root /home']],
    ['/profile', []],
  ])('an adopted sibling session on %s moves %j', async (top, expected) => {
    platform.nativeApps.session = sibling;
    const moves = fakeNavigator(top);
    const quiet = captureConsole();
    await syncSsoOnResume(() => true).finally(quiet.restore);
    expect(moves).toEqual(expected);
  });

  it('does nothing without a session to adopt, or once the root is gone', async () => {
    const moves = fakeNavigator('/login');
    await syncSsoOnResume(() => true);
    platform.nativeApps.session = sibling;
    const quiet = captureConsole();
    // A session is there to adopt this time, so the dead root alone has to stop the move.
    await syncSsoOnResume(() => false).finally(quiet.restore);
    expect(moves).toEqual([]);
  });
});

// Scales are held between 1 and 1.25; a missing or NaN reading falls back to 1.
it.each([
  [2, 1.25],
  [0.8, 1],
  [1.1, 1.1],
  [null, 1],
  [Number.NaN, 1],
])('device text scale %j shows text at %j', (device, shown) => expect(clampTextScale(device)).toBe(shown));
