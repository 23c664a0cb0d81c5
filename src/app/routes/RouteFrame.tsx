import { createContext, Suspense, useContext, useMemo, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { LoadBoundary } from './LoadBoundary';
import { ScreenLoadFailed } from './ScreenLoadFailed';
import { takeRouteArgs } from './routeArgsHandoff';
import { screenForRoute } from './routeTable';
import { RouteContext, type RouteContextValue } from './useRouteArgs';

/** The start-up answer to "signed in?", fixed for the life of the root; it chooses the page of "/". */
export const SignedInAtStart = createContext(false);

function RouteScreen({ route }: { route: RouteContextValue }) {
  const signedIn = useContext(SignedInAtStart);
  const screen = useMemo(() => screenForRoute(route.name, route.args, signedIn), [route, signedIn]);
  return (
    <RouteContext.Provider value={route}>
      <LoadBoundary fallback={(retry) => <ScreenLoadFailed onRetry={retry} />}>
        <Suspense fallback={null}>{screen.render()}</Suspense>
      </LoadBoundary>
    </RouteContext.Provider>
  );
}

/** One page of the stack: takes the arguments its navigation carried when it mounts and keeps them. */
export function RouteFrame({ name }: { name: string }) {
  const [route] = useState<RouteContextValue>(() => ({ name, args: takeRouteArgs(name) }));
  return <RouteScreen route={route} />;
}

/**
 * The pages of every route the table lacks. The router keeps one view for all of them, so each name
 * gets its own page here, with the arguments it was opened with.
 */
export function UnknownRouteFrame() {
  const { pathname } = useLocation();
  // A cache filled during render: each name's first arguments, kept as that page's own.
  const [routes] = useState(() => new Map<string, RouteContextValue>());
  let route = routes.get(pathname);
  if (!route) {
    route = { name: pathname, args: takeRouteArgs(pathname) };
    routes.set(pathname, route);
  }
  return <RouteScreen key={pathname} route={route} />;
}
