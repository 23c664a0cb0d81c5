import { useCallback } from 'react';
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { usePageOpen } from '../../lib/pageLife';

/** `again` loads what a key holds again; `restart` drops it and starts a paged list from page 1. */
export type CloseReload = 'again' | 'restart';

/**
 * For a page opened from this view after which the view must show fresh data whatever that page
 * did (a write there refreshes by itself; this is for what no write of ours tells): the returned
 * function awaits the page's wait (settled by any road off the stack) and then, while this view is
 * still open, loads `keys` again. It resolves with the page's answer once their loads have ended.
 */
export function useReloadOnClose() {
  const client = useQueryClient();
  const openRef = usePageOpen();
  return useCallback(
    async <T>(page: Promise<T>, keys: readonly QueryKey[], how: CloseReload = 'again'): Promise<T> => {
      const answer = await page;
      if (openRef.current) {
        await Promise.all(
          keys.map((queryKey) =>
            how === 'restart' ? client.resetQueries({ queryKey }) : client.invalidateQueries({ queryKey }),
          ),
        );
      }
      return answer;
    },
    [client, openRef],
  );
}
