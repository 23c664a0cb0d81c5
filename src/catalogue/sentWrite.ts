import { ShownFailure } from '../api/query';

/**
 * The reply of a write started with `mutateAsync`, or null when it was not sent: for want of a
 * session (`whenSignedOut` may say so), or because the same write was already on its way, whose
 * own reply is told.
 */
export async function replyOf<R>(write: Promise<R | null>, whenSignedOut?: () => void): Promise<R | null> {
  try {
    return await write;
  } catch (error) {
    if (!(error instanceof ShownFailure)) throw error;
    whenSignedOut?.();
    return null;
  }
}
