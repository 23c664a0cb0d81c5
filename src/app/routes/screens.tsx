import { createElement, lazy, type ComponentType } from 'react';
import { screenForRoute, type ScreenKey } from './routeTable';

type ScreenProps = Record<string, unknown>;

interface LazyScreen {
  (props: ScreenProps): React.ReactElement;
  preload(): Promise<unknown>;
}

/**
 * Each screen is its own chunk, loaded when its route first shows it. A screen preloaded before
 * the root renders draws at once, without suspending.
 */
function lazyScreen(loader: () => Promise<{ default: ComponentType<never> }>): LazyScreen {
  let loaded: ComponentType<ScreenProps> | undefined;
  let loading: Promise<{ default: ComponentType<ScreenProps> }> | undefined;
  const load = () =>
    (loading ??= (loader() as Promise<{ default: ComponentType<ScreenProps> }>).then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // A failed fetch is not remembered, so a retry fetches again.
        loading = undefined;
        Deferred = lazy(load);
        throw error;
      },
    ));
  let Deferred = lazy(load);
  const Screen = (props: ScreenProps) => createElement(loaded ?? Deferred, props);
  Screen.preload = load;
  return Screen;
}

export const SCREENS: Record<ScreenKey, LazyScreen> = {
  login: lazyScreen(() => import('../../auth/LoginScreen')),
  launcherHome: lazyScreen(() => import('../home/HomeScreen')),
  businessHome: lazyScreen(() => import('../home/TavloBusinessHomeScreen')),
  userList: lazyScreen(() => import('../../messaging/UserListScreen')),
  profile: lazyScreen(() => import('../../auth/profile/ProfileScreen')),
  experienceMode: lazyScreen(() => import('../menu/ExperienceModeScreen')),
  pageNotFound: lazyScreen(() => import('../notFound/PageNotFoundScreen')),
  placeholder: lazyScreen(() => import('../PlaceholderPage')),
};

/**
 * Loads the screens of the starting pages so they mount together, "/" below the first route.
 * A failed load is left to the route's own loading.
 */
export async function preloadRoutes(names: string[], signedInAtStart: boolean): Promise<void> {
  const keys = new Set(names.map((name) => screenForRoute(name, undefined, signedInAtStart).screen));
  await Promise.all([...keys].map((key) => SCREENS[key].preload().catch(() => undefined)));
}
