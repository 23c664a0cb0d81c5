/*
 * Runs the launchers against a test platform that records what they would have opened or started.
 * Most cases check two results together: the addresses in `platform.launcher.opened` and the texts
 * collected in `notices`. Platform, console capture and notices are set up anew before each test,
 * and a case that needs a token replaces the platform with a signed-in one before its call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SsoLauncher } from './ssoLauncher';
import { NativeAppLauncher, storePageFor } from './nativeAppLauncher';
import { buildSsoLaunchUrl } from '../../api/ssoUrl';
import { captureConsole, freshPlatform, signedInPlatform, type TestPlatform } from '../../test/harness';

let platform: TestPlatform;
let consoleLines: ReturnType<typeof captureConsole>;
let notices: string[];
const screen = {
  mounted: true,
  // Reads `notices` at call time, so this object, built once, still fills the new array that
  // beforeEach assigns.
  showNotice: (text: string) => void notices.push(text),
};

beforeEach(() => {
  platform = freshPlatform();
  consoleLines = captureConsole();
  notices = [];
});
// Runs after a failed test too, so a capture does not carry over into the next one.
afterEach(() => consoleLines.restore());

describe('openUrl', () => {
  it.each([
    ['no scheme', 'www.example.com/page', 'Invalid link for Docs'],
    ['a script address', 'javascript:alert(1)', 'Invalid link for Docs'],
    ['a file address', 'file:///etc/passwd', 'Invalid link for Docs'],
  ])('refuses %s and opens nothing', async (_name, address, notice) => {
    await SsoLauncher.openUrl(screen, 'Docs', address);
    expect(platform.launcher.opened).toEqual([]);
    expect(notices).toEqual([notice]);
  });

  it('opens an https address, and says so when the platform fails', async () => {
    await SsoLauncher.openUrl(screen, 'Docs', 'https://example.com/a');
    expect(platform.launcher.opened).toEqual(['https://example.com/a']);
    // From here the platform reports failure. The first address gave no notice, so the single
    // notice expected below belongs to the second.
    platform.launcher.answer = false;
    await SsoLauncher.openUrl(screen, 'Docs', 'https://example.com/b');
    expect(notices).toEqual(['Could not open Docs']);
  });

  it('shows nothing once the screen is gone', async () => {
    // "nope" has no scheme and would bring the invalid-link notice on a mounted screen; the copy
    // with `mounted: false` has to swallow it.
    await SsoLauncher.openUrl({ ...screen, mounted: false }, 'Docs', 'nope');
    expect(notices).toEqual([]);
  });
});

describe('openDomain', () => {
  it('asks to sign in again without a token', async () => {
    // The platform from beforeEach has no token, so the call ends with a notice before any address
    // is opened.
    await SsoLauncher.openDomain(screen, 'shop.example.com', 'Shop');
    expect(notices).toEqual(['Please login again']);
    expect(platform.launcher.opened).toEqual([]);
  });

  it('opens the sign-on page of a plain host and never logs its address', async () => {
    platform = await signedInPlatform({ token: 'tok-secret' });
    await SsoLauncher.openDomain(screen, ' https://shop.example.com/ ', 'Shop', 12);
    expect(platform.launcher.opened).toEqual([
      'https://shop.example.com/sso?token=tok-secret&domain_id=12&domain_name=shop.example.com&user_id=1&source=tavlo_messenger',
    ]);
    // The opened address carries the token, so a console line quoting that address would fail
    // here.
    expect(consoleLines.lines.join('\n')).not.toContain('tok-secret');
  });

  it('opens the sign-on page of a domain that lives below a path, as the platform names it', async () => {
    platform = await signedInPlatform({ token: 'tok' });
    await SsoLauncher.openDomain(screen, 'http://127.0.0.2/portal/', 'Reports', 3);
    expect(notices).toEqual([]);
    expect(platform.launcher.opened).toEqual([
      'https://127.0.0.2/portal/sso?token=tok&domain_id=3&domain_name=127.0.0.2%2Fportal&user_id=1&source=tavlo_messenger',
    ]);
  });

  // Each entry breaks the host-with-path form in one way: user info, dot segments, a fragment, a
  // backslash, a query, another scheme, a space or an empty path segment.
  it.each([
    'evil.com@shop.example.com',
    'shop.example.com/../x',
    'shop.example.com/a/./b',
    'shop.example.com/a#x',
    'shop.example.com/a\\b',
    'shop.example.com?x=1',
    'javascript://x',
    'a b.com',
    'shop.example.com//',
  ])('refuses the domain %s', async (domain) => {
    // Signed in on purpose: without a token the notice would be the one asking to sign in again,
    // and the domain check would go untested.
    platform = await signedInPlatform({ token: 'tok' });
    await SsoLauncher.openDomain(screen, domain, 'Shop');
    expect(platform.launcher.opened).toEqual([]);
    expect(notices).toEqual(['Invalid link for Shop']);
  });
});

describe('buildSsoLaunchUrl', () => {
  it('leaves out the user id when it is unknown and keeps a port', () => {
    // With null as the user id the user_id parameter is absent altogether, not sent empty.
    expect(buildSsoLaunchUrl(12, 'https://shop.example.com/', 't', null)).toBe(
      'https://shop.example.com/sso?token=t&domain_id=12&domain_name=shop.example.com&source=tavlo_messenger',
    );
    // A bare host gets https in front, and its port 8443 stays in the address.
    expect(buildSsoLaunchUrl(0, 'erp.example.com:8443', 't', 3)).toContain(
      'https://erp.example.com:8443/sso?',
    );
  });
});

describe('NativeAppLauncher', () => {
  it('starts an installed app without opening the store', async () => {
    platform.nativeApps.installed.add('com.kelvane.tavlobusiness');
    // The id is padded with spaces, yet the launch recorded below is the trimmed one. No store
    // address is needed, since the app is installed.
    expect(await NativeAppLauncher.openOrStore(' com.kelvane.tavlobusiness ', null)).toBe(true);
    expect(platform.nativeApps.launched).toEqual(['com.kelvane.tavlobusiness']);
    expect(platform.launcher.opened).toEqual([]);
  });

  it('opens the store page built from the id when the store address is blank', async () => {
    // A store address of spaces counts as none, so the page is built from the id. The result is
    // true although no app was started.
    expect(await NativeAppLauncher.openOrStore('com.kelvane.tavloapps', '   ')).toBe(true);
    expect(platform.launcher.opened).toEqual([storePageFor('com.kelvane.tavloapps')]);
    expect(platform.launcher.opened[0]).toBe(
      'https://play.google.com/store/apps/details?id=com.kelvane.tavloapps',
    );
  });

  it('gives false for a blank id and starts nothing, and for a failing channel', async () => {
    expect(await NativeAppLauncher.openOrStore('  ')).toBe(false);
    // A channel that fails must come back as false, not as a rejected promise.
    platform.nativeApps.failing = true;
    expect(await NativeAppLauncher.launchInstalled('com.x')).toBe(false);
    // Covers both calls above: neither the blank id nor the failed launch falls back to a store
    // page.
    expect(platform.launcher.opened).toEqual([]);
  });
});
