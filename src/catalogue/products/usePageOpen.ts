import { useCallback, useRef } from 'react';
import { pageEnded } from '../../lib/pageResult';
import { useMounted } from '../../lib/useMounted';
import { useNotice, usePageLife } from '../../ui/kit';

/**
 * Whether the page is still open, and a notice that speaks only then. The router keeps a popped
 * page drawn, so a reply that lands later must check this, not only the mount; for the same reason
 * an opener waiting on `resultTicket` is told when the page ends.
 */
export function usePageOpen(resultTicket: number | null = null) {
  const mounted = useMounted();
  const ended = useRef(false);
  usePageLife(() => {
    ended.current = true;
    pageEnded(resultTicket);
  });
  const notify = useNotice({ durationMs: 4000 });
  const live = useCallback(() => mounted.current && !ended.current, [mounted]);
  const say = useCallback((text: string) => live() && notify(text), [live, notify]);
  return { live, say };
}
