/*
 * Runs the two reload hooks in a browser, inside a page of the real page stack, and tells from the
 * record of loads when they asked again. openPage puts page "list" on the stack, then draws two
 * lists and the hook under test under one query client, and each load adds an entry to `asked`.
 * The tests end the page by moving the stack on while the view stays drawn, because the hooks go
 * by whether the page is open. Each test first waits for the two opening loads, so that later
 * entries come from a reload or a step of its own.
 */
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderHook } from 'vitest-browser-react';
import {
  infiniteQueryOptions,
  QueryClientProvider,
  queryOptions,
  useInfiniteQuery,
  useQuery,
} from '@tanstack/react-query';
import { PageEntry } from '../../lib/pageLife';
import { pageStack } from '../../lib/pageStack';
import { deferred } from '../../test/harness';
import { newAppQueryClient } from './appQueryClient';
import { pagedFrom } from './paging';
import { useReloadLater } from './reloadLater';
import { useReloadOnClose } from './reloadOnClose';

const LIST = ['reloads', 'list'] as const;
const PAGED = ['reloads', 'paged'] as const;

/** The hooks drawn in page "list" of the stack, with a query client of their own. */
function inPage(children: ReactNode) {
  return (
    <QueryClientProvider client={newAppQueryClient()}>
      <PageEntry entry="list">{children}</PageEntry>
    </QueryClientProvider>
  );
}

/** A list and a paged list on the page, each noting what it asked for in `asked`. */
function useShownLists(asked: string[]) {
  const list = useQuery(
    queryOptions({
      queryKey: LIST,
      queryFn: () => {
        asked.push('list');
        return 'rows';
      },
    }),
  );
  const paged = useInfiniteQuery(
    infiniteQueryOptions({
      ...pagedFrom<number, null>(1),
      queryKey: PAGED,
      // The entry names the page asked for, so a restart from page 1 can be told from a reload of
      // the pages held. Pages 1 and 2 name a next page and page 3 ends the list.
      queryFn: ({ pageParam }) => {
        asked.push(`paged ${pageParam}`);
        return { rows: [pageParam], next: pageParam < 3 ? pageParam + 1 : null, extra: null };
      },
    }),
  );
  return { list, paged };
}

/** Page "list" on the stack, drawing the lists and the reload under test. */
async function openPage<R>(useReload: () => R) {
  // The id has to be the entry name that inPage gives to PageEntry, since that ties the drawn view
  // to this page of the stack.
  pageStack.follow({ id: 'list', pathname: '/list', routeAction: 'push' }, null);
  const asked: string[] = [];
  // The lists and the reload share one hook call, so they share a client and the reload reaches
  // the queries shown.
  const { result } = await renderHook(() => ({ shown: useShownLists(asked), reload: useReload() }), {
    wrapper: ({ children }) => inPage(children),
  });
  return { asked, result };
}

afterEach(() => {
  // The stack is shared by the tests, so the page one test left behind must not be there for the
  // next.
  pageStack.resetForTests();
  vi.useRealTimers();
});

describe('a reload when a page opened from here closes', () => {
  it('loads the keys again once the page has gone, and hands on its answer', async () => {
    const { asked, result } = await openPage(useReloadOnClose);
    await expect.poll(() => asked).toEqual(['list', 'paged 1']);
    // With two pages held, the restart below means something: loading again would ask for pages 1
    // and 2, a restart asks for page 1 alone.
    await result.current.shown.paged.fetchNextPage();
    const page = deferred<true | null>();
    const closed = result.current.reload(page.promise, [LIST]);
    await Promise.resolve();
    // The three entries are the two opening loads and page 2; nothing is loaded while the opened
    // page is still there.
    expect(asked).toHaveLength(3);
    page.resolve(null);
    await expect(closed).resolves.toBeNull();
    expect(asked).toEqual(['list', 'paged 1', 'paged 2', 'list']);

    // A restart drops the pages held and asks for the first again.
    await result.current.reload(Promise.resolve(true), [PAGED], 'restart');
    // The first four entries were checked above, so only what the restart asked for is left to
    // compare.
    expect(asked.slice(4)).toEqual(['paged 1']);
    await expect.poll(() => result.current.shown.paged.data?.pages).toHaveLength(1);
  });

  it('loads nothing when this page has been left meanwhile', async () => {
    const { asked, result } = await openPage(useReloadOnClose);
    await expect.poll(() => asked).toHaveLength(2);
    const page = deferred<null>();
    const closed = result.current.reload(page.promise, [LIST, PAGED]);
    // The page is left before the wait settles, so the hook finds it closed when it looks after
    // the await.
    pageStack.follow({ id: 'home', pathname: '/home', routeAction: 'replace', routeDirection: 'root' }, null);
    page.resolve(null);
    await closed;
    expect(asked).toHaveLength(2);
  });
});

describe('a reload some time after a write', () => {
  it('runs once, timed from the last ask, and not after the page has ended', async () => {
    // The fake clock is set before the hook is drawn, so the reload's timer is made on it.
    vi.useFakeTimers();
    const { asked, result } = await openPage(() => useReloadLater(5000));
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    // This ask would be due at 5000 ms. The one at 3000 ms replaces it and is due at 8000, so at
    // 7999 nothing has been loaded and one more millisecond brings a single reload.
    result.current.reload([LIST]);
    await vi.advanceTimersByTimeAsync(3000);
    result.current.reload([LIST]);
    await vi.advanceTimersByTimeAsync(4999);
    expect(asked).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(asked).toEqual(['list', 'paged 1', 'list']));

    result.current.reload([LIST]);
    pageStack.follow({ id: 'home', pathname: '/home', routeAction: 'replace', routeDirection: 'root' }, null);
    // Twice the delay passes, so a timer that had outlived the page would have fired by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(asked).toHaveLength(3);
  });
});
