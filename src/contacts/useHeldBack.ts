import { useEffect, useRef } from 'react';

/**
 * While the page is shown, the system back runs the page's own close, so a page that hands a
 * result back gives it on every way out. The router has no blocker; the back event is held here.
 */
export function useHeldBack(shown: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!shown) return;
    const hold = (event: Event) => {
      // Above the router's own back (0), below open sheets and dialogs (100) and the side menu (99).
      (event as CustomEvent<{ register: (priority: number, run: () => void) => void }>).detail.register(
        10,
        () => latest.current(),
      );
    };
    document.addEventListener('ionBackButton', hold);
    return () => document.removeEventListener('ionBackButton', hold);
  }, [shown]);
}
