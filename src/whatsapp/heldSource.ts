import type { UseQueryResult } from '@tanstack/react-query';
import type { AsyncSource } from '../ui/kit';

/** A list's load as the async body reads it: the rows loaded last stay, so only a list with none fails. */
export function heldSource<T>(load: UseQueryResult<T>, held: T | undefined): AsyncSource<T> {
  return {
    data: held,
    error: held ? null : load.error,
    isPending: load.isPending,
    errorUpdatedAt: load.errorUpdatedAt,
    refetch: load.refetch,
  };
}
