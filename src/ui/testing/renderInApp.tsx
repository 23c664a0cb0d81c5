import type { ReactNode } from 'react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { expect, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { overlayStore } from '../overlay/overlayStore';
import { ThemeProvider } from '../theme';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

let ready = false;

/** Renders kit views the way the app shows them: Ionic set up, inside the theme and its overlay host. */
export function renderInApp(node: ReactNode) {
  if (!ready) {
    setupIonicReact({ mode: 'md', animated: false });
    ready = true;
  }
  return render(
    <ThemeProvider>
      <IonApp>{node}</IonApp>
    </ThemeProvider>,
  );
}

/** Between tests: lets closing overlays finish, then drops any still open. */
export async function settleOverlays(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 50));
  overlayStore.resetForTests();
  await vi.waitFor(() => expect(document.querySelector('ion-modal, ion-alert, ion-toast')).toBeNull());
}
