import { useSyncExternalStore } from 'react';
import { IonRouterOutlet } from '@ionic/react';
import { Route } from 'react-router-dom';
import { RouteFrame, UnknownRouteFrame } from './RouteFrame';
import { routeNames, routeTable } from './startRoutes';

/**
 * The page stack: one route per name of the table, and every other name to page-not-found. A
 * signed-out start draws the sign-in page before the table has loaded; its names join once it has.
 */
export function AppOutlet() {
  const names = useSyncExternalStore(routeTable.subscribe, routeNames);
  return (
    <IonRouterOutlet id="main">
      {names.map((name) => (
        <Route key={name} path={name} element={<RouteFrame name={name} />} />
      ))}
      <Route path="*" element={<UnknownRouteFrame />} />
    </IonRouterOutlet>
  );
}
