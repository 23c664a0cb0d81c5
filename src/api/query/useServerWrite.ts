import { useCallback } from 'react';
import { useMutation, useQueryClient, type MutateOptions } from '@tanstack/react-query';
import { sameWriteUnderWay } from './underWay';
import type { WriteOptions } from './write';

/**
 * A screen's write: `useMutation` over its options, with one send per tap. A second `mutate` of
 * the same write (key and variables) while the first is under way sends nothing and calls none of
 * its callbacks, and a second `mutateAsync` resolves null at once, so what follows a reply (a
 * notice, a page that closes) happens once. Checked when called, not when the button has drawn
 * itself busy: two taps in one frame are one write.
 */
export function useServerWrite<TReply, TVars, TContext = unknown>(
  write: WriteOptions<TReply, TVars, TContext>,
) {
  const client = useQueryClient();
  const mutation = useMutation(write);
  const { mutate: start, mutateAsync: startAsync } = mutation;
  const { mutationKey } = write;
  const mutate = useCallback(
    (vars: TVars, options?: MutateOptions<TReply, Error, TVars, TContext>): void => {
      if (!sameWriteUnderWay(client, mutationKey, vars)) start(vars, options);
    },
    [client, mutationKey, start],
  );
  const mutateAsync = useCallback(
    (vars: TVars, options?: MutateOptions<TReply, Error, TVars, TContext>): Promise<TReply | null> =>
      sameWriteUnderWay(client, mutationKey, vars) ? Promise.resolve(null) : startAsync(vars, options),
    [client, mutationKey, startAsync],
  );
  return { ...mutation, mutate, mutateAsync };
}
