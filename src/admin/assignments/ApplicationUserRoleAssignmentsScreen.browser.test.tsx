/*
 * Runs the role assignments screen inside a memory router, with the list, form options and delete
 * calls of `ApiService` replaced by spies. The tests queue replies in the order the screen will
 * ask for them, then follow the user's clicks and read the texts that result. One covers loading,
 * retry and search on an empty list, the other a refused delete followed by an accepted one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { ApiService } from '../../api/apiService';
import type { ServerResult } from '../../api/client';
import { signedInPlatform } from '../../test/harness';
import { renderInApp, settleOverlays } from '../../ui/testing/renderInApp';
import ApplicationUserRoleAssignmentsScreen from './ApplicationUserRoleAssignmentsScreen';

/**
 * `extra` is spread last, so a test can add data or override the status fields.
 */
const ok = (extra: ServerResult = {}): ServerResult => ({ status: true, http_status: 200, ...extra });

/**
 * The second row has neither a user label nor a role name, so it exercises the fallbacks: "User
 * #70" on the card and "this assignment" in the delete question.
 */
const ROWS = [
  {
    application_user_role_assignment_id: 1,
    application_user_id: 1,
    user_label: 'Asha Rao',
    role_name: 'Sales',
  },
  { application_user_role_assignment_id: 2, application_user_id: 70, is_active: 1 },
];

/**
 * The initial entry must equal the route's path, or the outlet would render nothing.
 */
const show = () =>
  renderInApp(
    <IonReactMemoryRouter initialEntries={['/application-user-role-assignments']}>
      <IonRouterOutlet>
        <Route path="/application-user-role-assignments" element={<ApplicationUserRoleAssignmentsScreen />} />
      </IonRouterOutlet>
    </IonReactMemoryRouter>,
  );

/**
 * The cards have "Delete" buttons too; the dialog's comes after them in the page, so `last()`
 * picks it.
 */
const confirmDelete = async (question: string) => {
  await expect.element(page.getByText(question)).toBeVisible();
  await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
};

beforeEach(async () => {
  await settleOverlays();
  await signedInPlatform({ token: 'tok_1' });
  vi.spyOn(ApiService, 'applicationUserRoleAssignmentFormOptions').mockResolvedValue(
    ok({ data: { users: [{ id: 1, name: 'Asha Rao' }], roles: [{ id: 1, name: 'Sales' }] } }),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the role assignments screen', () => {
  it('shows "No assignments yet" whatever the search, and the error panel with its fallback', async () => {
    // The first reply is a success whose data is not a list, which must end in the error panel;
    // every later one is an empty list.
    const load = vi
      .spyOn(ApiService, 'applicationUserRoleAssignments')
      .mockResolvedValueOnce(ok({ data: 'nothing' }))
      .mockResolvedValue(ok({ data: [] }));
    await show();
    await expect.element(page.getByText('Unable to load assignments. Select a company first.')).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(page.getByText('0 assignments loaded')).toBeVisible();
    await page.getByPlaceholder('Search assignment…').fill('asha');
    await expect.element(page.getByText('No assignments yet')).toBeVisible();
    // One call for the first load and one for Retry: typing in the search sends none.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('tells a refused delete, and a done one with its plain text and no status code', async () => {
    vi.spyOn(ApiService, 'applicationUserRoleAssignments').mockResolvedValue(ok({ data: ROWS }));
    const remove = vi
      .spyOn(ApiService, 'deleteApplicationUserRoleAssignment')
      .mockResolvedValueOnce({ status: false, http_status: 422, errors: { id: ['In use.'] } })
      .mockResolvedValueOnce(ok());
    await show();
    await expect.element(page.getByText('User #70')).toBeVisible();
    // `last()` is the button of the second card, id 2, whose delete is refused; `first()` below is
    // id 1, accepted.
    await page.getByRole('button', { name: 'Delete' }).last().click();
    await confirmDelete('Delete assignment for "this assignment"?');
    await expect.element(page.getByText('In use.', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Delete' }).first().click();
    await confirmDelete('Delete assignment for "Asha Rao"?');
    await expect
      .element(page.getByText('Application User Role Assignment deleted successfully.', { exact: true }))
      .toBeVisible();
    // The second argument of each call is the record's id, so [2, 1] proves that each click
    // deleted its own row.
    expect(remove.mock.calls.map((call) => call[1])).toEqual([2, 1]);
  });
});
