/*
 * Runs the post list's hook with a real query client while its two list requests are replaced by
 * promises that a test settles by hand, so replies can arrive in a chosen order. Every mocked call
 * adds one pending reply to `replies` or `options`, and its index there is the order in which the
 * hook asked. Opening the list already sends one request of each kind, so index 0 belongs to the
 * opening and later indexes to what the test does. The tests then read the rows, choices and
 * notices that got through.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { renderHook } from 'vitest-browser-react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { ApiService } from '../../api/apiService';
import type { ServerResult } from '../../api/client';
import { newAppQueryClient } from '../../api/query/appQueryClient';
import { rfqListKeys } from '../../api/rfqListQueries';
import { rfqDeletePostWrite } from '../../api/rfqPostMutations';
import { PageEntry } from '../../lib/pageLife';
import { pageStack } from '../../lib/pageStack';
import { deferred, signedInPlatform, type Deferred } from '../../test/harness';
import { usePostListScreen } from './usePostListScreen';

/**
 * `extra` is spread last, so a key in it would win over the accepted status.
 */
const ok = (extra: Record<string, unknown>): ServerResult => ({ status: true, http_status: 200, ...extra });
const posts = (...ids: number[]) => ok({ data: ids.map((id) => ({ lead_campaign_id: id })) });
const NO_PRESETS = { campaignType: null, productId: null, productName: null };

/**
 * Both arrays are replaced before each test, so an index counts the calls of the running test
 * alone.
 */
let replies: Deferred<ServerResult>[];
let listCalls: MockInstance<typeof ApiService.postRfqSaasList>;
let options: Deferred<ServerResult>[];
let optionCalls: MockInstance<typeof ApiService.postRfqSaasFilterOptions>;

/** The list's hook in page "list" of the stack, with a query client of its own. */
async function openList(client: QueryClient = newAppQueryClient()) {
  // The page goes on the stack under the same id that `PageEntry` gets below, because the hook
  // enables its loads only while its page is open.
  pageStack.follow({ id: 'list', pathname: '/post-rfq-saas', routeAction: 'push' }, null);
  const notices: string[] = [];
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <PageEntry entry="list">{children}</PageEntry>
    </QueryClientProvider>
  );
  const { result } = await renderHook(() => usePostListScreen(NO_PRESETS, (text) => notices.push(text)), {
    wrapper,
  });
  // A function rather than a value: each call reads the latest render, which lets `vi.waitFor`
  // poll it.
  const ids = () => result.current.state.rows.map((row) => row.lead_campaign_id);
  return { client, result, notices, ids };
}

/** The list request answered with `reply` once it has been sent as call `index`. */
async function answer(index: number, reply: ServerResult) {
  // The hook awaits the session token and renders before it sends, so the entry may not exist yet.
  // Answering call 1, for example, waits until two requests were made.
  await vi.waitFor(() => expect(replies.length).toBeGreaterThan(index));
  replies[index]!.resolve(reply);
}

