import type { ReactNode } from 'react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { newAppQueryClient } from '../../api/query/appQueryClient';
import { expect, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { OverlayHost } from '../overlay/OverlayHost';
import { overlayStore } from '../overlay/overlayStore';
import { ThemeProvider } from '../theme';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

let ready = false;

/** A fresh query client per test, so no test sees another's data. */
export function queryWrapper(client: QueryClient = newAppQueryClient()) {
  return function QueryWrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

/**
 * Renders views the way the app shows them: Ionic set up, inside the theme and a query client of
 * the test's own, beside the overlay host.
 */
export function renderInApp(node: ReactNode, client: QueryClient = newAppQueryClient()) {
  if (!ready) {
    setupIonicReact({ mode: 'md', animated: false });
    ready = true;
  }
  const Queries = queryWrapper(client);
  return render(
    <ThemeProvider>
      <Queries>
        <IonApp>{node}</IonApp>
        <OverlayHost />
      </Queries>
    </ThemeProvider>,
  );
}

/**
 * vi.waitFor's allowance for a cold machine: its own default is 1 s and no setting moves it
 * (expect.poll and expect.element get theirs from vitest.config.ts).
 */
export const coldWait = { timeout: 10_000 } as const;

/** Between tests: lets closing overlays finish, then drops any still open. */
export async function settleOverlays(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 50));
  overlayStore.resetForTests();
  await vi.waitFor(
    () => expect(document.querySelector('ion-modal, ion-alert, ion-toast')).toBeNull(),
    coldWait,
  );
}
