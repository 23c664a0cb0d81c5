/*
 * Exercises saving the push token at login against an in-memory token source and a stubbed fetch.
 * Each test queues the server's replies, calls saveTokenOnLogin, then looks at the requests, the
 * stored fcm_token and the captured console. Failures must show up only there, because the call
 * itself has to resolve in every case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PushTokensMemory, setPushTokensForTests } from '../platform/push';
import { captureConsole, freshPlatform, type TestPlatform } from '../test/harness';
import { PushNotificationService } from './pushNotificationService';

let platform: TestPlatform;
let push: PushTokensMemory;
let console_: ReturnType<typeof captureConsole>;

// The in-memory token source has to be installed before the call under test, and a new platform
// keeps a token stored by one test out of the next.
beforeEach(() => {
  platform = freshPlatform();
  push = new PushTokensMemory();
  setPushTokensForTests(push);
  console_ = captureConsole();
});
afterEach(() => {
  console_.restore();
  vi.unstubAllGlobals();
});

/**
 * Replies are used up in order; once they run out, every further request gets a 500 with an empty
 * object.
 */
function subscribeReplies(...replies: [number, unknown][]) {
  const fetch = vi.fn(async () => {
    const [status, body] = replies.shift() ?? [500, {}];
    return new Response(JSON.stringify(body), { status });
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

describe('PushNotificationService.saveTokenOnLogin', () => {
  it('renews the token and registers it once when accepted', async () => {
    const fetch = subscribeReplies([201, { success: true }]);
    await PushNotificationService.saveTokenOnLogin('tok_1', 1);
    expect(push.deletes).toBe(1);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded arguments have to be cast to be
    // read.
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toMatch(/\/api\/push\/subscribe$/);
    expect(init.headers).toMatchObject({
      Authorization: 'Bearer tok_1',
      'X-Requested-With': 'XMLHttpRequest',
    });
    expect(JSON.parse(init.body as string)).toMatchObject({
      user_id: 1,
      token: 'push-token-2',
      platform: 'android',
    });
    // Preferences hold the value as JSON, hence the inner quotes.
    expect(await platform.prefs.get('fcm_token')).toBe('"push-token-2"');
  });

  // A 200 whose success is the text 'true' is not an acceptance, so a second request follows;
  // after its 500 there is no third, and no token is stored.
  it('tries once more when refused, and never raises', async () => {
    const fetch = subscribeReplies([200, { success: 'true' }], [500, {}]);
    await expect(PushNotificationService.saveTokenOnLogin('tok_1', 1)).resolves.toBeUndefined();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(await platform.prefs.get('fcm_token')).toBeNull();
  });

  it('sends nothing from a device without a push token', async () => {
    push.token = null;
    const fetch = subscribeReplies();
    await PushNotificationService.saveTokenOnLogin('tok_1', 1);
    expect(fetch).not.toHaveBeenCalled();
  });

  // The error's own message must reach the console, but the session token passed in must not.
  it('swallows a failing token service and keeps tokens off the console', async () => {
    push.failure = new Error('no messaging');
    await expect(PushNotificationService.saveTokenOnLogin('tok_secret', 1)).resolves.toBeUndefined();
    expect(console_.lines.join('\n')).toContain('no messaging');
    expect(console_.lines.join('\n')).not.toContain('tok_secret');
  });
});
