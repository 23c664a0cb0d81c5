import type { QueryClient, QueryKey } from '@tanstack/react-query';

/**
 * A change shown at once, before the server answers: the cached value under `key` is patched now,
 * and `rollback` puts back what was there if the server refuses.
 */
export async function applyOptimistic<T>(
  client: QueryClient,
  key: QueryKey,
  patch: (value: T) => T,
): Promise<{ rollback: () => void }> {
  // A load still on its way would overwrite the change with the old value.
  await client.cancelQueries({ queryKey: key });
  const before = client.getQueryData<T>(key);
  if (before !== undefined) client.setQueryData<T>(key, patch(before));
  return {
    rollback: () => {
      if (before !== undefined) client.setQueryData<T>(key, before);
    },
  };
}
