import { queryOptions } from '@tanstack/react-query';
import { ApiService } from './apiService';
import { sessionToken, SIGNED_OUT_TEXT } from './query/token';
import { readFilterOptions, readPostList, type PostListLoad } from './rfqListReaders';
import type { JsonMap } from '../lib/lenient';

/** Query keys and loads of the RFQ post list. */
export const rfqListKeys = {
  all: ['rfq', 'list'] as const,
  /** Every load of the posts: what a write that changes the posts invalidates. */
  allPosts: ['rfq', 'list', 'posts'] as const,
  /** Each load has a number of its own, so only the latest one's reply reaches the list. */
  posts: (query: Record<string, string>, load: number) => ['rfq', 'list', 'posts', query, load] as const,
  options: (query: Record<string, string>, load: number) => ['rfq', 'list', 'options', query, load] as const,
};

/**
 * The posts for one list query; a refusal is an answer too, shown as a notice. A numbered load no
 * list follows any more is dropped; the one it follows loads again only when a write invalidates it.
 */
export const rfqPostListQuery = (query: Record<string, string>, load: number) =>
  queryOptions({
    queryKey: rfqListKeys.posts(query, load),
    staleTime: Infinity,
    gcTime: 0,
    queryFn: async (): Promise<PostListLoad> => {
      const token = await sessionToken();
      if (!token) return { failure: SIGNED_OUT_TEXT };
      return readPostList(await ApiService.postRfqSaasList(token, query));
    },
  });

/** The dependent filters' choices; null without a session. */
export const rfqFilterOptionsQuery = (query: Record<string, string>, load: number) =>
  queryOptions({
    queryKey: rfqListKeys.options(query, load),
    staleTime: Infinity,
    gcTime: 0,
    queryFn: async (): Promise<JsonMap | null> => {
      const token = await sessionToken();
      if (!token) return null;
      return readFilterOptions(await ApiService.postRfqSaasFilterOptions(token, query));
    },
  });
