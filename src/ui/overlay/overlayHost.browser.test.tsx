import { useState } from 'react';
import { IonContent, IonMenu, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { menuController } from '@ionic/core/components';
import { Route } from 'react-router-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderInApp, settleOverlays } from '../testing/renderInApp';
import {
  AppFormSheetShell,
  showAppFormSheet,
  showAppSheet,
  showConfirmDialog,
  showDatePicker,
  showNotice,
  showTextInputDialog,
} from '../kit';

afterEach(settleOverlays);

interface Case {
  name: string;
  open: () => Promise<unknown>;
  finish: () => Promise<void>;
  outcome: string;
}

const tapBackdrop = () => {
  const modal = document.querySelector('ion-modal');
  (modal!.shadowRoot!.querySelector('ion-backdrop') as HTMLElement).click();
};

const CASES: Case[] = [
  {
    name: 'a sheet closed with its result',
    open: () =>
      showAppSheet<string>(({ close }) => (
        <button type="button" onClick={() => close('picked')}>
          Pick
        </button>
      )),
    finish: () => page.getByRole('button', { name: 'Pick' }).click(),
    outcome: 'picked',
  },
  {
    name: 'a sheet dismissed by a tap outside',
    open: () => showAppSheet(() => <p>sheet body</p>),
    finish: async () => {
      await expect.element(page.getByText('sheet body')).toBeVisible();
      tapBackdrop();
    },
    outcome: 'null',
  },
  {
    name: 'a form sheet closed after saving',
    open: () =>
      showAppFormSheet(({ close }) => (
        <AppFormSheetShell>
          <button type="button" onClick={() => close(true)}>
            Save form
          </button>
        </AppFormSheetShell>
      )),
    finish: () => page.getByRole('button', { name: 'Save form' }).click(),
    outcome: 'true',
  },
  {
    name: 'a confirmation',
    open: () => showConfirmDialog({ title: 'Leave?', confirmLabel: 'Leave' }),
    finish: () => page.getByRole('button', { name: 'Leave' }).click(),
    outcome: 'true',
  },
  {
    name: 'a text dialog cancelled',
    open: () => showTextInputDialog({ title: 'Rename', hint: 'Name' }),
    finish: () => page.getByRole('button', { name: 'Cancel' }).click(),
    outcome: 'null',
  },
  {
    name: 'a date picker cancelled',
    open: () =>
      showDatePicker({
        first: new Date(2026, 0, 1),
        last: new Date(2026, 11, 31),
        initial: new Date(2026, 5, 15),
      }),
    finish: () => page.getByRole('button', { name: 'Cancel' }).click(),
    outcome: 'null',
  },
  {
    name: 'a notice',
    open: () => showNotice('Saved', { durationMs: 200 }),
    finish: async () => {
      await expect.element(page.getByText('Saved')).toBeInTheDocument();
    },
    outcome: 'undefined',
  },
];

/** A button that opens the case's overlay and shows what it resolved with. */
function Opener({ place, overlay }: { place: string; overlay: Case }) {
  const [outcome, setOutcome] = useState('');
  return (
    <div data-testid={place}>
      <button
        type="button"
        onClick={async () => {
          setOutcome('');
          setOutcome(String(await overlay.open()));
        }}
      >
        Open from {place}
      </button>
      <output>{outcome}</output>
    </div>
  );
}

/** Like the app: the side menu's content exists only while it is open, beside the page outlet. */
function MenuApp({ overlay }: { overlay: Case }) {
  const [menuOpen, setMenuOpen] = useState(false);
  return (
    <IonReactMemoryRouter
      initialEntries={['/']}
      future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
    >
      <IonMenu
        menuId="test-menu"
        contentId="main"
        onIonWillOpen={() => setMenuOpen(true)}
        onIonDidClose={() => setMenuOpen(false)}
      >
        {menuOpen ? (
          <IonContent>
            <Opener place="menu" overlay={overlay} />
          </IonContent>
        ) : null}
      </IonMenu>
      <IonRouterOutlet id="main">
        <Route
          path="/"
          element={
            <IonPage>
              <IonContent>
                <p>home page</p>
                <Opener place="page" overlay={overlay} />
              </IonContent>
            </IonPage>
          }
        />
      </IonRouterOutlet>
    </IonReactMemoryRouter>
  );
}

/*
 * Ionic takes a closing overlay out of the document right after its dismiss event and puts it back
 * a few microtasks later; if the host unmounted it in between, React's removeChild would throw and
 * take the whole app down. Every kit overlay is closed from inside the open side menu and from a page.
 */
const overlaysLeft = () => document.querySelectorAll('ion-modal, ion-alert, ion-toast').length;

describe.each(['menu', 'page'])('kit overlays opened from the %s', (place) => {
  it.each(CASES)('$name leaves the app standing and opens again', async (overlay) => {
    await renderInApp(<MenuApp overlay={overlay} />);
    await expect.element(page.getByText('home page')).toBeInTheDocument();
    if (place === 'menu') await menuController.open('test-menu');
    const from = page.getByTestId(place);
    for (let round = 0; round < 2; round++) {
      await from.getByRole('button', { name: `Open from ${place}` }).click();
      await overlay.finish();
      await expect.element(from.getByRole('status')).toHaveTextContent(overlay.outcome);
      // Gone from the page once closed: the host has let go of it, and nothing tore the app down.
      await expect.poll(overlaysLeft).toBe(0);
      await expect.element(page.getByText('home page')).toBeInTheDocument();
      await expect.element(from).toBeInTheDocument();
    }
  });
});
