import { describe, expect, it, vi } from 'vitest';
import { shellCalls } from './shell';
import { AppFlavor } from '../config/appConfig';
import { setScenario } from '../../service/src/testControls';
import { freshPlatform } from '../test/harness';
import { apiTestBed } from '../test/apiHarness';

const bed = apiTestBed(AppFlavor.business);

/** A fetch that answers every request with one reply, for shapes the local service never sends. */
function replyWith(status: number, body: string) {
  vi.stubGlobal('fetch', async () => new Response(body, { status }));
}

describe('menu', () => {
  it('reads the nested menu with the full header set, success and the HTTP status', async () => {
    const result = await shellCalls.getMobileMenu(bed.token);
    expect(result).toMatchObject({ success: true, status: 'success', http_status: 200 });
    expect(Array.isArray(result.sections)).toBe(true);
    const [logged] = bed.log();
    expect(logged).toMatchObject({ method: 'GET', path: '/mobile/menu' });
    expect(logged?.headers).toMatchObject({ 'x-app-key': 'business', 'x-api-token': bed.token });
    expect(bed.console.lines.some((line) => line.startsWith('📋 [mobile/menu] keys='))).toBe(true);
  });

  it.each([
    [AppFlavor.business, 'RFQ Chats'],
    [AppFlavor.messenger, 'Teams'],
    [AppFlavor.tavloapps, 'Web Apps'],
  ])('serves the %s edition its own entries', async (flavor, title) => {
    freshPlatform(flavor);
    const result = await shellCalls.getMobileMenu(bed.token);
    const sections = result.sections as { items: { menu_name: string }[] }[];
    expect(sections[0]?.items.map((item) => item.menu_name)).toContain(title);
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
    expect(Object.keys(result).sort()).toEqual(['message', 'success']);
    expect(result.message).toMatch(/^Network error: /);
  });
});

describe('dashboard and experience mode', () => {
  it.each([
    ['status "success" without a true flag', 200, '{"status":"success"}', false, 'Could not load dashboard'],
    ['an empty 500', 500, '', false, 'Could not load dashboard'],
    ['a true status', 200, '{"status":true,"data":{}}', true, undefined],
    ['a null message', 404, '{"message":null}', false, null],
  ])('%s', async (_case, status, body, success, message) => {
    replyWith(status, body);
    const result = await shellCalls.getDashboard(bed.token);
    expect(result.success).toBe(success);
    expect(result.message).toBe(message);
    expect(result).not.toHaveProperty('http_status');
  });

  it('reads the current mode and the mode cards', async () => {
    const result = await shellCalls.getExperienceMode(bed.token);
    expect(result).toMatchObject({ success: true, current_mode: 'MODERATE' });
    expect((result.modes as unknown[]).length).toBe(4);
  });

  it('saves the mode under experience_mode and keeps the server text', async () => {
    const saved = await shellCalls.saveExperienceMode(bed.token, 'advanced');
    expect(saved).toMatchObject({ success: true, message: 'Experience mode updated' });
    expect(bed.log().at(-1)?.body).toEqual({ experience_mode: 'advanced' });
    expect((await shellCalls.getExperienceMode(bed.token)).current_mode).toBe('ADVANCED');
  });

  it.each([
    ['a refusal with a text', 422, '{"success":false,"message":"Invalid"}', false, 'Invalid'],
    ['a refusal without a text', 500, '', false, 'Could not save'],
    ['an acceptance without a text', 200, '{"status":true}', true, 'Experience mode saved'],
  ])('save: %s', async (_case, status, body, success, message) => {
    replyWith(status, body);
    expect(await shellCalls.saveExperienceMode(bed.token, 'master')).toMatchObject({ success, message });
  });
});

describe('domain theme colour', () => {
  it.each([
    ['a colour', 200, '{"theme_color":"#0E7C66"}', '#0E7C66'],
    ['an empty colour', 200, '{"theme_color":""}', null],
    ['a list', 200, '["#fff"]', null],
    ['no JSON', 200, '<html></html>', null],
    ['another status', 404, '{"theme_color":"#000"}', null],
  ])('%s', async (_case, status, body, expected) => {
    replyWith(status, body);
    expect(await shellCalls.getThemeColorForDomain('127.0.0.1:9')).toBe(expected);
  });

  it('asks the host over plain HTTP only when it is loopback, with the accept header alone', async () => {
    const seen: { url: string; headers: unknown }[] = [];
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      seen.push({ url, headers: init.headers });
      return new Response('{}', { status: 200 });
    });
    await shellCalls.getThemeColorForDomain('shop.example.com');
    await shellCalls.getThemeColorForDomain('localhost:8080');
    expect(seen.map((s) => s.url)).toEqual([
      'https://shop.example.com/api/theme-color',
      'http://localhost:8080/api/theme-color',
    ]);
    expect(seen[0]?.headers).toEqual({ Accept: 'application/json' });
  });

  it('gives up after 10 seconds', async () => {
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
    timer.abort();
    expect(await pending).toBeNull();
    expect(timeout).toHaveBeenCalledWith(10_000);
  });
});

describe('notifications', () => {
  it('lists, marks, deletes and marks all read through the common path', async () => {
    const list = await shellCalls.notifications(bed.token);
    expect(list).toMatchObject({ success: true, http_status: 200 });
    const [first] = list.data as { notification_id: number; is_read: number }[];
    expect(first?.notification_id).toBe(101);

    expect(await shellCalls.markNotificationRead(bed.token, 101)).toMatchObject({ success: true });
    expect(await shellCalls.markNotificationUnread(bed.token, 101)).toMatchObject({ success: true });
    expect(await shellCalls.deleteNotification(bed.token, 101)).toMatchObject({ success: true });
    expect(await shellCalls.deleteNotification(bed.token, 101)).toMatchObject({
      success: false,
      http_status: 404,
    });
    expect(await shellCalls.markAllNotificationsRead(bed.token)).toMatchObject({ success: true });
    const after = (await shellCalls.notifications(bed.token)).data as { is_read: number }[];
    expect(after.map((n) => n.is_read)).toEqual([1, 1]);
    expect(bed.log().map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /notifications',
      'POST /notifications/101/read',
      'POST /notifications/101/unread',
      'DELETE /notifications/101',
      'DELETE /notifications/101',
      'POST /notifications/mark-all-read',
      'GET /notifications',
    ]);
  });
});
