/*
 * Checks that afterFirstPage holds its callback back until an Ionic page has entered, even when
 * the browser reports idle at once. The callback records the text of the page on show, so one
 * array tells both whether it ran and what was visible then.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { renderInApp, settleOverlays } from '../ui/testing/renderInApp';
import { AppConfig, AppFlavor } from '../config/appConfig';
import { pageStack } from '../lib/pageStack';
import { AppOutlet } from './routes/AppOutlet';
import { NavigatorBridge } from './routes/NavigatorBridge';
import { afterFirstPage } from './afterFirstPage';

beforeEach(() => AppConfig.init(AppFlavor.messenger));
afterEach(async () => {
  await settleOverlays();
  pageStack.resetForTests();
  vi.unstubAllGlobals();
});

it('runs once the first page has entered, not when the start is first idle', async () => {
  // An idle start: every idle callback would run at once.
  vi.stubGlobal('requestIdleCallback', (run: () => void) => run());
  const shownWhenRun: (string | undefined)[] = [];
  afterFirstPage(() =>
    shownWhenRun.push(document.querySelector('.ion-page:not(.ion-page-hidden)')?.textContent ?? undefined),
  );
  // With the stub above, waiting for idle alone would already have pushed an entry here.
  expect(shownWhenRun).toEqual([]);

  await renderInApp(
    <IonReactMemoryRouter initialEntries={['/reports']}>
      <NavigatorBridge />
      <AppOutlet />
    </IonReactMemoryRouter>,
  );
  await expect.poll(() => shownWhenRun.length, { timeout: 10_000 }).toBe(1);
  expect(shownWhenRun[0]).toContain('\u201C/reports\u201D');
});
