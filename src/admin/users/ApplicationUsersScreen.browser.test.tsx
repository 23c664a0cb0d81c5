/*
 * Renders the users screen in a real browser inside an Ionic router, with the API methods replaced
 * by spies. The tests drive the form sheet through its view, add and edit uses and check what
 * remains after it closes. Each test starts from the same session, the same two users and a single
 * role option, and tests that need another reply add their own spy first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { ApiService } from '../../api/apiService';
import type { ServerResult } from '../../api/client';
import { deferred, signedInPlatform } from '../../test/harness';
import { renderInApp, settleOverlays } from '../../ui/testing/renderInApp';
import ApplicationUsersScreen from './ApplicationUsersScreen';

/**
 * `extra` is spread last, so a test can add data or override the status fields.
 */
const ok = (extra: ServerResult = {}): ServerResult => ({ status: true, http_status: 200, ...extra });

/**
 * The second record has id 0 and neither name nor role, so it stands for a row that cannot be
 * deleted. Being last, it is the one `.last()` reaches.
 */
const USERS = [
  {
    application_user_id: 1,
    user_name: 'Asha Rao',
    phone: '9876543210',
    email: 'asha@kelvane.test',
    application_user_role_id: 40,
    role_name: 'Regional Head',
    is_active: 1,
  },
  { application_user_id: 0, phone: '9123456780', is_active: 0 },
];

const show = () =>
  renderInApp(
    <IonReactMemoryRouter initialEntries={['/application-users']}>
      <IonRouterOutlet>
        <Route path="/application-users" element={<ApplicationUsersScreen />} />
      </IonRouterOutlet>
    </IonReactMemoryRouter>,
  );

const sheet = () => page.getByTestId('user-form');
/**
 * A function, not a stored list: `querySelectorAll` returns a snapshot, and polling needs a new
 * one on each try.
 */
const passwordInputs = () => document.querySelectorAll('[data-testid="user-form"] input[type="password"]');

beforeEach(async () => {
  // Overlays live outside the rendered screen, so one left by an earlier test could otherwise
  // answer the next test's queries.
  await settleOverlays();
  await signedInPlatform({ token: 'tok_1' });
  vi.spyOn(ApiService, 'applicationUsers').mockResolvedValue(ok({ data: USERS }));
  vi.spyOn(ApiService, 'applicationUserFormOptions').mockResolvedValue(
    ok({ data: { roles: [{ id: 2, name: 'Sales Manager' }] } }),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the application users screen', () => {
  it('views a user read-only, with its stored role first and no password fields', async () => {
    await show();
    await expect.element(page.getByText('2 users loaded')).toBeVisible();
    await page.getByRole('button', { name: 'View' }).first().click();
    await expect.element(sheet().getByText('Show user')).toBeVisible();
    // The options hold only role 2, while this user has role 40. The label must therefore come
    // from the user record itself.
    await expect.element(sheet().getByRole('button', { name: 'Role: Regional Head' })).toBeDisabled();
    await expect.element(sheet().getByRole('textbox', { name: 'User name' })).toBeDisabled();
    expect(
      document.querySelector<HTMLIonToggleElement>('[data-testid="user-form"] ion-toggle')?.disabled,
    ).toBe(true);
    expect(passwordInputs()).toHaveLength(0);
    expect(document.body.textContent).not.toContain('Add role');
    await sheet().getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => document.querySelector('[data-testid="user-form"]')).toBeNull();
    // The single call is the first load; viewing and going back must not read the list again.
    expect(ApiService.applicationUsers).toHaveBeenCalledTimes(1);
  });

  it('keeps no password after the sheet closes and does nothing for a user without an id', async () => {
    await show();
    await expect.element(page.getByText('2 users loaded')).toBeVisible();
    await page.getByRole('button', { name: 'Add user' }).click();
    await expect.poll(() => passwordInputs()).toHaveLength(2);
    const [password] = passwordInputs() as NodeListOf<HTMLInputElement>;
    expect(password!.autocomplete).toBe('new-password');
    await sheet().getByLabelText('Password', { exact: true }).fill('typed-secret');
    // Showing the password turns that input into type `text`, so `passwordInputs` no longer finds
    // it and the next query looks for a text input.
    await sheet().getByLabelText('Show password').first().click();
    expect(
      document.querySelector<HTMLInputElement>(
        '[data-testid="user-form"] input[type="text"][value="typed-secret"]',
      ),
    ).not.toBeNull();
    // Dismisses the modal directly instead of pressing a button in the sheet, so the clearing must
    // not depend on the sheet's own Back action.
    await (document.querySelector('ion-modal') as HTMLIonModalElement | null)?.dismiss();
    await expect.poll(() => document.querySelector('[data-testid="user-form"]')).toBeNull();
    await page.getByRole('button', { name: 'Add user' }).click();
    await expect.poll(() => passwordInputs()).toHaveLength(2);
    expect([...passwordInputs()].map((input) => (input as HTMLInputElement).value)).toEqual(['', '']);
    // `innerHTML` also covers attributes such as `value`, which `textContent` would miss.
    expect(document.body.innerHTML).not.toContain('typed-secret');
    await (document.querySelector('ion-modal') as HTMLIonModalElement | null)?.dismiss();

    const remove = vi.spyOn(ApiService, 'deleteApplicationUser');
    await page.getByRole('button', { name: 'Delete' }).last().click();
    // There is nothing to wait for when nothing should happen, so a dialog or request gets 50 ms
    // to appear before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.body.textContent).not.toContain('this user');
    expect(remove).not.toHaveBeenCalled();
  });

  it('says nothing when the sheet closes while its save runs, and the list still shows what was stored', async () => {
    // Holds the save open until the test resolves it, which lets the sheet close first.
    const reply = deferred<ServerResult>();
    vi.spyOn(ApiService, 'updateApplicationUser').mockReturnValue(reply.promise);
    await show();
    await expect.element(page.getByText('2 users loaded')).toBeVisible();
    await page.getByRole('button', { name: 'Edit' }).first().click();
    await sheet().getByRole('button', { name: 'Role: Regional Head' }).click();
    await page.getByRole('option', { name: 'Sales Manager', exact: true }).click();
    await sheet().getByRole('button', { name: 'Update user' }).click();
    await expect.element(sheet().getByText('Updating…')).toBeVisible();
    await (document.querySelector('ion-modal') as HTMLIonModalElement | null)?.dismiss();
    await expect.poll(() => document.querySelector('[data-testid="user-form"]')).toBeNull();
    reply.resolve(ok({ message: 'User updated.' }));
    // One load at mount plus one after the save makes 2. Waiting for the second shows the reply
    // was handled, so the missing message below is not just early.
    await expect.poll(() => vi.mocked(ApiService.applicationUsers).mock.calls.length).toBe(2);
    expect(document.body.textContent).not.toContain('User updated.');
  });
});
