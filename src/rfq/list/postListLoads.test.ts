/*
 * Drives PostListLoads with a real query client and a real store but no React, so the order of
 * requests and replies is fully in the test's hands. Each posts request is parked as a deferred in
 * `replies`, at the index of its call, and `answer` settles it when the test chooses. Results are
 * then read from the store, and notices from the array that the fake page's `say` fills. The page
 * must be observed before the first load, since `fetch` does nothing without one.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ApiService } from '../../api/apiService';
import type { ServerResult } from '../../api/client';
import { newAppQueryClient } from '../../api/query/appQueryClient';
import { rfqDeletePostWrite } from '../../api/rfqPostMutations';
import { deferred, signedInPlatform, type Deferred } from '../../test/harness';
import { NO_CHOICES, NO_FILTERS } from './listRules';
import { PostListLoads } from './postListLoads';
import { PostListStore } from './postListStore';

const ok = (extra: Record<string, unknown>): ServerResult => ({ status: true, http_status: 200, ...extra });
const posts = (...ids: number[]) => ok({ data: ids.map((id) => ({ lead_campaign_id: id })) });
const idsOf = (store: PostListStore) => store.current.rows.map((row) => row.lead_campaign_id);

/**
 * Holds one entry per posts request sent, in call order; index 1 is the second request even if it
 * is answered first.
 */
let replies: Deferred<ServerResult>[];
let listCalls: MockInstance<typeof ApiService.postRfqSaasList>;

/**
 * The page always says it is open, so a test ends it by calling `stop`, which drops both the
 * subscription and the page.
 */
function setUp() {
  const client = newAppQueryClient();
  const store = new PostListStore({
    loading: true,
    rows: [],
    filters: { ...NO_FILTERS },
    choices: { ...NO_CHOICES },
    from: null,
    till: null,
    status: 'active',
    search: '',
    rowsPerPage: 10,
    page: 0,
  });
  const notices: string[] = [];
  const loads = new PostListLoads(client, store);
  const stop = loads.observe({ isOpen: () => true, say: (text) => notices.push(text) });
  return { client, store, loads, stop, notices };
}

/** The list request answered with `reply` once it has been sent as call `index`. */
async function answer(index: number, reply: ServerResult) {
  // `fetch` waits for the session token before it asks, so right after the call there is no
  // request to settle yet; indexing `replies` at once would find nothing.
  await vi.waitFor(() => expect(replies.length).toBeGreaterThan(index));
  replies[index]!.resolve(reply);
}

beforeEach(async () => {
  await signedInPlatform({ token: 'tok' });
  replies = [];
  listCalls = vi.spyOn(ApiService, 'postRfqSaasList').mockImplementation(() => {
    const reply = deferred<ServerResult>();
    replies.push(reply);
    return reply.promise;
  });
});
afterEach(() => vi.restoreAllMocks());

