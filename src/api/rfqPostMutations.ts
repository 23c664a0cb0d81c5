import { ApiService } from './apiService';
import { storeFields } from './rfq';
import type { ServerResult } from './client';
import { serverWrite } from './query/write';
import { rfqListKeys } from './rfqListQueries';
import { rfqPostKeys } from './rfqPostQueries';
import { rfqSetupKeys } from './rfqSetupQueries';
import type { JsonMap } from '../lib/lenient';

/** The writes of the RFQ posts: the form's preview and store, a post's deletion and reschedule, a city. */

/** These pages count only the boolean `status` true as done. */
const statusTrue = (reply: ServerResult) => reply.status === true;

/** Composes the broadcast message from the form; nothing is stored, so nothing loads again. */
export const rfqPreviewMessageWrite = serverWrite<JsonMap>({
  key: ['rfq', 'post', 'preview'],
  send: (token, payload) => ApiService.postRfqSaasPreviewMessage(token, payload),
  accepted: statusTrue,
});

export interface StoredPost {
  /** The form's payload; it travels flattened into multipart text fields. */
  payload: JsonMap;
  imageBytes: Uint8Array | null;
  imageName: string | null;
}

/**
 * Stores a post (an edit stores a new one and retires the old). The list and the earlier-posts
 * checks load again; the edited post's card closes with the form's answer, so it is not asked again.
 */
export const rfqStorePostWrite = serverWrite<StoredPost>({
  key: ['rfq', 'post', 'store'],
  send: (token, post) =>
    ApiService.postRfqSaasStore(token, storeFields(post.payload), post.imageBytes, post.imageName),
  accepted: statusTrue,
  invalidates: () => [rfqListKeys.allPosts, rfqPostKeys.allPrior],
});

/** Deletes a post: the list loads again. */
export const rfqDeletePostWrite = serverWrite<number>({
  key: ['rfq', 'post', 'delete'],
  send: (token, id) => ApiService.postRfqSaasDelete(token, id),
  accepted: statusTrue,
  invalidates: () => [rfqListKeys.allPosts, rfqPostKeys.allPrior],
});

/** The key of every reschedule under way; its variables are the posts' ids. */
export const RESCHEDULE_KEY = ['rfq', 'post', 'reschedule'] as const;

/**
 * Runs a post's whole schedule again. The list and the post's card stay as they are; its schedule
 * reports (its own and that of all posts) and its broadcast status load again where shown.
 */
export const rfqReschedulePostWrite = serverWrite<number>({
  key: RESCHEDULE_KEY,
  send: (token, id) => ApiService.postRfqSaasReschedule(token, id),
  accepted: statusTrue,
  invalidates: (id) => [rfqSetupKeys.scheduleOf(id), rfqSetupKeys.scheduleOf(0), rfqPostKeys.broadcast(id)],
});
