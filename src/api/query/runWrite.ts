import { MutationObserver, type QueryClient } from '@tanstack/react-query';
import { sameWriteUnderWay } from './underWay';
import type { WriteOptions } from './write';

/**
 * Runs a write outside a component (a controller's step, a socket event) through the same options
 * a screen's `useServerWrite` takes, so it is sent, refused a second time while under way, and
 * invalidates the same way. Resolves with the reply, or null when the same write was already under
 * way and nothing was sent; rejects as the mutation fails (no session, a transport failure).
 */
export function runWrite<TReply, TVars, TContext>(
  client: QueryClient,
  write: WriteOptions<TReply, TVars, TContext>,
  vars: TVars,
): Promise<TReply | null> {
  if (sameWriteUnderWay(client, write.mutationKey, vars)) return Promise.resolve(null);
  return new MutationObserver(client, write).mutate(vars);
}
