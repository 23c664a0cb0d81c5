import { IonRouterOutlet } from '@ionic/react';
import { Route } from 'react-router-dom';
import { RouteFrame, UnknownRouteFrame } from './RouteFrame';
import { ROUTE_NAMES } from './routeTable';

/** The page stack: one route per name of the table, and every other name to page-not-found. */
export function AppOutlet() {
  return (
    <IonRouterOutlet id="main">
      {ROUTE_NAMES.map((name) => (
        <Route key={name} path={name} element={<RouteFrame name={name} />} />
      ))}
      <Route path="*" element={<UnknownRouteFrame />} />
    </IonRouterOutlet>
  );
}
