/*
 * Runs the menu, dashboard, experience-mode, theme-colour and notification calls, and checks both
 * what they send and how they shape the replies. Some cases go to the test bed and read its
 * request log or set a failure scenario; others replace fetch with fixed replies where the exact
 * status and body matter. Several also pin the captured console, because the normalised calls
 * write no request line while the notification calls log their failures.
 */
import { describe, expect, it, vi } from 'vitest';
import { shellCalls } from './shell';
import { AppFlavor } from '../config/appConfig';
import { setScenario } from '../../service/src/testControls';
import { freshPlatform } from '../test/harness';
import { apiTestBed, fullHeaders, stubFetch } from '../test/apiHarness';

const bed = apiTestBed(AppFlavor.business);

describe('menu', () => {
  it('reads the nested menu with the full header set, success and the HTTP status', async () => {
    const result = await shellCalls.getMobileMenu(bed.token);
    expect(result).toMatchObject({ success: true, status: 'success', http_status: 200 });
    expect(Array.isArray(result.sections)).toBe(true);
    const [logged] = bed.log();
    expect(logged).toMatchObject({ method: 'GET', path: '/mobile/menu' });
    expect(logged?.headers).toMatchObject({ 'x-app-key': 'business', 'x-api-token': bed.token });
    // This line is written only after a successful load whose first section starts with a map
    // entry, so it also confirms the nesting of the reply.
    expect(bed.console.lines.some((line) => line.startsWith('📋 [mobile/menu] keys='))).toBe(true);
  });

  it.each([
    [AppFlavor.business, 'RFQ Chats'],
    [AppFlavor.messenger, 'Teams'],
    [AppFlavor.tavloapps, 'Web Apps'],
  ])('asks for the %s edition’s menu with its key, and keeps entries such as %s', async (flavor, title) => {
    // The edition is not an argument of `getMobileMenu`, so the platform has to be switched before
    // the call for the row's key to reach the header.
    freshPlatform(flavor);
    const result = await shellCalls.getMobileMenu(bed.token);
    expect(bed.last().headers['x-app-key']).toBe(flavor);
    const sections = result.sections as { items: { menu_name: string }[] }[];
    expect(sections[0]?.items.map((item) => item.menu_name)).toContain(title);
  });

  it('reads a refusal with a text, and a 200 that is not a success, as failures with their keys', async () => {
    // The replies are used in order, one for each call below. In the second, `status: 'ok'` does
    // not pass `apiOk`, so the call fails despite the HTTP 200, and the fallback text names that
    // status.
    stubFetch(
      { status: 403, body: { message: 'No menu for you', code: 'X' } },
      { status: 200, body: { status: 'ok', sections: [] } },
    );
    expect(await shellCalls.getMobileMenu(bed.token)).toEqual({
      success: false,
      message: 'No menu for you',
      code: 'X',
      http_status: 403,
    });
    expect(await shellCalls.getMobileMenu(bed.token)).toEqual({
      success: false,
      message: 'Could not load menu (HTTP 200)',
      status: 'ok',
      sections: [],
      http_status: 200,
    });
    // Neither failure writes a line: request logging is off for these calls, and the menu's own
    // line follows a success only.
    expect(bed.console.lines).toEqual([]);
  });

  it('names the status of an empty failure and keeps http_status', async () => {
    await setScenario({ kind: 'empty500', path: '/mobile/menu', times: 1 });
    expect(await shellCalls.getMobileMenu(bed.token)).toEqual({
      success: false,
      message: 'Could not load menu (HTTP 500)',
      http_status: 500,
    });
  });

  it('reports a transport failure as a network error and nothing else', async () => {
    await setScenario({ kind: 'drop', path: '/mobile/menu', times: 1 });
    const result = await shellCalls.getMobileMenu(bed.token);
    // `http_status` is copied from a reply, so a dropped connection leaves just the two keys built
    // by `networkFailure`.
    expect(Object.keys(result).sort()).toEqual(['message', 'success']);
    expect(result.message).toMatch(/^Network error: /);
  });
});

