import { useEffect, useLayoutEffect, useRef } from 'react';
import { useIonRouter } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { navigatorKey } from '../../lib/navigator';
import { resultTicketOf } from '../../lib/pageResult';
import { pageStack } from '../../lib/pageStack';
import {
  openingArgsOf,
  openRoute,
  reopenShown,
  settleOpenings,
  settleReopening,
  type RouteOpening,
  type Showing,
} from './routeOpenings';
import { useShowing } from './useShowing';

declare module '@ionic/react' {
  interface RouterOptions {
    /** The opening this navigation carries (see routeOpenings). */
    opening?: number;
  }
}

/**
 * Hands the router to code outside the screens and keeps the page stack (whose entries own page
 * life and page results) in step with the router's showings.
 */
export function NavigatorBridge() {
  const router = useIonRouter();
  const { pathname, search } = useLocation();
  const latest = useRef({ router, pathname, address: pathname + search });
  useLayoutEffect(() => {
    latest.current = { router, pathname, address: pathname + search };
  });
  useLayoutEffect(() => {
    settleOpenings(pathname);
  }, [pathname]);
  const routed = router.routeInfo as Showing | undefined;
  useLayoutEffect(() => settleReopening(routed), [routed]);
  const showing = useShowing();
  useLayoutEffect(() => {
    if (showing) pageStack.follow(showing, resultTicketOf(openingArgsOf(showing)));
  }, [showing]);

  useEffect(() => {
    /** The router ignores a move to the address it shows: the page on top takes the opening itself. */
    const move = (path: string, args: unknown, go: (opening: RouteOpening) => void) => {
      const opening = openRoute(path, args);
      const shown = latest.current.router.routeInfo as Showing | undefined;
      if (shown && path === latest.current.address) reopenShown(shown, opening);
      else go(opening);
    };
    navigatorKey.attach({
      push(path, args) {
        move(path, args, (opening) =>
          latest.current.router.push(path, 'forward', 'push', { opening: opening.id }),
        );
      },
      replace(path, args) {
        move(path, args, (opening) =>
          latest.current.router.push(path, 'forward', 'replace', { opening: opening.id }),
        );
      },
      replaceRoot(path, args) {
        // A root move carries no route options; its page takes the opening while the path is shown.
        move(path, args, () => latest.current.router.navigateRoot(path));
      },
      currentPath: () => latest.current.pathname,
      topRouteName: () => latest.current.pathname,
      canGoBack: () => latest.current.router.canGoBack(),
      back: () => latest.current.router.goBack(),
    });
    return () => navigatorKey.attach(null);
  }, []);

  return null;
}
