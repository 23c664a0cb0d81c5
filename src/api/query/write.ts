import { mutationOptions, type MutationKey, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { apiOk, type ServerResult } from '../client';
import { requireToken } from './token';

export interface ServerWrite<TVars, TReply> {
  /** Names the write, so a screen can ask whether one is under way (`useIsMutating`). */
  key: MutationKey;
  /** Sends the write with the session token. Family calls never throw; they answer a reply. */
  send: (token: string, vars: TVars) => Promise<TReply>;
  /** Whether the server took the write; by default the common reply's verdict (`apiOk`). */
  accepted?: (reply: TReply) => boolean;
  /** The keys whose data an accepted write changes; every screen showing them loads them again. */
  invalidates?: (vars: TVars, reply: TReply) => readonly QueryKey[];
  /** Patches cached data with what the reply says, where that beats loading it again. */
  patch?: (client: QueryClient, reply: TReply, vars: TVars) => void;
}

/**
 * A write as mutation options for `useMutation`. Without a session it is not sent and fails with
 * "Please login again."; a refusal is the mutation's data (the reply), shown by the screen, not an
 * error. Once the server accepted it, the keys it changed are invalidated, and the mutation ends
 * when the screens showing them have their fresh data.
 */
export function serverWrite<TVars = void, TReply = ServerResult>({
  key,
  send,
  accepted = apiOk as (reply: TReply) => boolean,
  invalidates,
  patch,
}: ServerWrite<TVars, TReply>) {
  return mutationOptions<TReply, Error, TVars>({
    mutationKey: key,
    mutationFn: async (vars) => send(await requireToken(), vars),
    onSuccess: async (reply, vars, _onMutate, { client }) => {
      if (!accepted(reply)) return;
      patch?.(client, reply, vars);
      const keys = invalidates?.(vars, reply) ?? [];
      await Promise.all(keys.map((queryKey) => client.invalidateQueries({ queryKey })));
    },
  });
}
