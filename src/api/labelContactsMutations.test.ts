/*
 * Checks how writes to a label's contacts affect a list that is already paged. Each test first
 * loads three pages of label 41 through a live observer, then runs a write against a mocked
 * service call. The page names tell which round of loads they came from, and the `asked` array
 * tells which pages were requested, so together they show whether the list restarted or stayed as
 * it was.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InfiniteQueryObserver, MutationObserver, type QueryClient } from '@tanstack/react-query';
import { ApiService } from './apiService';
import { AuthService } from './authService';
import type { ServerResult } from './client';
import { contactDeleteWrite, contactSaveWrite, contactsBulkWrite } from './labelContactsMutations';
import { labelContactsQuery } from './labelContactsQueries';
import { allRows } from './query/paging';
import { newAppQueryClient } from './query/appQueryClient';

// Puts the real service methods back, so one test's mocked replies do not reach the next.
afterEach(() => vi.restoreAllMocks());

/** Page `n` of label 41: one contact per page, named after the round of loads it belongs to. */
function servePages() {
  // Read when a page is served, not when the mock is set up: pages loaded after `nextRound()`
  // carry the new number, while those already held keep the old one.
  let round = 1;
  const asked: number[] = [];
  vi.spyOn(ApiService, 'masterLabelContacts').mockImplementation(async (_token, _label, page) => {
    asked.push(page);
    return {
      status: true,
      data: [{ master_label_contact_id: page, name: `Round ${round} page ${page}` }],
      meta: { has_more: true },
      stats: { total: 500 },
    };
  });
  return { asked, nextRound: () => (round += 1) };
}

async function pagedToThree() {
  vi.spyOn(AuthService, 'getToken').mockResolvedValue('tok');
  const served = servePages();
  const client = newAppQueryClient();
  const list = new InfiniteQueryObserver(client, labelContactsQuery(41));
  // The subscription keeps the query active. A reset loads only active queries again, so without
  // it the list would stay empty after a change.
  const stop = list.subscribe(() => undefined);
  await vi.waitFor(() => expect(list.getCurrentResult().isSuccess).toBe(true));
  await list.fetchNextPage();
  await list.fetchNextPage();
  const names = () => allRows(list.getCurrentResult().data).map((row) => row.name);
  expect(names()).toEqual(['Round 1 page 1', 'Round 1 page 2', 'Round 1 page 3']);
  // Emptied in place, because the mock keeps pushing to this same array; a new array would miss
  // the later requests.
  served.asked.length = 0;
  served.nextRound();
  return { client, list, stop, names, asked: served.asked };
}

const accepted: ServerResult = { status: true, message: 'Done' };

describe("a change to a label's contacts", () => {
  it.each([
    [
      'a delete',
      'deleteMasterLabelContact',
      (client: QueryClient) =>
        new MutationObserver(client, contactDeleteWrite).mutate({ labelId: 41, contactId: 2 }),
    ],
    [
      'a bulk action',
      'bulkMasterLabelContacts',
      (client: QueryClient) =>
        new MutationObserver(client, contactsBulkWrite).mutate({ labelId: 41, body: { action: 'active' } }),
    ],
    [
      'a saved contact',
      'createMasterLabelContact',
      (client: QueryClient) =>
        new MutationObserver(client, contactSaveWrite).mutate({
          labelId: 41,
          contactId: null,
          body: { name: 'Asha' },
        }),
    ],
  ] as const)(
    '%s loads the list again from page 1 only, and paging goes on from there',
    async (_case, call, change) => {
      const { client, list, stop, names, asked } = await pagedToThree();
      vi.spyOn(ApiService, call).mockResolvedValue(accepted);
      await change(client);
      await vi.waitFor(() => expect(names()).toEqual(['Round 2 page 1']));
      // A reset drops the held pages before loading, so only page 1 is asked for. Merely marking
      // the list stale would load all three pages again.
      expect(asked).toEqual([1]);
      await list.fetchNextPage();
      expect(asked).toEqual([1, 2]);
      expect(names()).toEqual(['Round 2 page 1', 'Round 2 page 2']);
      stop();
    },
  );

  it('refused, leaves the pages as they were and loads nothing', async () => {
    const { client, stop, names, asked } = await pagedToThree();
    vi.spyOn(ApiService, 'deleteMasterLabelContact').mockResolvedValue({ status: false, message: 'No' });
    const reply = await new MutationObserver(client, contactDeleteWrite).mutate({
      labelId: 41,
      contactId: 2,
    });
    // The refusal comes back as an ordinary reply, not as a thrown error.
    expect(reply).toEqual({ status: false, message: 'No' });
    expect(asked).toEqual([]);
    expect(names()).toEqual(['Round 1 page 1', 'Round 1 page 2', 'Round 1 page 3']);
    stop();
  });

  it('of another label leaves this list alone', async () => {
    const { client, stop, names, asked } = await pagedToThree();
    vi.spyOn(ApiService, 'deleteMasterLabelContact').mockResolvedValue(accepted);
    // The label id is part of the list's key, so restarting label 42 does not match the list of
    // label 41.
    await new MutationObserver(client, contactDeleteWrite).mutate({ labelId: 42, contactId: 9 });
    expect(asked).toEqual([]);
    expect(names()).toHaveLength(3);
    stop();
  });
});
