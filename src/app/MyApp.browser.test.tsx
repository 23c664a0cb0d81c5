/*
 * Mounts the signed-out app root in a browser and checks that a sheet opened through showAppSheet
 * gets the very query client that queryClientLoader holds. The probe compares the two by identity
 * and prints the outcome, so the test only looks for one text. Overlays are settled and the page
 * stack is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { setupIonicReact } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { queryClientLoader } from '../api/query/queryClientLoader';
import { AppConfig, AppFlavor } from '../config/appConfig';
import { pageStack } from '../lib/pageStack';
import { showAppSheet } from '../ui/kit';
import { settleOverlays } from '../ui/testing/renderInApp';
import { ThemeProvider } from '../ui/theme';
import { ConnectivityProvider } from './connectivity/ConnectivityProvider';
import MyApp from './MyApp';

setupIonicReact({ mode: 'md', animated: false });

afterEach(async () => {
  await settleOverlays();
  pageStack.resetForTests();
});

/** What a sheet that reads or saves needs: the app's query client. */
function ClientProbe() {
  const client = useQueryClient();
  return <p>{client === queryClientLoader.current() ? 'The app’s query client' : 'Another client'}</p>;
}

describe('the app root', () => {
  it('draws sheets inside the query client, so a sheet reads and saves as a screen does', async () => {
    AppConfig.init(AppFlavor.business);
    await render(
      <ThemeProvider>
        <ConnectivityProvider>
          <MyApp signedIn={false} basename="/" />
        </ConnectivityProvider>
      </ThemeProvider>,
    );
    // Until a client is loaded the context has none to lend, and useQueryClient throws without
    // one, so the sheet opens after this.
    await queryClientLoader.load();
    void showAppSheet<true>(() => <ClientProbe />);
    await expect.element(page.getByText('The app’s query client')).toBeVisible();
  });
});
