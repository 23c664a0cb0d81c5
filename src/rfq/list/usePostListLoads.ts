import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { useQuery } from '@tanstack/react-query';
import { sessionToken, SIGNED_OUT_TEXT } from '../../api/query/token';
import { rfqFilterOptionsQuery, rfqPostListQuery } from '../../api/rfqListQueries';
import { usePageLife, usePageOpen } from '../../lib/pageLife';
import { applyChoices, cascadeTargets, choicesQueryOf, clearTargets, listQueryOf } from './listRules';
import type { PostListState, PostListStore } from './postListStore';

const NO_QUERY: Record<string, string> = {};

/**
 * The post list's two loads, each a query of the store's latest ask: the posts for the filters of
 * the moment it was asked, and the dependent filters' choices. An ask is a new draw (the number in
 * the key), so only the latest one's reply reaches the store; the posts load stays observed while
 * the page is open, so a write that changes the posts loads it again and its reply replaces the
 * rows like any other.
 */
export function usePostListLoads(store: PostListStore, state: PostListState, say: (text: string) => void) {
  const open = usePageOpen();
  const { open: pageOpen } = usePageLife();
  const { postsAsked, choicesAsked } = state;
  const posts = useQuery({
    ...rfqPostListQuery(postsAsked?.query ?? NO_QUERY, postsAsked?.draw ?? 0),
    enabled: postsAsked !== null && pageOpen,
  });
  const choices = useQuery({
    ...rfqFilterOptionsQuery(choicesAsked?.query ?? NO_QUERY, choicesAsked?.draw ?? 0),
    enabled: choicesAsked !== null && pageOpen,
  });
  const sayNow = useRef(say);
  useLayoutEffect(() => {
    sayNow.current = say;
  });

  // A load the list did not start itself (an invalidation) shows as loading too.
  const { isFetching } = posts;
  useEffect(() => {
    if (postsAsked && isFetching && !store.current.loading) store.set({ loading: true });
  }, [postsAsked, isFetching, store]);

  // Each reply is applied once, when it arrives: a new page of rows, or a notice and the rows kept.
  const { data: reply, dataUpdatedAt, error, errorUpdatedAt } = posts;
  useEffect(() => {
    if (!postsAsked || !reply || !open.current) return;
    if ('rows' in reply) return store.set({ rows: reply.rows, loading: false, page: 0 });
    store.set({ loading: false });
    sayNow.current(reply.failure);
  }, [postsAsked, reply, dataUpdatedAt, open, store]);
  useEffect(() => {
    if (!postsAsked || !error || !open.current) return;
    store.set({ loading: false });
    sayNow.current(error.message);
  }, [postsAsked, error, errorUpdatedAt, open, store]);

  const { data: offered } = choices;
  useEffect(() => {
    if (!choicesAsked || !offered || choicesAsked.targets.length === 0 || !open.current) return;
    const { filters, choices: held } = store.current;
    store.set(applyChoices(filters, held, choicesAsked.targets, offered));
  }, [choicesAsked, offered, open, store]);

  /** Asks for the posts for the filters as they are now; resolves once that load has ended. */
  const fetch = useCallback(async () => {
    const token = await sessionToken();
    if (!open.current) return;
    if (!token) {
      store.set({ loading: false });
      return sayNow.current(SIGNED_OUT_TEXT);
    }
    const { filters, status, from, till } = store.current;
    const draw = (store.current.postsAsked?.draw ?? 0) + 1;
    store.set({ loading: true, postsAsked: { query: listQueryOf({ filters, status, from, till }), draw } });
    await store.until((now) => now.postsAsked?.draw !== draw || !now.loading);
  }, [open, store]);

  /** Empties the filters after `key` at once, then asks for their choices. */
  const cascade = useCallback(
    async (key: string) => {
      const targets = cascadeTargets(key);
      store.set(clearTargets(store.current.filters, store.current.choices, targets));
      const token = await sessionToken();
      if (!token || !open.current) return;
      const draw = (store.current.choicesAsked?.draw ?? 0) + 1;
      store.set({ choicesAsked: { query: choicesQueryOf(store.current.filters), draw, targets } });
    },
    [open, store],
  );

  return { fetch, cascade };
}
