/*
 * Tests the round trip between a screen that opens a page for a result and the page that answers.
 * A recording navigator captures the pushed arguments, the ticket is read back from them, and the
 * hook is mounted by hand with it. The result then settles either through the page's close
 * function or through the page stack reporting that the entry left.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { renderHook } from 'vitest-browser-react';
import { navigatorKey, type AppNavigator } from './navigator';
import { pushForResult, resultTicketOf, usePageResult } from './pageResult';
import { pageStack } from './pageStack';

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

afterEach(() => {
  navigatorKey.attach(null);
  // Emptying the stack keeps its leave listeners, so the one `pageResult` registers on import
  // still works in the next test.
  pageStack.resetForTests();
});

describe('a page that hands back a result', () => {
  it('gives the opener what it closed with, goes back, and keeps the arguments as they were', async () => {
    const nav = recordingNavigator();
    const settings = { '53': 'yes' };
    const result = pushForResult<true>('/post-rfq-saas-permissions', { clientSettings: settings });
    const args = nav.pushed[0]!.args as Record<string, unknown>;
    // The ticket is added to a shallow copy of the arguments, so nested objects stay the same
    // instance.
    expect(args.clientSettings).toBe(settings);
    const page = await renderHook(() => usePageResult<true>(resultTicketOf(args)));
    // Closing settles the ticket before going back, so the leave that follows a real back finds
    // nothing waiting and cannot turn true into null.
    page.result.current(true);
    await expect(result).resolves.toBe(true);
    expect(nav.backs()).toBe(1);
    await page.unmount();
  });

  it('gives null once the page leaves the stack, whatever its view still does, and nothing without a navigator', async () => {
    const nav = recordingNavigator();
    pageStack.follow({ id: 'list', pathname: '/rfq' }, null);
    const result = pushForResult<true>('/post-rfq-saas-import', { productId: 501 });
    const ticket = resultTicketOf(nav.pushed[0]!.args);
    // The recording navigator does not touch the stack, so the test reports the showing itself,
    // tying the ticket to the entry as it is pushed.
    pageStack.follow({ id: 'import', pathname: '/post-rfq-saas-import', routeAction: 'push' }, ticket);
    const page = await renderHook(() => usePageResult<true>(ticket));
    let answer: unknown = 'waiting';
    void result.then((value) => (answer = value));
    // One microtask turn lets the callback above run if the result had already settled, which
    // makes the check for "waiting" meaningful.
    await Promise.resolve();
    expect(answer).toBe('waiting');
    // Back: the page is still mounted, yet the opener hears at once.
    pageStack.follow({ id: 'list', pathname: '/rfq', routeAction: 'pop', routeDirection: 'back' }, null);
    await expect(result).resolves.toBeNull();
    await page.unmount();
    navigatorKey.attach(null);
    // With no navigator attached, the promise resolves at once instead of waiting for a page that
    // was not pushed.
    await expect(pushForResult('/post-rfq-saas-fields')).resolves.toBeNull();
  });

  it('a page opened without a ticket just goes back', async () => {
    const nav = recordingNavigator();
    const page = await renderHook(() => usePageResult<true>(resultTicketOf(undefined)));
    // A null ticket settles nothing, but the back step still runs.
    page.result.current(true);
    expect(nav.backs()).toBe(1);
  });
});
