import { asList, asText, isJsonMap, type JsonMap } from '../lib/lenient';
import type { ServerResult } from './client';

/** Readers of the RFQ post list's replies: posts kept as the server sent them. */

export type PostListLoad = { rows: JsonMap[] } | { failure: string };

/** Only the boolean `status` true is a load; its map items are the posts. */
export function readPostList(reply: ServerResult): PostListLoad {
  if (reply.status !== true) return { failure: asText(reply.message) || 'Failed to load posts' };
  return {
    rows: asList(reply.data)
      .filter(isJsonMap)
      .map((row) => ({ ...row })),
  };
}

/** The filter-options reply as it came: its lists are read per filter by the list's rules. */
export const readFilterOptions = (reply: ServerResult): JsonMap => ({ ...reply });
