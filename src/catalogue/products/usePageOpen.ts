import { useCallback, useRef } from 'react';
import { useMounted } from '../../lib/useMounted';
import { useNotice, usePageLife } from '../../ui/kit';

/**
 * Whether the page is still open, and a notice that speaks only then. The router keeps a popped
 * page drawn, so a reply that lands later must check this, not only the mount.
 */
export function usePageOpen() {
  const mounted = useMounted();
  const ended = useRef(false);
  usePageLife(() => {
    ended.current = true;
  });
  const notify = useNotice({ durationMs: 4000 });
  const live = useCallback(() => mounted.current && !ended.current, [mounted]);
  const say = useCallback((text: string) => live() && notify(text), [live, notify]);
  return { live, say };
}
