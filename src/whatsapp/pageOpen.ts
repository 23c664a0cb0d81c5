import { useMemo, useRef, useState, type RefObject } from 'react';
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

/** The rows of the last successful load, kept while a newer load runs or after it failed. */
export function useHeld<T>(data: T | undefined): T | undefined {
  const [held, setHeld] = useState(data);
  if (data !== undefined && data !== held) setHeld(data);
  return data ?? held;
}
