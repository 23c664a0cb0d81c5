import { useCallback } from 'react';
import { navigatorKey } from './navigator';
import { pageStack } from './pageStack';

/**
 * Pages that hand a result back to the screen that opened them. The opener awaits `pushForResult`;
 * the page closes itself with `close(value)`. The ticket belongs to the page's stack entry, so a
 * page left any other way (back, a swipe, a replace, a root move) gives null the moment it leaves,
 * whatever its component still does.
 */

const waiting = new Map<number, (value: unknown) => void>();
let lastTicket = 0;

/** The key under which the page's arguments carry its ticket. */
export const RESULT_TICKET = 'resultTicket';

function settle(ticket: number | null, value: unknown): void {
  if (ticket === null) return;
  const resolve = waiting.get(ticket);
  waiting.delete(ticket);
  resolve?.(value);
}

pageStack.onLeave((entry) => settle(entry.ticket, null));

/** Pushes `path` with `args` and resolves with what the page closes with (null when it is just left). */
export function pushForResult<T>(path: string, args: Record<string, unknown> = {}): Promise<T | null> {
  const navigator = navigatorKey.current;
  if (!navigator) return Promise.resolve(null);
  const ticket = ++lastTicket;
  return new Promise<T | null>((resolve) => {
    waiting.set(ticket, (value) => resolve(value as T | null));
    navigator.push(path, { ...args, [RESULT_TICKET]: ticket });
  });
}

/** The ticket a page's arguments carry, or null for a page opened without one (a menu entry). */
export function resultTicketOf(args: unknown): number | null {
  if (typeof args !== 'object' || args === null) return null;
  const ticket = (args as Record<string, unknown>)[RESULT_TICKET];
  return typeof ticket === 'number' && Number.isInteger(ticket) ? ticket : null;
}

/** The page side: `close(value)` gives the opener its result and goes back. */
export function usePageResult<T>(ticket: number | null): (value: T) => void {
  return useCallback(
    (value: T) => {
      settle(ticket, value);
      const navigator = navigatorKey.current;
      if (navigator?.canGoBack()) navigator.back();
    },
    [ticket],
  );
}
