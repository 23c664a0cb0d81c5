import { hashKey, type MutationKey, type QueryClient } from '@tanstack/react-query';

/**
 * Whether the same write, its key and its variables, is under way in this client. A mutation is
 * pending in the cache from the moment `mutate` is called, before any await, so a second tap in
 * the same frame already sees the first. Variables compare as query keys do (plain data; functions
 * drop out), so two rows' switches are two writes and a double tap on one is one.
 */
export function sameWriteUnderWay(
  client: QueryClient,
  mutationKey: MutationKey,
  variables: unknown,
): boolean {
  const pending = client.getMutationCache().findAll({ mutationKey, exact: true, status: 'pending' });
  if (pending.length === 0) return false;
  const sent = hashKey([variables]);
  return pending.some((mutation) => hashKey([mutation.state.variables]) === sent);
}
