import { QueryClient, type Query } from '@tanstack/react-query';
import { sessionEvents } from '../sessionEvents';

/** Nothing is sent that a screen did not ask for: no retries, no refetch on focus or reconnect. */
export function newAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // A screen loads when it opens; a cached copy shows meanwhile.
        staleTime: 0,
        gcTime: 5 * 60_000,
      },
      mutations: { retry: false },
    },
  });
}

/**
 * The query client of the app: what screens load and save goes through it. It holds one member's
 * data of one organization at a time: sign-out empties it and an organization switch starts every
 * load afresh, dropping replies still on their way.
 */
export const appQueryClient = newAppQueryClient();

sessionEvents.on('ended', async () => {
  await appQueryClient.cancelQueries();
  appQueryClient.clear();
});

/** Data of the member rather than of their organization (`meta: { scope: 'member' }`) outlives a switch. */
export function isOrganizationData(query: Query): boolean {
  return query.meta?.scope !== 'member';
}

sessionEvents.on('organizationChanged', () => {
  // Reset cancels loads under way; the screens shown load again for the new organization.
  void appQueryClient.resetQueries({ predicate: isOrganizationData });
});
