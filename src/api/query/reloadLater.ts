import { useCallback, useRef } from 'react';
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { usePageLife, usePageOpen } from '../../lib/pageLife';

/**
 * For a write whose effect the server makes in the background (a sync): the returned function
 * loads `keys` again once, `delayMs` later, unless this view's page has ended by then; a newer call
 * replaces one still waiting. Only the queries shown then load (`invalidateQueries`), so a screen
 * reloads whatever it shows when the time comes.
 */
export function useReloadLater(delayMs: number): (keys: readonly QueryKey[]) => void {
  const client = useQueryClient();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The router may keep a left page drawn, so the wait ends with the page, not with the view.
  usePageLife(() => clearTimeout(timer.current));
  const openRef = usePageOpen();
  return useCallback(
    (keys: readonly QueryKey[]) => {
      clearTimeout(timer.current);
      if (!openRef.current) return;
      timer.current = setTimeout(() => {
        if (openRef.current) for (const queryKey of keys) void client.invalidateQueries({ queryKey });
      }, delayMs);
    },
    [client, delayMs, openRef],
  );
}
