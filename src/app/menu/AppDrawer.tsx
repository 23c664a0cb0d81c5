import { IonButton, IonButtons } from '@ionic/react';
import { AppIcon } from '../../ui/icons/AppIcon';
import type { ScaffoldKey } from '../../ui/kit/page/AppPage';
import { menuHost, openMenu } from './menuHost';

/** Opens the app's side menu for the page with this route key, so it marks that page's entry. */
export function openAppDrawer(routeKey: string): Promise<boolean> {
  menuHost.setCurrentRoute(routeKey);
  return openMenu();
}

/** For pages built on `AppPage`: its menu button opens the side menu for this page. */
export function appDrawerScaffold(routeKey: string): ScaffoldKey {
  return { openDrawer: () => openAppDrawer(routeKey) };
}

/**
 * The side menu's button for a page's own toolbar. The page names itself by its route key so the
 * menu marks its entry and only closes when that entry is chosen.
 */
export function AppDrawer({ routeKey }: { routeKey: string }) {
  return (
    <IonButtons slot="start">
      <IonButton
        aria-label="Menu"
        data-testid="app-drawer-button"
        onClick={() => void openAppDrawer(routeKey)}
      >
        <AppIcon name="menu" size={24} />
      </IonButton>
    </IonButtons>
  );
}

export default AppDrawer;
