import { lazy, Suspense, useEffect } from 'react';
import { IonApp, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { AppConfig } from '../config/appConfig';
import { navigatorKey } from './navigator';

const PlaceholderPage = lazy(() => import('./PlaceholderPage'));

function homeScreenName(): string {
  switch (AppConfig.homeKind) {
    case 'launcher':
      return 'Home: workspaces';
    case 'peer-chats':
      return 'Chats: peer';
    case 'business':
      return 'Home: business dashboard';
  }
}

/** Hands the router to code outside the screens. */
function NavigatorBridge() {
  const router = useIonRouter();
  const location = useLocation();
  useEffect(() => {
    navigatorKey.attach({
      push: (path, args) => router.push(path, 'forward', 'push', { state: args } as never),
      replaceRoot: (path) => router.navigateRoot(path),
      currentPath: () => location.pathname,
    });
  }, [router, location.pathname]);
  return null;
}

function Lazy({ children }: { children: React.ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}

export default function MyApp({ signedIn, basename }: { signedIn: boolean; basename: string }) {
  useEffect(() => {
    document.title = AppConfig.appName;
  }, []);
  const first = signedIn ? '/home' : '/login';
  const home = <PlaceholderPage screen={homeScreenName()} />;
  return (
    <IonApp>
      <IonReactRouter
        basename={basename === '/' ? undefined : basename}
        future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
      >
        <NavigatorBridge />
        <IonRouterOutlet>
          <Route
            path="/login"
            element={
              <Lazy>
                <PlaceholderPage screen="Sign in" />
              </Lazy>
            }
          />
          <Route path="/home" element={<Lazy>{home}</Lazy>} />
          <Route path="/" element={signedIn ? <Lazy>{home}</Lazy> : <Navigate to={first} replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}
