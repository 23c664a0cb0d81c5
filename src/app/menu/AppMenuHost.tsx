import { lazy, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { IonMenu } from '@ionic/react';
import { APP_MENU_ID, menuHost } from './menuHost';
import './menu.css';

const DrawerPanel = lazy(() => import('./DrawerPanel'));

/**
 * The app's one side menu, beside the router outlet ("main"). Its content is created each time it
 * opens and dropped once it has closed, so search, open branches and organizations start afresh.
 */
export default function AppMenuHost() {
  const [open, setOpen] = useState(false);
  const currentRoute = useSyncExternalStore(menuHost.subscribe, menuHost.getCurrentRoute);
  useEffect(() => menuHost.markMounted(), []);
  return (
    <IonMenu
      menuId={APP_MENU_ID}
      contentId="main"
      side="start"
      type="overlay"
      swipeGesture={false}
      className="app-menu"
      onIonWillOpen={() => setOpen(true)}
      onIonDidClose={() => setOpen(false)}
    >
      {open ? (
        <Suspense fallback={null}>
          <DrawerPanel currentRoute={currentRoute} />
        </Suspense>
      ) : null}
    </IonMenu>
  );
}
