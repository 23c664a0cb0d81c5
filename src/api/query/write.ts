import {
  mutationOptions,
  type MutationKey,
  type Query,
  type QueryClient,
  type QueryFilters,
  type QueryKey,
  type UseMutationOptions,
} from '@tanstack/react-query';
import { apiOk, type ServerResult } from '../client';
import { requireToken } from './token';

/** Options of a write for `useServerWrite` and `runWrite`: always named, so a second send can be told. */
export type WriteOptions<TReply, TVars, TContext = unknown> = UseMutationOptions<
  TReply,
  Error,
  TVars,
  TContext
> & { mutationKey: MutationKey };

/**
 * A change shown at once, before the server answers: one item of one cached value. It is put back,
 * that item alone, when the write fails or is refused, so a change of another item made meanwhile
 * stays.
 */
export interface OptimisticItem<TVars, TData> {
  /** The cached value that shows the item; null when this send shows nothing at once. */
  key: (vars: TVars) => QueryKey | null;
  /** The value with the item as sent (`'sent'`), or as it was before the write (`'former'`). */
  item: (data: TData, vars: TVars, as: 'sent' | 'former') => TData;
}

export interface ServerWrite<TVars, TReply, TData = never> {
  /** Names the write: a second send of it with the same variables waits for none, and is not sent. */
  key: MutationKey;
  /** Sends the write with the session token. Family calls never throw; they answer a reply. */
  send: (token: string, vars: TVars) => Promise<TReply>;
  /** Whether the server took the write; by default the common reply's verdict (`apiOk`). */
  accepted?: (reply: TReply) => boolean;
  /**
   * The keys whose data an accepted write changes (or filters, where no key names just those);
   * every screen showing them loads them again.
   */
  invalidates?: (vars: TVars, reply: TReply) => readonly (QueryKey | QueryFilters)[];
  /** Patches cached data with what the reply says, where that beats loading it again; awaited. */
  patch?: (client: QueryClient, reply: TReply, vars: TVars) => unknown;
  /** The switch or star that shows at once; see `OptimisticItem`. */
  optimistic?: OptimisticItem<TVars, TData>;
}

/**
 * A write as mutation options for `useServerWrite`. Without a session it is not sent and fails with
 * "Please login again."; a refusal is the mutation's data (the reply), shown by the screen, not an
 * error. Once the server accepted it, `patch` runs and the keys it changed are invalidated, and the
 * mutation ends when the screens showing them have their fresh data.
 */
export function serverWrite<TVars = void, TReply = ServerResult, TData = never>({
  key,
  send,
  accepted = apiOk as (reply: TReply) => boolean,
  invalidates,
  patch,
  optimistic,
}: ServerWrite<TVars, TReply, TData>) {
  const showItem = (client: QueryClient, vars: TVars, as: 'sent' | 'former') => {
    const shown = optimistic?.key(vars);
    if (!optimistic || !shown) return;
    client.setQueryData<TData>(shown, (data) =>
      data === undefined ? data : optimistic.item(data, vars, as),
    );
  };
  return mutationOptions<TReply, Error, TVars>({
    mutationKey: key,
    mutationFn: async (vars) => send(await requireToken(), vars),
    onMutate: optimistic
      ? async (vars, { client }) => {
          const shown = optimistic.key(vars);
          if (!shown) return;
          // A load still on its way would overwrite the change with the old value.
          await client.cancelQueries({ queryKey: shown });
          showItem(client, vars, 'sent');
        }
      : undefined,
    onError: (_error, vars, _onMutate, { client }) => showItem(client, vars, 'former'),
    onSuccess: async (reply, vars, _onMutate, { client }) => {
      if (!accepted(reply)) return showItem(client, vars, 'former');
      await patch?.(client, reply, vars);
      await invalidateOnce(client, invalidates?.(vars, reply) ?? []);
    },
  });
}

/**
 * Invalidates the queries under each key in the order given, each query once however many of the
 * keys cover it, so a query shown loads again with one request.
 */
function invalidateOnce(client: QueryClient, keys: readonly (QueryKey | QueryFilters)[]): Promise<unknown> {
  const claimed = new Set<Query>();
  const batches = keys.map((key) => {
    const filters: QueryFilters = isQueryKey(key) ? { queryKey: key } : key;
    const mine = new Set(
      client
        .getQueryCache()
        .findAll(filters)
        .filter((query) => !claimed.has(query)),
    );
    for (const query of mine) claimed.add(query);
    return mine;
  });
  return Promise.all(
    batches.map((mine) =>
      mine.size > 0 ? client.invalidateQueries({ predicate: (query) => mine.has(query) }) : null,
    ),
  );
}

const isQueryKey = (key: QueryKey | QueryFilters): key is QueryKey => Array.isArray(key);
