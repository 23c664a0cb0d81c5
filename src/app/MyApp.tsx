import { lazy, Suspense, useEffect } from 'react';
import { IonApp } from '@ionic/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { appQueryClient } from '../api/query/appQueryClient';
import { IonReactRouter } from '@ionic/react-router';
import { AppConfig } from '../config/appConfig';
import { LoadBoundary } from './routes/LoadBoundary';
import { NavigatorBridge } from './routes/NavigatorBridge';
import { PageWrapper } from './routes/PageWrapper';
import { ResumeSync } from './routes/ResumeSync';
import { SignedInAtStart } from './routes/RouteFrame';
import { AppOutlet } from './routes/AppOutlet';

const AppMenuHost = lazy(() => import('./menu/AppMenuHost'));

/** The app root: the named-route table, the page wrapper, the side menu and the resume sync. */
export default function MyApp({ signedIn, basename }: { signedIn: boolean; basename: string }) {
  useEffect(() => {
    document.title = AppConfig.appName;
  }, []);
  return (
    <IonApp>
      <QueryClientProvider client={appQueryClient}>
        <SignedInAtStart.Provider value={signedIn}>
          <PageWrapper>
            <IonReactRouter
              basename={basename === '/' ? undefined : basename}
              future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
            >
              <NavigatorBridge firstRoute={signedIn ? '/home' : '/login'} />
              <ResumeSync />
              <LoadBoundary fallback={() => null}>
                <Suspense fallback={null}>
                  <AppMenuHost />
                </Suspense>
              </LoadBoundary>
              <AppOutlet />
            </IonReactRouter>
          </PageWrapper>
        </SignedInAtStart.Provider>
      </QueryClientProvider>
    </IonApp>
  );
}
