import { useCallback, useEffect, useRef } from 'react';
import { navigatorKey } from './navigator';

/**
 * Pages that hand a result back to the screen that opened them. The opener awaits `pushForResult`;
 * the page closes itself with `close(value)`, and a page left any other way (back, a link that
 * replaces the stack) gives null.
 */

const waiting = new Map<number, (value: unknown) => void>();
let lastTicket = 0;

/** The key under which the page's arguments carry its ticket. */
export const RESULT_TICKET = 'resultTicket';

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

function settle(ticket: number | null, value: unknown): void {
  if (ticket === null) return;
  const resolve = waiting.get(ticket);
  waiting.delete(ticket);
  resolve?.(value);
}

/**
 * Tells the opener that its page has ended without a result. The router keeps a popped page drawn,
 * so a page the opener waits for calls this when its page life ends.
 */
export function pageEnded(ticket: number | null): void {
  settle(ticket, null);
}

/** The ticket a page's arguments carry, or null for a page opened without one (a menu entry). */
export function resultTicketOf(args: unknown): number | null {
  if (typeof args !== 'object' || args === null) return null;
  const ticket = (args as Record<string, unknown>)[RESULT_TICKET];
  return typeof ticket === 'number' && Number.isInteger(ticket) ? ticket : null;
}

/**
 * The page side: `close(value)` gives the opener its result and goes back. Leaving the page without
 * it gives the opener null.
 */
export function usePageResult<T>(ticket: number | null): (value: T) => void {
  const current = useRef(ticket);
  useEffect(() => {
    current.current = ticket;
    return () => settle(ticket, null);
  }, [ticket]);
  return useCallback((value: T) => {
    settle(current.current, value);
    const navigator = navigatorKey.current;
    if (navigator?.canGoBack()) navigator.back();
  }, []);
}
