import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useIonRouter, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';

export interface PageLife {
  /** This page is the one shown (on top of the stack). */
  shown: boolean;
  /** The page has not ended: true until it is popped, replaced or unmounted (covered stays open). */
  open: boolean;
  /** Closes this page; call it only while it is shown. */
  close(): void;
}

/**
 * Follows the page a view is drawn in. The router keeps a popped page drawn (hidden) for later
 * openings, so unmounting is not when a page ends: `onEnded` runs once, when the page leaves the
 * stack (popped, or replaced) or unmounts, whichever comes first. Another page pushed on top does
 * not end it.
 */
export function usePageLife(onEnded: () => void = () => undefined): PageLife {
  const router = useIonRouter();
  const navigation = useRef(router.routeInfo);
  const ended = useRef(false);
  const latestOnEnded = useRef(onEnded);
  useLayoutEffect(() => {
    navigation.current = router.routeInfo;
    latestOnEnded.current = onEnded;
  });
  const [shown, setShown] = useState(false);
  const [open, setOpen] = useState(true);

  const end = useCallback(() => {
    if (ended.current) return;
    ended.current = true;
    setOpen(false);
    latestOnEnded.current();
  }, []);

  useIonViewDidEnter(() => setShown(true));
  useIonViewWillLeave(() => {
    setShown(false);
    if (navigation.current.routeAction !== 'push') end();
  });
  useEffect(() => end, [end]);

  const close = useCallback(() => {
    if (router.canGoBack()) router.goBack();
  }, [router]);
  return { shown, open, close };
}
