import { useSyncExternalStore } from 'react';
import { useIonRouter } from '@ionic/react';
import { reopenedShowing, shownOver, subscribeReopenings, type Showing } from './routeOpenings';

/** The router's showing of the page on top, or the reopening of that page (see routeOpenings). */
export function useShowing(): Showing | undefined {
  const routed = useIonRouter().routeInfo as Showing | undefined;
  useSyncExternalStore(subscribeReopenings, reopenedShowing);
  return shownOver(routed);
}
