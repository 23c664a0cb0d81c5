import { useMemo, useRef, type RefObject } from 'react';
import { useMounted } from '../lib/useMounted';
import { usePageLife } from '../ui/kit';

/**
 * True while the page is drawn and has not ended. The router keeps a popped page drawn, so a
 * reply or timer that comes later must check this, not only the mount.
 */
export function usePageOpen(onEnded?: () => void): RefObject<boolean> {
  const mounted = useMounted();
  const ended = useRef(false);
  usePageLife(() => {
    ended.current = true;
    onEnded?.();
  });
  return useMemo(
    () => ({
      get current() {
        return mounted.current && !ended.current;
      },
    }),
    [mounted],
  ) as RefObject<boolean>;
}