describe('the post list loads', () => {
  it('apply only the latest load, whatever order the replies come in', async () => {
    const { store, loads } = setUp();
    const first = loads.fetch();
    // The first request has to be out before the status changes. `fetch` reads the filters after
    // its token wait, so without this pause both requests would say 'inactive'.
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    store.set({ status: 'inactive' });
    const second = loads.fetch();
    await answer(1, posts(307));
    await second;
    expect(idsOf(store)).toEqual([307]);
    expect(store.current.loading).toBe(false);
    // By now the observer has moved on to load 2, whose number is part of its query key. The reply
    // to load 1 only settles its own query and never reaches the store, so 307 stays.
    await answer(0, posts(301, 302));
    await first;
    expect(idsOf(store)).toEqual([307]);
    expect(listCalls.mock.calls.map((call) => call[1].status)).toEqual(['active', 'inactive']);
  });

  it('load the latest query again when a deletion is accepted, and start from page 1', async () => {
    const { client, store, loads, notices } = setUp();
    const shown = loads.fetch();
    await answer(0, posts(301, 302, 303));
    await shown;
    // Moves off the first page by hand, so that the return to page 0 after the reload is visible.
    store.set({ page: 2 });
    vi.spyOn(ApiService, 'postRfqSaasDelete').mockResolvedValue(ok({ message: 'Post deleted.' }));
    // Runs the deletion through the mutation cache, as no component is there to do it; what
    // follows a write in the client then happens here as well.
    const deletion = client.getMutationCache().build(client, rfqDeletePostWrite).execute(302);
    // Nobody called `fetch` this time: the invalidated query is fetching again, and the observer's
    // callback turns that into `loading`. The reply is given before the deletion is awaited, since
    // the test would hang if the write waited for this reload.
    await vi.waitFor(() => expect(store.current.loading).toBe(true));
    await answer(1, posts(301, 303));
    await deletion;
    expect(idsOf(store)).toEqual([301, 303]);
    expect(store.current.page).toBe(0);
    expect(listCalls).toHaveBeenCalledTimes(2);
    // A reload through invalidation keeps the same query, load number included, so the request
    // body has to equal the first one.
    expect(listCalls.mock.calls[1]![1]).toEqual(listCalls.mock.calls[0]![1]);
    expect(notices).toEqual([]);
  });

  it('ask nothing for an invalidation once the page has ended, nor for a refused deletion', async () => {
    const { client, loads, stop } = setUp();
    const shown = loads.fetch();
    await answer(0, posts(301));
    await shown;
    vi.spyOn(ApiService, 'postRfqSaasDelete').mockResolvedValue({ status: false, message: 'No' });
    // The refused deletion runs while the page is still observed, so the single call counted at
    // the end covers this case as well as the ended page.
    await client.getMutationCache().build(client, rfqDeletePostWrite).execute(301);
    stop();
    // The shorter key matches every posts load by prefix. With the observer gone the query is
    // inactive, and an invalidation refetches only active queries by default, so it is merely
    // marked stale.
    await client.invalidateQueries({ queryKey: ['rfq', 'list', 'posts'] });
    expect(listCalls).toHaveBeenCalledTimes(1);
  });

  it('show a refused load as a notice and keep the rows shown before', async () => {
    const { store, loads, notices } = setUp();
    const shown = loads.fetch();
    await answer(0, posts(301));
    await shown;
    const refused = loads.fetch();
    // A refusal is an ordinary reply with a false status, not a rejected promise. It ends the
    // loading and shows its message, but leaves `rows` untouched, so 301 stays on screen.
    await answer(1, { status: false, message: 'Server busy' });
    await refused;
    expect(idsOf(store)).toEqual([301]);
    expect(store.current.loading).toBe(false);
    expect(notices).toEqual(['Server busy']);
  });

  it('apply only the latest cascade, which clears its targets before it asks', async () => {
    const { store, loads } = setUp();
    // Both replies exist before any request does, so they can be resolved without waiting for the
    // call, unlike those in `replies`.
    const options = [deferred<ServerResult>(), deferred<ServerResult>()];
    const asked = vi
      .spyOn(ApiService, 'postRfqSaasFilterOptions')
      .mockImplementationOnce(() => options[0]!.promise)
      .mockImplementationOnce(() => options[1]!.promise);
    store.set({ filters: { leadType: 'buy', product: '501', location: 'ex', city: '7' } });
    const first = loads.cascade('product');
    // No await stands between the call and this check: the cascade must clear location and city in
    // the same step, before its token wait, so that the old choices are never shown beside the new
    // product.
    expect(store.current.filters).toEqual({ leadType: 'buy', product: '501', location: '', city: '' });
    store.set({ filters: { ...store.current.filters, product: '502' } });
    const second = loads.cascade('product');
    options[1]!.resolve(ok({ location: [{ value: 'for', label: 'F.O.R' }], city: [] }));
    await second;
    // The older reply arrives last with a location and a city. Its number, 1, no longer equals the
    // latest, 2, so it is dropped: "F.O.R" stays and the city choices stay empty.
    options[0]!.resolve(ok({ location: [{ value: 'ex', label: 'Ex works' }], city: [{ value: 7 }] }));
    await first;
    expect(store.current.choices.location).toEqual([{ value: 'for', label: 'F.O.R' }]);
    expect(store.current.choices.city).toEqual([]);
    expect((asked.mock.calls[0]![1] as Record<string, string>).location).toBe('');
  });
});