beforeEach(async () => {
  // Without a token `fetch` stops with a signed-out notice and no list request would be made.
  await signedInPlatform({ token: 'tok' });
  replies = [];
  options = [];
  listCalls = vi.spyOn(ApiService, 'postRfqSaasList').mockImplementation(() => {
    const reply = deferred<ServerResult>();
    replies.push(reply);
    return reply.promise;
  });
  optionCalls = vi.spyOn(ApiService, 'postRfqSaasFilterOptions').mockImplementation(() => {
    const reply = deferred<ServerResult>();
    options.push(reply);
    return reply.promise;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // The stack is shared between tests, so the page opened by one must not remain for the next.
  pageStack.resetForTests();
});

describe('the post list loads', () => {
  it('apply only the latest load, whatever order the replies come in', async () => {
    const { result, ids } = await openList();
    // The first request has to be out before the status changes: `fetch` reads the status only
    // after its token arrives, so an earlier change would be picked up by the opening load as
    // well.
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    result.current.setStatus('inactive');
    await answer(1, posts(307));
    await vi.waitFor(() => expect(ids()).toEqual([307]));
    expect(result.current.state.loading).toBe(false);
    // The reply to draw 1 comes after draw 2 was applied. The hook now observes the key of draw 2,
    // so these rows land in a query nobody reads.
    await answer(0, posts(301, 302));
    // One turn of the timer queue gives a late reply the chance to show; without it the next check
    // could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ids()).toEqual([307]);
    expect(listCalls.mock.calls.map((call) => call[1].status)).toEqual(['active', 'inactive']);
  });

  it('load the latest query again when a deletion is accepted, and start from page 1', async () => {
    const { client, result, notices, ids } = await openList();
    await answer(0, posts(301, 302, 303));
    await vi.waitFor(() => expect(ids()).toEqual([301, 302, 303]));
    // Moves off the first page so that the return to page 0 below proves something.
    result.current.setPage(2);
    vi.spyOn(ApiService, 'postRfqSaasDelete').mockResolvedValue(ok({ message: 'Post deleted.' }));
    // Running the write through the mutation cache leaves out the confirm dialog and the screen's
    // own messages, which is why `notices` stays empty.
    const deletion = client.getMutationCache().build(client, rfqDeletePostWrite).execute(302);
    // Nobody called `fetch` here: the flag comes from the effect that watches `isFetching`.
    await vi.waitFor(() => expect(result.current.state.loading).toBe(true));
    await answer(1, posts(301, 303));
    // Awaited only after the reload is answered, since an accepted deletion ends once the list has
    // loaded again.
    await deletion;
    await vi.waitFor(() => expect(ids()).toEqual([301, 303]));
    expect(result.current.state.page).toBe(0);
    expect(listCalls).toHaveBeenCalledTimes(2);
    // An invalidation repeats the observed query under the same draw, so both requests carry equal
    // parameters.
    expect(listCalls.mock.calls[1]![1]).toEqual(listCalls.mock.calls[0]![1]);
    expect(notices).toEqual([]);
  });

  it('ask nothing for an invalidation once the page has ended, nor for a refused deletion', async () => {
    const { client, ids } = await openList();
    await answer(0, posts(301));
    await vi.waitFor(() => expect(ids()).toEqual([301]));
    vi.spyOn(ApiService, 'postRfqSaasDelete').mockResolvedValue({ status: false, message: 'No' });
    await client.getMutationCache().build(client, rfqDeletePostWrite).execute(301);
    // Replacing the root ends the list page, which turns `enabled` off for its queries.
    pageStack.follow({ id: 'home', pathname: '/home', routeAction: 'replace', routeDirection: 'root' }, null);
    // The page's view is still drawn, yet its load is off.
    const loads = () => client.getQueryCache().findAll({ queryKey: rfqListKeys.allPosts });
    // The single `false` says two things: one posts load is in the cache, and nothing enabled
    // observes it any more. Invalidation refetches active queries only, so this must hold before
    // the next step.
    await vi.waitFor(() => expect(loads().map((load) => load.isActive())).toEqual([false]));
    await client.invalidateQueries({ queryKey: rfqListKeys.allPosts });
    // The one call is the opening's, so this covers the refused deletion and the invalidation
    // together.
    expect(listCalls).toHaveBeenCalledTimes(1);
  });

  it('show a refused load as a notice and keep the rows shown before', async () => {
    const { result, notices, ids } = await openList();
    await answer(0, posts(301));
    await vi.waitFor(() => expect(ids()).toEqual([301]));
    // Kept as a promise because it resolves only when its load ends; awaiting it before the answer
    // would never finish.
    const refused = result.current.fetch();
    await answer(1, { status: false, message: 'Server busy' });
    await refused;
    expect(ids()).toEqual([301]);
    expect(result.current.state.loading).toBe(false);
    expect(notices).toEqual(['Server busy']);
  });

  it('apply only the latest cascade, which clears its targets before it asks', async () => {
    const { result } = await openList();
    // The opening's cascade is answered first; its reply fills all three.
    await vi.waitFor(() => expect(options).toHaveLength(1));
    options[0]!.resolve(ok({ product: [{ value: 501 }, { value: 502 }] }));
    await vi.waitFor(() => expect(result.current.state.choices.product).toHaveLength(2));
    const { store } = result.current;
    // Writes to the store directly, which asks for nothing, so that `location` and `city` hold
    // values to be cleared.
    store.set({ filters: { leadType: 'buy', product: '501', location: 'ex', city: '7' } });
    result.current.onFilterChanged('product', '501');
    // Checked without waiting: the cascade clears its targets before its first await. Changing
    // `product` empties `location` and `city` but leaves `leadType`.
    expect(store.current.filters).toEqual({ leadType: 'buy', product: '501', location: '', city: '' });
    // Waiting for each request in turn keeps two cascades in flight at once, at indexes 1 and 2.
    await vi.waitFor(() => expect(options).toHaveLength(2));
    result.current.onFilterChanged('product', '502');
    await vi.waitFor(() => expect(options).toHaveLength(3));
    options[2]!.resolve(ok({ location: [{ value: 'for', label: 'F.O.R' }], city: [] }));
    await vi.waitFor(() =>
      expect(store.current.choices.location).toEqual([{ value: 'for', label: 'F.O.R' }]),
    );
    // The older cascade answers last with different choices, none of which may replace those of
    // index 2.
    options[1]!.resolve(ok({ location: [{ value: 'ex', label: 'Ex works' }], city: [{ value: 7 }] }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.current.choices.location).toEqual([{ value: 'for', label: 'F.O.R' }]);
    expect(store.current.choices.city).toEqual([]);
    // The request is built from the store after the clearing, so it carries the emptied location
    // and not `ex`.
    expect((optionCalls.mock.calls[1]![1] as Record<string, string>).location).toBe('');
  });
});
