import { lazy, Suspense, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { IonApp } from '@ionic/react';
import { QueryClientContext } from '@tanstack/react-query';
import { queryClientLoader, withQueryClient } from '../api/query/queryClientLoader';
import { IonReactRouter } from '@ionic/react-router';
import { AppConfig } from '../config/appConfig';
import { OverlayHost } from '../ui/overlay/OverlayHost';
import { LoadBoundary } from './routes/LoadBoundary';
import { NavigatorBridge } from './routes/NavigatorBridge';
import { PageWrapper } from './routes/PageWrapper';
import { ResumeSync } from './routes/ResumeSync';
import { SignedInAtStart } from './routes/RouteFrame';
import { AppOutlet } from './routes/AppOutlet';
import { menuSlot } from './menu/menuSlot';

const AppMenuHost = lazy(withQueryClient(() => import('./menu/AppMenuHost')));

/**
 * Lends the screens the app's query client once it has loaded (with the first screen that reads
 * server data), without remounting what is already shown.
 */
function QueryRoot({ children }: { children: ReactNode }) {
  const client = useSyncExternalStore(queryClientLoader.subscribe, queryClientLoader.current);
  useEffect(() => {
    if (!client) return;
    client.mount();
    return () => client.unmount();
  }, [client]);
  return <QueryClientContext.Provider value={client}>{children}</QueryClientContext.Provider>;
}

/** The side menu, beside the outlet once a page that opens it has shown. */
function SideMenu() {
  const wanted = useSyncExternalStore(menuSlot.subscribe, menuSlot.isWanted);
  if (!wanted) return null;
  return (
    <LoadBoundary fallback={() => null}>
      <Suspense fallback={null}>
        <AppMenuHost />
      </Suspense>
    </LoadBoundary>
  );
}

/**
 * The app root: the named-route table, the page wrapper, the side menu, the resume sync and the
 * host of sheets and dialogs, all inside the query client, so a sheet reads and saves as a screen does.
 */
export default function MyApp({ signedIn, basename }: { signedIn: boolean; basename: string }) {
  useEffect(() => {
    document.title = AppConfig.appName;
  }, []);
  return (
    <QueryRoot>
      <IonApp>
        <SignedInAtStart.Provider value={signedIn}>
          <PageWrapper>
            <IonReactRouter
              basename={basename === '/' ? undefined : basename}
              future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
            >
              <NavigatorBridge />
              <ResumeSync />
              <SideMenu />
              <AppOutlet />
            </IonReactRouter>
          </PageWrapper>
        </SignedInAtStart.Provider>
      </IonApp>
      <OverlayHost />
    </QueryRoot>
  );
}
