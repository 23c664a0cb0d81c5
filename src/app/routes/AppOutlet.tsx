import { useSyncExternalStore } from 'react';
import { IonRouterOutlet } from '@ionic/react';
import { Route, useLocation } from 'react-router-dom';
import { RouteFrame, UnknownRouteFrame } from './RouteFrame';
import { routeNames, routeTable } from './startRoutes';
import { startStack } from './startStack';

/**
 * The page stack: one route per name of the table, and every other name to page-not-found. A
 * signed-out start draws the sign-in page before the table has loaded; its names join once it has.
 * A start at "/" takes no input until its first route is shown over it.
 */
export function AppOutlet() {
  const names = useSyncExternalStore(routeTable.subscribe, routeNames);
  const settled = useSyncExternalStore(startStack.subscribe, startStack.settled);
  const { pathname } = useLocation();
  return (
    <IonRouterOutlet id="main" inert={!settled && pathname === '/'}>
      {names.map((name) => (
        <Route key={name} path={name} element={<RouteFrame name={name} />} />
      ))}
      <Route path="*" element={<UnknownRouteFrame />} />
    </IonRouterOutlet>
  );
}
