/*
 * Checks how a device's push token is registered after sign-in, with `fetch` replaced by scripted
 * replies and the preferences read back afterwards. Requests are written into the same log as the
 * push calls, so one list proves the order across both. `saveTokenOnLogin` contains a real pause,
 * so its tests run on fake timers, while the tests of `subscribe` alone need none for waiting. A
 * stored `fcm_token` is the sign that a subscription was accepted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '../authService';
import { captureConsole, freshPlatform, type TestPlatform } from '../../test/harness';
import { PushNotificationService } from './pushNotificationService';

let platform: TestPlatform;
let console_: ReturnType<typeof captureConsole>;

beforeEach(() => {
  platform = freshPlatform();
  console_ = captureConsole();
});
// The `fetch` stub and the spy on `AbortSignal.timeout` are global, so they would leak into later
// tests if left in place.
afterEach(() => {
  console_.restore();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

type Reply = [status: number, body: string];
const json = (status: number, body: unknown): Reply => [status, JSON.stringify(body)];

/** Answers the subscription requests in turn; each request is also written into the push call log. */
function subscribeReplies(...replies: Reply[]) {
  const fetch = vi.fn(async (_url: string, _init: RequestInit) => {
    platform.push.calls.push('subscribe');
    // Once the scripted replies run out, further requests get a 500, which counts as refused.
    const [status, body] = replies.shift() ?? [500, ''];
    return new Response(body, { status });
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

const sent = (fetch: ReturnType<typeof subscribeReplies>, index = 0) => {
  const [url, init] = fetch.mock.calls[index]!;
  return { url, headers: init.headers, body: JSON.parse(init.body as string) as Record<string, unknown> };
};

/** A registration run to its end on the test's clock. */
async function registration(token: string, userId: number): Promise<void> {
  // The promise is awaited only after the timers have run; awaiting it first would hang, since the
  // 500 ms pause cannot end while the fake clock stands still.
  const done = PushNotificationService.saveTokenOnLogin(token, userId);
  await vi.runAllTimersAsync();
  await done;
}

describe('registration after a sign-in', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('deletes the old token, waits 500 ms, reads the new one, subscribes and retries once', async () => {
    // The first reply carries the text 'true' instead of the boolean, so it is refused despite
    // status 200 and brings on the retry.
    subscribeReplies(json(200, { success: 'true' }), json(201, { success: true }));
    const done = PushNotificationService.saveTokenOnLogin('tok_1', 1);
    await vi.advanceTimersByTimeAsync(499);
    expect(platform.push.calls).toEqual(['deleteToken']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // The first `getToken` belongs to `saveTokenOnLogin`; each of the two attempts then reads the
    // token again before it sends.
    expect(platform.push.calls).toEqual([
      'deleteToken',
      'getToken',
      'getToken',
      'subscribe',
      'getToken',
      'subscribe',
    ]);
    // The stored value is JSON text, hence the inner quotes. The number 2 shows that the token
    // read after the deletion was saved, not the initial "push-token-1".
    expect(await platform.prefs.get('fcm_token')).toBe('"push-token-2"');
  });

  it('stops after the first accepted subscription', async () => {
    const fetch = subscribeReplies(json(201, { success: true }));
    await registration('tok_1', 1);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('sends the service its own headers and the body keys in order', async () => {
    const fetch = subscribeReplies(json(201, { success: true }));
    await registration('tok_1', 7);
    const request = sent(fetch);
    expect(request.url).toMatch(/\/api\/push\/subscribe$/);
    expect(request.headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: 'Bearer tok_1',
      'X-API-Token': 'tok_1',
      'X-Requested-With': 'XMLHttpRequest',
    });
    // Comparing entries checks the key order too, which `toEqual` on the object itself would
    // ignore.
    expect(Object.entries(request.body)).toEqual([
      ['user_id', 7],
      ['token', 'push-token-2'],
      ['device_id', expect.stringMatching(/^android_\d+$/)],
      ['browser', 'ionic'],
      ['platform', 'android'],
      ['user_agent', 'ionic/android'],
    ]);
  });

  it('sends nothing from a device without a push token: both attempts fail, nothing is stored', async () => {
    platform.push.token = null;
    const fetch = subscribeReplies();
    await registration('tok_1', 1);
    expect(fetch).not.toHaveBeenCalled();
    // One read after the pause and one in each of the two attempts make three.
    expect(platform.push.calls.filter((call) => call === 'getToken')).toHaveLength(3);
    expect(await platform.prefs.get('fcm_token')).toBeNull();
  });

  it('swallows a failing push service and keeps every token off the console', async () => {
    // The first run breaks at the deletion and ends in the catch of `saveTokenOnLogin`; the second
    // gets as far as the request, whose error is caught inside `subscribe`.
    platform.push.failing.deleteToken = new Error('no messaging');
    await expect(registration('tok_secret', 1)).resolves.toBeUndefined();
    platform.push.failing = {};
    platform.push.token = 'push-secret';
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('fetch failed');
    });
    await registration('tok_secret', 1);
    const log = console_.lines.join('\n');
    expect(log).toContain('no messaging');
    expect(log).toContain('fetch failed');
    expect(log).not.toMatch(/tok_secret|push-secret|push-token/);
  });
});

describe('PushNotificationService.subscribe', () => {
  // Both conditions must hold: 202 and 500 fail on the status even with `true`, and the text
  // 'true' fails the strict comparison even with 200 or 201.
  it.each([
    [200, true, true],
    [201, true, true],
    [200, 'true', false],
    [201, 'true', false],
    [200, undefined, false],
    [201, undefined, false],
    [202, true, false],
    [500, true, false],
  ])('status %i with success %j is accepted: %s', async (status, success, accepted) => {
    subscribeReplies(json(status, success === undefined ? { message: 'x' } : { success }));
    expect(await PushNotificationService.subscribe('tok_1', 1)).toBe(accepted);
    expect(await platform.prefs.get('fcm_token')).toBe(accepted ? '"push-token-1"' : null);
  });

  // The text `true` is valid JSON but not a map, so it has no `success` to read.
  it.each([
    ['a body that is not JSON', [200, '<html>OK</html>'] as Reply],
    ['the JSON text true', [200, 'true'] as Reply],
    ['an empty body', [201, ''] as Reply],
  ])('refuses %s', async (_name, reply) => {
    subscribeReplies(reply);
    expect(await PushNotificationService.subscribe('tok_1', 1)).toBe(false);
  });

  it('gives up after 15 seconds without a reply', async () => {
    // A hand-held controller stands in for the timeout signal, so the limit can expire without 15
    // seconds passing.
    const limit = new AbortController();
    const timeout = vi.spyOn(AbortSignal, 'timeout').mockReturnValue(limit.signal);
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('timed out', 'TimeoutError')));
        }),
    );
    const pending = PushNotificationService.subscribe('tok_1', 1);
    // `subscribe` first awaits the push token and the device id. Aborting before the request
    // listens would leave it pending, because a signal that is already aborted fires no further
    // event.
    await vi.waitFor(() => expect(timeout).toHaveBeenCalledWith(15_000));
    limit.abort();
    expect(await pending).toBe(false);
    expect(await platform.prefs.get('fcm_token')).toBeNull();
  });
});

describe('the device id', () => {
  it('stays the same across sign-ins until sign-out wipes the preferences', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    const fetch = subscribeReplies(...Array.from({ length: 3 }, () => json(201, { success: true })));
    const register = () => PushNotificationService.subscribe('tok_1', 1);
    await register();
    // The clock moves on by 500 seconds, yet the second request repeats the stored id. After the
    // sign-out the id is made anew from this later time, so the third one ends in 1700000500000.
    vi.setSystemTime(1_700_000_500_000);
    await register();
    await AuthService.logout();
    await register();
    const ids = fetch.mock.calls.map((_, i) => sent(fetch, i).body.device_id);
    expect(ids).toEqual(['android_1700000000000', 'android_1700000000000', 'android_1700000500000']);
  });
});
