import { MutationObserver, type MutationObserverOptions, type QueryClient } from '@tanstack/react-query';
import type { ServerResult } from '../api/client';
import { ShownFailure } from '../api/query';

/**
 * Runs a write of src/api outside a component (a controller's step, a socket event) through the
 * same options a screen's `useMutation` takes, so it is sent and invalidates the same way.
 * Resolves with the reply; rejects as the mutation fails (no session, a transport failure).
 */
export function runWrite<TReply, TVars>(
  client: QueryClient,
  write: MutationObserverOptions<TReply, Error, TVars>,
  vars: TVars,
): Promise<TReply> {
  return new MutationObserver(client, write).mutate(vars);
}

/**
 * For the calls whose reply carries its own refusal: a write the session ended before was not sent,
 * and answers as a refusal that says so. Any other failure still reaches the caller.
 */
export function refusedWhenSignedOut(error: unknown): ServerResult {
  if (error instanceof ShownFailure) return { success: false, message: error.message };
  throw error;
}

/** For the yes-or-no calls: a write the session ended before was not sent, which is a no. */
export function noWhenSignedOut(error: unknown): boolean {
  if (error instanceof ShownFailure) return false;
  throw error;
}
