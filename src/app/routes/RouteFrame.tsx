import { createContext, Suspense, useContext, useMemo, useState, type ReactNode } from 'react';
import { StackContext, type RouteInfo } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { PageEntry } from '../../lib/pageLife';
import { LoadBoundary } from './LoadBoundary';
import { ScreenLoadFailed } from './ScreenLoadFailed';
import { followShowing, type PageOpening } from './routeOpenings';
import { isTableRoute, routeNameOf, screenForRoute } from './startRoutes';
import { RouteContext, type RouteContextValue } from './useRouteArgs';
import { useShowing } from './useShowing';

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

/**
 * A page drawn afresh in place gets no transition from the router, which would make its new page
 * element visible; it is shown at once, as the router shows a page it draws again for new route
 * parameters.
 */
function ShownInPlace({ children }: { children: ReactNode }) {
  const stack = useContext(StackContext);
  const shown = useMemo(
    () => ({
      ...stack,
      registerIonPage: (page: HTMLElement, routeInfo: RouteInfo) => {
        stack.registerIonPage(page, routeInfo);
        page.classList.remove('ion-page-invisible');
        page.classList.toggle('can-go-back', Boolean(routeInfo.pushedByRoute));
      },
    }),
    [stack],
  );
  return <StackContext.Provider value={shown}>{children}</StackContext.Provider>;
}

/** The screen of one opening; a new opening draws a new screen, so none of the last one's state survives. */
function OpenedScreen({ name, opening }: { name: string; opening: PageOpening }) {
  const route = useMemo(() => ({ name, args: opening.args }), [name, opening]);
  const screen = <RouteScreen key={`${name}#${opening.serial}`} route={route} />;
  return (
    <PageEntry entry={opening.entryId}>
      {opening.inPlace ? <ShownInPlace>{screen}</ShownInPlace> : screen}
    </PageEntry>
  );
}

/** One page of the stack: shows the arguments of its newest opening (the router reuses pages). */
export function RouteFrame({ name }: { name: string }) {
  const showing = useShowing();
  const [held, setHeld] = useState(() => followShowing(undefined, name, showing));
  const next = followShowing(held, name, showing);
  if (next !== held) setHeld(next);
  return <OpenedScreen name={name} opening={next} />;
}

/**
 * The pages of every route the table lacks. The router may draw one view for several such names, so
 * each name keeps its own opening here and the view shows the latest name it was shown for.
 */
export function UnknownRouteFrame() {
  const { pathname } = useLocation();
  const showing = useShowing();
  const [state, setState] = useState(() => ({
    shown: pathname,
    byName: new Map<string, PageOpening>([[pathname, followShowing(undefined, pathname, showing)]]),
  }));
  const shown = isTableRoute(pathname) ? state.shown : pathname;
  const held = state.byName.get(shown);
  const next = followShowing(held, shown, showing);
  if (next !== held || shown !== state.shown) {
    setState({ shown, byName: new Map(state.byName).set(shown, next) });
  }
  return <OpenedScreen name={routeNameOf(shown)} opening={next} />;
}
