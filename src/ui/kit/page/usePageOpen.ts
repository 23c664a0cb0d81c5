import { useEffect, useRef, useState } from 'react';
import { useIonRouter, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';

/**
 * Whether the page is open: true from the start until the member goes back from it, and again if
 * the router brings it back. The router keeps a page it went back from in the document (hidden, for
 * a later forward step), so a page that watches or polls stops on this, not on unmounting. A page
 * covered by another one stays open.
 */
export function usePageOpen(): boolean {
  const [open, setOpen] = useState(true);
  const router = useIonRouter();
  const route = useRef(router.routeInfo);
  useEffect(() => {
    route.current = router.routeInfo;
  });
  useIonViewDidLeave(() => {
    const info = route.current;
    if (info?.routeAction === 'pop' || info?.routeDirection === 'back') setOpen(false);
  });
  useIonViewWillEnter(() => setOpen(true));
  return open;
}
