/*
 * Runs the shared `AppDomainTheme` object against a fresh test platform and a stubbed colour
 * request. `replies` holds the answer for each host, and tests that must look at the state
 * mid-request swap the stub for a promise they resolve themselves. Because the object outlives
 * each test, it is reset before every one, after the platform has been set to the business
 * edition.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shellCalls } from '../../api/shell';
import { AppFlavor } from '../../config/appConfig';
import { deferred, freshPlatform, type TestPlatform } from '../../test/harness';
import { AppDomainTheme } from './appDomainTheme';

const CACHE_KEY = 'domain_theme_color_business';
/**
 * The scheme and path are stripped, so this map links the host `shop.example.com`.
 */
const shop = { app_key: 'business', domain_name: 'https://shop.example.com/app/' };

let platform: TestPlatform;
let replies: Record<string, string | null>;
let fetchColour: ReturnType<typeof vi.fn<(host: string) => Promise<string | null>>>;

beforeEach(() => {
  platform = freshPlatform(AppFlavor.business);
  AppDomainTheme.resetForTests();
  // The spaces and capitals separate two results: the applied colour is parsed to `#0f766e`, while
  // the cache keeps the trimmed text `#0F766E`.
  replies = { 'shop.example.com': ' #0F766E ' };
  fetchColour = vi.fn(async (host: string) => replies[host] ?? null);
  vi.spyOn(shellCalls, 'getThemeColorForDomain').mockImplementation(fetchColour);
});

afterEach(() => vi.restoreAllMocks());

/**
 * The stored form is JSON text, which is why the expected values go through `JSON.stringify`.
 */
const cached = () => platform.prefs.data.get(CACHE_KEY);

describe('sync', () => {
  it('applies the colour, remembers the domain and caches the text as sent', async () => {
    const seen: (string | null)[] = [];
    AppDomainTheme.subscribe(() => seen.push(AppDomainTheme.current));
    await AppDomainTheme.sync(shop);
    expect(fetchColour).toHaveBeenCalledWith('shop.example.com');
    expect(AppDomainTheme.current).toBe('#0f766e');
    expect(AppDomainTheme.appliedDomain).toBe('shop.example.com');
    expect(cached()).toBe(JSON.stringify('shop.example.com|#0F766E'));
    // The listener reads `current` while being notified, so this also proves that the new colour
    // is set before listeners run.
    expect(seen).toEqual(['#0f766e']);
  });

  it('shares one request among syncs for the same host', async () => {
    const reply = deferred<string | null>();
    fetchColour.mockImplementation(() => reply.promise);
    const first = AppDomainTheme.sync(shop);
    // This map has no edition and no scheme, yet reduces to the same host, which is the key that
    // requests are shared by. Both syncs start before the reply, so the applied-domain check
    // cannot be what saves the second request.
    const second = AppDomainTheme.sync({ domain_name: 'shop.example.com' });
    reply.resolve('#abc');
    await Promise.all([first, second]);
    expect(fetchColour).toHaveBeenCalledTimes(1);
    expect(AppDomainTheme.current).toBe('#aabbcc');
  });

  it('asks an applied host again only when forced', async () => {
    await AppDomainTheme.sync(shop);
    await AppDomainTheme.sync(shop);
    expect(fetchColour).toHaveBeenCalledTimes(1);
    await AppDomainTheme.sync(shop, true);
    expect(fetchColour).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no reply', null],
    ['an unreadable colour', 'teal'],
  ])('leaves colour, domain and cache alone on %s', async (_case, reply) => {
    replies['shop.example.com'] = reply;
    await AppDomainTheme.sync(shop);
    expect(AppDomainTheme.current).toBeNull();
    expect(AppDomainTheme.appliedDomain).toBeNull();
    expect(cached()).toBeUndefined();
    // A failed lookup leaves `appliedDomain` null, so an unforced sync asks again instead of
    // skipping the host.
    await AppDomainTheme.sync(shop);
    expect(fetchColour).toHaveBeenCalledTimes(2);
  });

  // Each entry fails differently: another edition's key, a host without a dot, and no map at all.
  it.each([{ app_key: 'messenger', domain_name: 'shop.example.com' }, { domain_name: 'localhost' }, null])(
    'makes no request for %j',
    async (app) => {
      await AppDomainTheme.sync(app);
      expect(fetchColour).not.toHaveBeenCalled();
    },
  );

  it('does not notify when the colour stays the same', async () => {
    const listener = vi.fn();
    await AppDomainTheme.sync(shop);
    // Subscribing after the first sync keeps its change from null to `#0f766e` out of the count.
    AppDomainTheme.subscribe(listener);
    replies['other.example.com'] = '#0f766e';
    await AppDomainTheme.sync({ domain_name: 'other.example.com' });
    expect(AppDomainTheme.appliedDomain).toBe('other.example.com');
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('restore', () => {
  it('shows the cached colour before the domain answers, then the present one', async () => {
    platform.prefs.data.set(CACHE_KEY, JSON.stringify('shop.example.com|#0F766E'));
    const reply = deferred<string | null>();
    fetchColour.mockImplementation(() => reply.promise);
    const restoring = AppDomainTheme.restore();
    // `restore` reads the store before it asks the domain. Once the request is seen, the cached
    // colour must already be applied, and the held reply keeps the new one from hiding it.
    await vi.waitFor(() => expect(fetchColour).toHaveBeenCalledWith('shop.example.com'));
    expect(AppDomainTheme.current).toBe('#0f766e');
    reply.resolve('#123456');
    await restoring;
    expect(AppDomainTheme.current).toBe('#123456');
    expect(cached()).toBe(JSON.stringify('shop.example.com|#123456'));
  });

  // A bar at position 0, or none, yields a colour without a domain, so there is nothing to sync.
  it.each(['|#0F766E', '#0F766E'])('shows %j and asks nothing', async (value) => {
    platform.prefs.data.set(CACHE_KEY, JSON.stringify(value));
    await AppDomainTheme.restore();
    expect(AppDomainTheme.current).toBe('#0f766e');
    expect(fetchColour).not.toHaveBeenCalled();
  });

  it('keeps a colour already applied and reads only its own edition', async () => {
    platform.prefs.data.set('domain_theme_color_messenger', JSON.stringify('|#111111'));
    await AppDomainTheme.restore();
    expect(AppDomainTheme.current).toBeNull();
    await AppDomainTheme.sync(shop);
    // The cached `#222222` is ignored because `current` is no longer null, and its empty domain
    // starts no request that could change the colour.
    platform.prefs.data.set(CACHE_KEY, JSON.stringify('|#222222'));
    await AppDomainTheme.restore();
    expect(AppDomainTheme.current).toBe('#0f766e');
  });

  it('survives a failing store', async () => {
    // `restoreCached` catches the rejected read and returns null, so `restore` ends without a
    // sync.
    vi.spyOn(platform.prefs, 'get').mockRejectedValue(new Error('locked'));
    await expect(AppDomainTheme.restore()).resolves.toBeUndefined();
    expect(AppDomainTheme.current).toBeNull();
  });
});
