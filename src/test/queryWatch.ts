import {
  MutationObserver,
  QueryClient,
  QueryObserver,
  type MutationObserverOptions,
  type QueryKey,
} from '@tanstack/react-query';
import { vi } from 'vitest';
import { ApiService } from '../api/apiService';

/** A call of the service client, by name. */
export type ServiceCall = Exclude<keyof typeof ApiService, 'appKey'>;
/** Any write's options, for a table of writes of different shapes. */
export type AnyWrite = MutationObserverOptions<unknown, Error, never>;

/** The family call answers the reply without a request. */
export const stubCall = (call: ServiceCall, reply: unknown) =>
  vi
    .spyOn(ApiService as unknown as Record<ServiceCall, (...args: unknown[]) => Promise<unknown>>, call)
    .mockResolvedValue(reply);

/**
 * Screens showing the given keys: one observer per key, so an invalidated key loads again as it
 * would on a shown page. `loadedAgain()` names the keys loaded since the watch began.
 */
export async function watchShownKeys<Name extends string>(keys: Record<Name, QueryKey>) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: 0 } } });
  const loads = new Map<Name, number>();
  const stops: (() => void)[] = [];
  for (const [name, queryKey] of Object.entries(keys) as [Name, QueryKey][]) {
    loads.set(name, 0);
    const observer = new QueryObserver(client, {
      queryKey,
      queryFn: () => {
        loads.set(name, (loads.get(name) ?? 0) + 1);
        return name;
      },
    });
    stops.push(observer.subscribe(() => undefined));
  }
  while (client.isFetching() > 0) await new Promise((resolve) => setTimeout(resolve, 0));
  for (const name of loads.keys()) loads.set(name, 0);
  return {
    client,
    /** Runs a write's options as a screen's mutation does, and answers its reply. */
    write: <TReply, TVars>(options: MutationObserverOptions<TReply, Error, TVars>, vars: TVars) =>
      new MutationObserver(client, options).mutate(vars),
    loadedAgain: (): Name[] => [...loads].filter(([, count]) => count > 0).map(([name]) => name),
    stop: () => stops.forEach((stop) => stop()),
  };
}
