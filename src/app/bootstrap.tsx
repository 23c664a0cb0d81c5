import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { AppConfig, AppFlavor } from '../config/appConfig';
import { settings } from '../config/settings';
import { selectPreferencesGroup } from '../platform/preferences';
import { selectSecureStorePrefix } from '../platform/secureStore';
import { AuthService } from '../api/authService';
import { NotificationService } from '../api/push/notificationService';
import { preloadNotices } from '../ui/kit/dialogs/notice';
import { lendShellSlots } from '../ui/kit/page/shellSlots';
import { ThemeProvider } from '../ui/theme/ThemeProvider';
import { themeState } from '../ui/theme/themeState';
import { ConnectivityProvider } from './connectivity/ConnectivityProvider';
import { AppDomainTheme } from './domainColour/appDomainTheme';
import MyApp from './MyApp';
import { menuSlot } from './menu/menuSlot';
import { MessengerBottomNav } from './tabs/MessengerBottomNav';
import { preloadRoutes, routeTable } from './routes/startRoutes';
import { installE2eHooks } from './e2eHooks';
import { afterFirstPage } from './afterFirstPage';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';

/** Draws under transparent system bars with dark icons; only the phone has system bars to style. */
async function styleSystemBars(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    await StatusBar.setStyle({ style: Style.Light });
  } catch (error) {
    console.warn('⚠️ System bars:', error instanceof Error ? error.message : error);
  }
}

/** The route a page address names below the edition's base path. */
function routeNameOf(pathname: string, basename: string): string {
  if (basename === '/' || !pathname.startsWith(basename)) return pathname || '/';
  return pathname.slice(basename.length) || '/';
}

/** The page address of a route below the edition's base path. */
function addressOf(route: string, basename: string): string {
  return basename === '/' ? route : `${basename}${route}`;
}

/** The common start-up of every edition. */
export async function bootstrap({ basename = '/' }: { basename?: string } = {}): Promise<void> {
  setupIonicReact({ mode: 'md' });
  void styleSystemBars();
  if (!AppConfig.isSet) AppConfig.init(AppFlavor.messenger);
  // Each edition keeps its own preferences and token; only the shared session crosses editions.
  selectPreferencesGroup(AppConfig.flavor);
  selectSecureStorePrefix(`tavlo.${AppConfig.flavor}.`);
  void NotificationService.initialize();
  if (settings.e2eHooks) installE2eHooks();
  // The page opens in the accent kept from the last run, never changing to it after the first paint.
  const accent = themeState.prepare(AppDomainTheme);
  // A page opened by name loads while the session is read; what "/" shows waits for the answer.
  const opened = routeNameOf(window.location.pathname, basename);
  const openedScreen = opened === '/' ? null : preloadRoutes([opened], false);
  const signedIn = await AuthService.isLoggedIn();
  const firstRoute = signedIn ? '/home' : '/login';
  // A start at "/" opens the first route in its place: one history entry, and no page below it
  // that Back would show (the sign-in form of a signed-out start, over the member's new session).
  if (opened === '/') window.history.replaceState(window.history.state, '', addressOf(firstRoute, basename));
  await Promise.all([openedScreen ?? preloadRoutes([firstRoute], signedIn), accent]);
  // Pages show the side menu and the tab bar through the page frame, never by importing the shell.
  // The menu's code loads once a page with its button has shown; the sign-in page has none.
  lendShellSlots({
    openMenu: (routeKey) => {
      menuSlot.want();
      return import('./menu/menuHost').then((menu) => menu.openAppDrawer(routeKey));
    },
    prepareMenu: () => menuSlot.want(),
    TabBar: MessengerBottomNav,
  });
  // What the first page does not need loads once it is up: the route table (a signed-out start at
  // the sign-in page has none yet; a page opened before it has come waits for it) and the notice bar.
  afterFirstPage(() => {
    void routeTable.load().catch(() => undefined);
    preloadNotices();
  });
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element to mount the app in');
  // App-wide state that every screen reads and that re-renders its readers when it changes.
  createRoot(container).render(
    <ThemeProvider domainColors={AppDomainTheme}>
      <ConnectivityProvider>
        <MyApp signedIn={signedIn} basename={basename} />
      </ConnectivityProvider>
    </ThemeProvider>,
  );
}

export function mainTavloapps(basename?: string): void {
  AppConfig.init(AppFlavor.tavloapps);
  void bootstrap({ basename });
}

export function mainMessenger(basename?: string): void {
  AppConfig.init(AppFlavor.messenger);
  void bootstrap({ basename });
}

export function mainBusiness(basename?: string): void {
  AppConfig.init(AppFlavor.business);
  void bootstrap({ basename });
}
