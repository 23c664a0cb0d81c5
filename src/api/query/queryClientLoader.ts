import type { QueryClient } from '@tanstack/react-query';
import { lazyModule } from '../../lib/lazyModule';

const clientModule = lazyModule(() => import('./appQueryClient'));

/**
 * The app's query client, loaded with the first screen that reads server data: the sign-in page
 * reads none, so a signed-out start does without the query library. A failed load is not kept,
 * so the screen's retry loads again.
 */
export const queryClientLoader = {
  load: (): Promise<QueryClient> => clientModule.load().then((module) => module.appQueryClient),
  /** The client once loaded. */
  current: (): QueryClient | undefined => clientModule.current()?.appQueryClient,
  subscribe: clientModule.subscribe,
};

/** Loads a module together with the query client, for screens that read server data. */
export function withQueryClient<M>(load: () => Promise<M>): () => Promise<M> {
  return () => Promise.all([load(), queryClientLoader.load()]).then(([module]) => module);
}
