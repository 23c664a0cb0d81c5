import { ShownFailure } from '../api/query';

/**
 * The reply of a write started with `mutateAsync`, or null when it was not sent for want of a
 * session: the catalogue screens then say nothing, or their own words.
 */
export async function replyOf<R>(write: Promise<R>): Promise<R | null> {
  try {
    return await write;
  } catch (error) {
    if (error instanceof ShownFailure) return null;
    throw error;
  }
}
