import { useEffect, useLayoutEffect, useRef } from 'react';
import { useIonRouter, type UseIonRouterResult } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { navigatorKey } from '../../lib/navigator';
import { resultTicketOf } from '../../lib/pageResult';
import { pageStack } from '../../lib/pageStack';
import { startStack } from './startStack';
import { openingArgsOf, openRoute, settleOpenings, type Showing } from './routeOpenings';

declare module '@ionic/react' {
  interface RouterOptions {
    /** The opening this navigation carries (see routeOpenings). */
    opening?: number;
  }
}

/**
 * Hands the router to code outside the screens, keeps the page stack (whose entries own page life
 * and page results) in step with the router's showings, and opens the first route on top of "/" so
 * the stack starts with two pages.
 */
export function NavigatorBridge({ firstRoute }: { firstRoute: string }) {
  const router = useIonRouter();
  const { pathname } = useLocation();
  const latest = useRef<{ router: UseIonRouterResult; pathname: string }>({ router, pathname });
  useLayoutEffect(() => {
    latest.current = { router, pathname };
  });
  useLayoutEffect(() => {
    settleOpenings(pathname);
    if (pathname !== '/') startStack.settle();
  }, [pathname]);
  const showing = router.routeInfo as (Showing & { routeDirection?: string }) | undefined;
  useLayoutEffect(() => {
    if (showing) pageStack.follow(showing, resultTicketOf(openingArgsOf(showing)));
  }, [showing]);

  useEffect(() => {
    navigatorKey.attach({
      push(path, args) {
        const opening = openRoute(path, args);
        latest.current.router.push(path, 'forward', 'push', { opening: opening.id });
      },
      replace(path, args) {
        const opening = openRoute(path, args);
        latest.current.router.push(path, 'forward', 'replace', { opening: opening.id });
      },
      replaceRoot(path, args) {
        // A root move carries no route options; its page takes the opening while the path is shown.
        openRoute(path, args);
        latest.current.router.navigateRoot(path);
      },
      currentPath: () => latest.current.pathname,
      topRouteName: () => latest.current.pathname,
      canGoBack: () => latest.current.router.canGoBack(),
      back: () => latest.current.router.goBack(),
    });
    if (latest.current.pathname === '/') latest.current.router.push(firstRoute, 'none', 'push');
    return () => navigatorKey.attach(null);
  }, [firstRoute]);

  return null;
}
