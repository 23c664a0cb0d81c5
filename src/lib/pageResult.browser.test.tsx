import { afterEach, describe, expect, it } from 'vitest';
import { renderHook } from 'vitest-browser-react';
import { navigatorKey, type AppNavigator } from './navigator';
import { pushForResult, resultTicketOf, usePageResult } from './pageResult';

/** A navigator that only records: the test mounts the page itself. */
function recordingNavigator() {
  const pushed: { path: string; args: unknown }[] = [];
  let backs = 0;
  const navigator: AppNavigator = {
    push: (path, args) => void pushed.push({ path, args }),
    replaceRoot: () => undefined,
    currentPath: () => '/',
    topRouteName: () => '/',
    canGoBack: () => true,
    back: () => void backs++,
  };
  navigatorKey.attach(navigator);
  return { pushed, backs: () => backs };
}

afterEach(() => navigatorKey.attach(null));

describe('a page that hands back a result', () => {
  it('gives the opener what it closed with, goes back, and keeps the arguments as they were', async () => {
    const nav = recordingNavigator();
    const settings = { '53': 'yes' };
    const result = pushForResult<true>('/post-rfq-saas-permissions', { clientSettings: settings });
    const args = nav.pushed[0]!.args as Record<string, unknown>;
    expect(args.clientSettings).toBe(settings);
    const page = await renderHook(() => usePageResult<true>(resultTicketOf(args)));
    page.result.current(true);
    await expect(result).resolves.toBe(true);
    expect(nav.backs()).toBe(1);
    await page.unmount();
  });

  it('gives null when the page is left without closing, and nothing without a navigator', async () => {
    const nav = recordingNavigator();
    const result = pushForResult<true>('/post-rfq-saas-import', { productId: 501 });
    const page = await renderHook(() => usePageResult<true>(resultTicketOf(nav.pushed[0]!.args)));
    await page.unmount();
    await expect(result).resolves.toBeNull();
    navigatorKey.attach(null);
    await expect(pushForResult('/post-rfq-saas-fields')).resolves.toBeNull();
  });

  it('a page opened without a ticket just goes back', async () => {
    const nav = recordingNavigator();
    const page = await renderHook(() => usePageResult<true>(resultTicketOf(undefined)));
    page.result.current(true);
    expect(nav.backs()).toBe(1);
  });
});
