import { QueryObserver, type QueryClient, type QueryObserverResult } from '@tanstack/react-query';
import { sessionToken, SIGNED_OUT_TEXT } from '../../api/query/token';
import { rfqFilterOptionsQuery, rfqListKeys, rfqPostListQuery } from '../../api/rfqListQueries';
import type { PostListLoad } from '../../api/rfqListReaders';
import { applyChoices, cascadeTargets, choicesQueryOf, clearTargets, listQueryOf } from './listRules';
import type { PostListStore } from './postListStore';

type ListResult = QueryObserverResult<PostListLoad>;

export interface ListPage {
  isOpen(): boolean;
  /** Shows a notice on the page. */
  say(text: string): void;
}
type ListKey = ReturnType<typeof rfqListKeys.posts>;

/**
 * The post list's two loads: the posts and the cascade of the dependent filters' choices. Each load
 * is numbered (the number is in its query key), so only the latest one's reply reaches the store.
 * The latest posts load stays observed while the page is open: a write that changes the posts
 * invalidates it, and its new reply replaces the rows like that of any other load.
 */
export class PostListLoads {
  private listLoad = 0;
  private choicesLoad = 0;
  private observer: QueryObserver<PostListLoad, Error, PostListLoad, PostListLoad, ListKey> | null = null;
  /** The reply last put in the store, so that each reply is applied once. */
  private applied: { hash: string; at: number } | null = null;

  /** The page the loads work for, while it is open; nothing is asked or applied without it. */
  private page: ListPage | null = null;

  constructor(
    private readonly client: QueryClient,
    private readonly store: PostListStore,
  ) {}

  /** Follows the latest posts load for the page until the returned stop is called (when it ends). */
  observe(page: ListPage): () => void {
    this.page = page;
    const observer = (this.observer ??= new QueryObserver(this.client, {
      ...rfqPostListQuery({}, 0),
      enabled: false,
    }));
    const stop = observer.subscribe((result) => this.follow(result));
    return () => {
      stop();
      if (this.page === page) this.page = null;
    };
  }

  private isOpen(): boolean {
    return this.page?.isOpen() ?? false;
  }

  private say(text: string): void {
    this.page?.say(text);
  }

  /** Loads the posts for the filters as they are now; resolves when that load has ended. */
  async fetch(): Promise<void> {
    const token = await sessionToken();
    if (!this.isOpen() || !this.observer) return;
    if (!token) {
      this.store.set({ loading: false });
      return this.say(SIGNED_OUT_TEXT);
    }
    const load = ++this.listLoad;
    this.store.set({ loading: true });
    const { filters, status, from, till } = this.store.current;
    const options = rfqPostListQuery(listQueryOf({ filters, status, from, till }), load);
    this.observer.setOptions(options);
    // The observer has started this load; waiting on it here joins it rather than asking again.
    await this.client.fetchQuery(options).catch(() => undefined);
  }

  /** Empties the filters after `key` at once, then asks for their choices. */
  async cascade(key: string): Promise<void> {
    const targets = cascadeTargets(key);
    this.store.set(clearTargets(this.store.current.filters, this.store.current.choices, targets));
    const token = await sessionToken();
    if (!token || !this.isOpen()) return;
    const load = ++this.choicesLoad;
    const reply = await this.client
      .fetchQuery(rfqFilterOptionsQuery(choicesQueryOf(this.store.current.filters), load))
      .catch(() => null);
    if (!this.isOpen() || load !== this.choicesLoad || !reply || targets.length === 0) return;
    this.store.set(applyChoices(this.store.current.filters, this.store.current.choices, targets, reply));
  }

  private follow(result: ListResult): void {
    if (!this.isOpen() || this.listLoad === 0) return;
    if (result.isFetching) {
      // A load the list did not start itself (an invalidation) shows as loading too.
      if (!this.store.current.loading) this.store.set({ loading: true });
      return;
    }
    if (!result.isSuccess && !result.isError) return;
    const hash = this.observer!.getCurrentQuery().queryHash;
    const at = result.isError ? result.errorUpdatedAt : result.dataUpdatedAt;
    if (this.applied?.hash === hash && this.applied.at === at) return;
    this.applied = { hash, at };
    if (result.isError) {
      this.store.set({ loading: false });
      return this.say(result.error.message);
    }
    const reply = result.data;
    if ('rows' in reply) this.store.set({ rows: reply.rows, loading: false, page: 0 });
    else {
      this.store.set({ loading: false });
      this.say(reply.failure);
    }
  }
}
