import type { QueryClient } from '@tanstack/react-query';

type Listener = () => void;

let client: QueryClient | undefined;
let loading: Promise<QueryClient> | undefined;
const listeners = new Set<Listener>();

/**
 * The app's query client, loaded with the first screen that reads server data: the sign-in page
 * reads none, so a signed-out start does without the query library. A failed load is not kept,
 * so the screen's retry loads again.
 */
export const queryClientLoader = {
  load(): Promise<QueryClient> {
    loading ??= import('./appQueryClient').then(
      (module) => {
        client = module.appQueryClient;
        for (const listener of [...listeners]) listener();
        return client;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  },
  /** The client once loaded. */
  current: (): QueryClient | undefined => client,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Loads a module together with the query client, for screens that read server data. */
export function withQueryClient<M>(load: () => Promise<M>): () => Promise<M> {
  return () => Promise.all([load(), queryClientLoader.load()]).then(([module]) => module);
}
