/*
 * Checks which addresses the launcher opens and by which route: window.open in the browser, the
 * launcher plugin on the device. Both routes are replaced by recorders, and the native flag
 * decides which one the code under test takes. Refusals are tested on both routes, since the
 * address check has to come before the platform is looked at.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

let native = false;
const nativeOpened: string[] = [];

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native } }));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    openUrl: async ({ url }: { url: string }) => {
      nativeOpened.push(url);
      return { completed: true };
    },
  },
}));

/**
 * Loaded after the mocks are registered, so the launcher gets the replaced plugins.
 */
const { externalLauncher, isLaunchableAddress } = await import('./externalLauncher');

const OPENED = [
  'https://example.com/offer',
  'http://example.com/',
  'mailto:sales@example.com?subject=Offer',
  'tel:+919876543210',
  'sms:9876543210?body=hi',
  'whatsapp://send?text=hi',
  'market://details?id=com.kelvane.tavlobusiness',
];
/**
 * The addresses without a scheme make new URL throw; the others parse but their scheme is not in
 * the allowed set. The parser lowercases schemes, so "JavaScript:" is looked up as "javascript:".
 */
const REFUSED = [
  'javascript:alert(1)',
  'JavaScript:alert(1)',
  'vbscript:msgbox(1)',
  'data:text/html,<script>x()</script>',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'blob:https://example.com/1',
  'ftp://example.com/',
  '/account',
  '//example.com/x',
  'example.com',
  '',
];

describe('the external launcher', () => {
  let windowOpened: unknown[][];
  beforeEach(() => {
    native = false;
    nativeOpened.length = 0;
    windowOpened = [];
    // The replaced open returns undefined, as a browser does with noopener, so success cannot
    // depend on a window handle.
    vi.stubGlobal('window', { open: (...args: unknown[]) => void windowOpened.push(args) });
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each(OPENED)('opens %j in a new browsing context without an opener', async (address) => {
    expect(isLaunchableAddress(address)).toBe(true);
    expect(await externalLauncher().open(address)).toBe(true);
    expect(windowOpened).toEqual([[address, '_blank', 'noopener,noreferrer']]);
  });

  it.each(REFUSED)(
    'refuses %j before anything is opened, in the browser and on the device',
    async (address) => {
      expect(isLaunchableAddress(address)).toBe(false);
      expect(await externalLauncher().open(address)).toBe(false);
      // The platform is asked at each open, so the same shared launcher now takes the device
      // route.
      native = true;
      expect(await externalLauncher().open(address)).toBe(false);
      expect(windowOpened).toEqual([]);
      expect(nativeOpened).toEqual([]);
    },
  );

  it('hands mailto and tel addresses to the device', async () => {
    native = true;
    expect(await externalLauncher().open('mailto:sales@example.com')).toBe(true);
    expect(await externalLauncher().open('tel:+919876543210')).toBe(true);
    expect(nativeOpened).toEqual(['mailto:sales@example.com', 'tel:+919876543210']);
    expect(windowOpened).toEqual([]);
  });
});
