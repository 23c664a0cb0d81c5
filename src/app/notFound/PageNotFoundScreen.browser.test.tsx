/*
 * Renders the page for missing routes inside a real in-memory router and checks what it shows and
 * what it opens outside the app. A recording launcher collects the opened addresses, so a test can
 * compare them without leaving the page. The cases cover a signed-in member, no session, and a
 * menu entry with no usable link.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { renderInApp, settleOverlays } from '../../ui/testing/renderInApp';
import type { RecordingLauncher } from '../../platform/externalLauncher';
import { freshPlatform, signedInPlatform } from '../../test/harness';
import { IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import PageNotFoundScreen from './PageNotFoundScreen';
import { pageNotFoundFromArgs } from './pageNotFound';
import { REPORTS_PAGE } from './notFoundFixture';

/** The page as the first page of a stack, the way the route table shows it. */
const showPage = (args: unknown) =>
  renderInApp(
    <IonReactMemoryRouter initialEntries={['/reports']}>
      <IonRouterOutlet>
        <Route path="/reports" element={<PageNotFoundScreen info={pageNotFoundFromArgs(args)} />} />
      </IonRouterOutlet>
    </IonReactMemoryRouter>,
  );

let launcher: RecordingLauncher;

beforeEach(async () => {
  // The toast is looked up in the whole document, so one left from an earlier test could be
  // mistaken for this test's own.
  await settleOverlays();
  launcher = freshPlatform().launcher;
});

describe('PageNotFoundScreen', () => {
  it('names the page, shows its link and opens its domain signed in', async () => {
    // Signing in sets up another platform, so the variable must point to its launcher for the
    // checks below.
    launcher = (await signedInPlatform({ token: 'tok_1' })).launcher;
    const screen = await showPage(REPORTS_PAGE);
    await expect.element(screen.getByRole('heading', { name: 'Page not available' })).toBeVisible();
    await expect
      .element(screen.getByText('\u201CReports\u201D isn\u2019t on the mobile app yet.', { exact: false }))
      .toBeVisible();
    await expect.element(screen.getByTestId('not-found-path')).toHaveTextContent('reports/daily');
    await screen.getByRole('button', { name: 'Open on web' }).click();
    // Polled because the click only starts the opening, which finishes later. The address carries
    // the token of the sign-in above and the domain taken from the fixture.
    await expect
      .poll(() => launcher.opened)
      .toEqual([
        'https://erp.example.com/sso?token=tok_1&domain_id=12&domain_name=erp.example.com&user_id=1&source=tavlo_messenger',
      ]);
    // The button is disabled while opening, so this shows that the page has left that state.
    await expect.element(screen.getByRole('button', { name: 'Open on web' })).toBeEnabled();
  });

  it('without a session says so and opens nothing', async () => {
    const screen = await showPage(REPORTS_PAGE);
    await screen.getByRole('button', { name: 'Open on web' }).click();
    await expect.poll(() => document.querySelector('ion-toast')?.message).toBe('Please login again');
    expect(launcher.opened).toEqual([]);
  });

  it('with nothing to open shows no link box, no "Open on web" and no "Go back" on an empty stack', async () => {
    // A lone "#" counts as no target in either field, so there is no path to show and nothing to
    // open.
    const screen = await showPage({ href: '#', path: '#' });
    await expect.element(screen.getByText('\u201CPage not found\u201D', { exact: false })).toBeVisible();
    // The checks for absence come after the message is visible; on a page not yet drawn they would
    // pass for nothing.
    expect(document.querySelector('[data-testid="not-found-path"]')).toBeNull();
    expect(screen.getByRole('button', { name: 'Open on web' }).elements()).toHaveLength(0);
    // The router starts with a single entry, so there is nothing to go back to.
    expect(screen.getByRole('button', { name: 'Go back' }).elements()).toHaveLength(0);
  });
});