describe('dashboard and experience mode', () => {
  // The flag has to be the boolean true, so the text "success" fails even with HTTP 200. In the
  // last row the fallback is chosen first, but the reply's keys are spread over it, so its own
  // null is what remains as `message`.
  it.each([
    ['status "success" without a true flag', 200, '{"status":"success"}', false, 'Could not load dashboard'],
    ['an empty 500', 500, '', false, 'Could not load dashboard'],
    ['a true status', 200, '{"status":true,"data":{}}', true, undefined],
    ['a null message', 404, '{"message":null}', false, null],
  ])('%s', async (_case, status, body, success, message) => {
    stubFetch({ status, body });
    const result = await shellCalls.getDashboard(bed.token);
    expect(result.success).toBe(success);
    expect(result.message).toBe(message);
    // Unlike the menu call, these reads do not add the HTTP status to the result.
    expect(result).not.toHaveProperty('http_status');
  });

  it('reads the mode and saves it under experience_mode, with the full header set and no request line', async () => {
    const sent = stubFetch(
      { body: { success: true, current_mode: 'MODERATE' } },
      { body: { success: true, message: 'Experience mode updated' } },
    );
    expect(await shellCalls.getExperienceMode(bed.token)).toEqual({
      success: true,
      current_mode: 'MODERATE',
    });
    expect(await shellCalls.saveExperienceMode(bed.token, 'advanced')).toEqual({
      success: true,
      message: 'Experience mode updated',
    });
    // The read sends no body at all, hence `undefined`; the save sends the mode exactly as given,
    // under a single key.
    expect(sent.map((r) => [r.method, r.url.pathname, r.body])).toEqual([
      ['GET', '/api/experience-mode', undefined],
      ['POST', '/api/experience-mode', '{"experience_mode":"advanced"}'],
    ]);
    expect(sent[1]!.headers).toEqual(fullHeaders(bed.token, 'business'));
    expect(bed.console.lines).toEqual([]);
  });

  // The fallback text follows the outcome: an empty 500 gives "Could not save", while a 200 with a
  // true `status` and no message gives "Experience mode saved".
  it.each([
    ['a refusal with a text', 422, '{"success":false,"message":"Invalid"}', false, 'Invalid'],
    ['a refusal without a text', 500, '', false, 'Could not save'],
    ['an acceptance without a text', 200, '{"status":true}', true, 'Experience mode saved'],
  ])('save: %s', async (_case, status, body, success, message) => {
    stubFetch({ status, body });
    expect(await shellCalls.saveExperienceMode(bed.token, 'master')).toMatchObject({ success, message });
  });
});

describe('domain theme colour', () => {
  // The null rows each take a different way out: empty text, JSON that is not a map, a parse error
  // that is caught, and a status other than 200, which wins even over a usable colour in the body.
  it.each([
    ['a colour', 200, '{"theme_color":"#0E7C66"}', '#0E7C66'],
    ['an empty colour', 200, '{"theme_color":""}', null],
    ['a list', 200, '["#fff"]', null],
    ['no JSON', 200, '<html></html>', null],
    ['another status', 404, '{"theme_color":"#000"}', null],
  ])('%s', async (_case, status, body, expected) => {
    stubFetch({ status, body });
    expect(await shellCalls.getThemeColorForDomain('127.0.0.1:9')).toBe(expected);
  });

  it('asks the host over plain HTTP only when it is loopback, with the accept header alone', async () => {
    const sent = stubFetch({}, {});
    await shellCalls.getThemeColorForDomain('shop.example.com');
    await shellCalls.getThemeColorForDomain('localhost:8080');
    expect(sent.map((request) => String(request.url))).toEqual([
      'https://shop.example.com/api/theme-color',
      'http://localhost:8080/api/theme-color',
    ]);
    // Comparing the whole header object shows that neither the session token nor the app key goes
    // to the linked domain.
    expect(sent[0]?.headers).toEqual({ Accept: 'application/json' });
  });

  it('gives up after 10 seconds', async () => {
    // Replaces the timeout signal with one the test controls, so no real 10 seconds pass; the
    // stubbed fetch settles only when that signal aborts.
    const timer = new AbortController();
    const timeout = vi.spyOn(AbortSignal, 'timeout').mockReturnValue(timer.signal);
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('timed out', 'TimeoutError')));
        }),
    );
    const pending = shellCalls.getThemeColorForDomain('shop.example.com');
    // There is no wait between the call and this abort, so the request must have attached its
    // abort listener synchronously. A listener added later would not fire, and the promise would
    // stay pending.
    timer.abort();
    expect(await pending).toBeNull();
    expect(timeout).toHaveBeenCalledWith(10_000);
  });
});

describe('notifications', () => {
  // Each call is wrapped in a function so that the request starts inside the test, after fetch has
  // been stubbed, and not while the table is being built.
  it.each([
    ['lists', () => shellCalls.notifications(bed.token), 'GET', '/api/notifications', undefined],
    [
      'marks read',
      () => shellCalls.markNotificationRead(bed.token, 101),
      'POST',
      '/api/notifications/101/read',
      '{}',
    ],
    [
      'marks unread',
      () => shellCalls.markNotificationUnread(bed.token, 101),
      'POST',
      '/api/notifications/101/unread',
      '{}',
    ],
    [
      'deletes',
      () => shellCalls.deleteNotification(bed.token, 101),
      'DELETE',
      '/api/notifications/101',
      undefined,
    ],
    [
      'marks all read',
      () => shellCalls.markAllNotificationsRead(bed.token),
      'POST',
      '/api/notifications/mark-all-read',
      '{}',
    ],
  ])('%s through the common path', async (_case, call, method, path, body) => {
    const sent = stubFetch({ status: 404, body: '' });
    // These replies are not normalised: an empty 404 gives the status and a generic text, with no
    // `success` key.
    expect(await call()).toEqual({ http_status: 404, message: 'Request failed (404)' });
    expect(sent[0]).toMatchObject({ method, body });
    expect(sent[0]!.url.pathname).toBe(path);
    // `slice(5)` cuts off "/api/", so "/api/notifications/101" is logged as "/notifications/101".
    expect(bed.console.lines).toEqual([`❌ API ${method} /${path.slice(5)} → 404`]);
  });
});
