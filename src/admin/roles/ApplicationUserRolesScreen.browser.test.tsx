/*
 * Drives the roles screen and its form sheet in a real browser, with the API calls replaced by
 * spies. Before each test a signed-in platform and default replies for the role list and the
 * choices are set up; a test overrides a reply before the step that requests it, then renders the
 * screen and acts through visible buttons and fields. Deferred replies hold a request open so that
 * the state in between can be checked. Results are read from the page and from the arguments the
 * spies recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { ApiService } from '../../api/apiService';
import type { ServerResult } from '../../api/client';
import { setFilePickerForTests } from '../../platform/filePicker';
import { TableExport } from '../../lib/export/tableExport';
import { deferred, signedInPlatform } from '../../test/harness';
import { renderInApp, settleOverlays } from '../../ui/testing/renderInApp';
import ApplicationUserRolesScreen from './ApplicationUserRolesScreen';

/**
 * `extra` is spread last, so a test can add data or a message, or override the status fields.
 */
const ok = (extra: ServerResult = {}): ServerResult => ({ status: true, http_status: 200, ...extra });

/**
 * Only the first role has a level and a description, which covers both the full and the sparse
 * card. The active flag alternates between the texts '1' and 'true', and no row carries a
 * department or level id.
 */
const ROLES = Array.from({ length: 25 }, (_, i) => ({
  application_user_role_id: i + 1,
  user_role_name: `Role ${i + 1}`,
  department_name: 'Sales',
  level_name: i === 0 ? 'Manager' : undefined,
  description: i === 0 ? ' Leads ' : '',
  is_active: i % 2 ? '1' : 'true',
}));
/**
 * The ids differ in type on purpose of coverage: the department's is a number and the level's is
 * text, yet the create test expects both to be sent as numbers, 1 and 2.
 */
const CHOICES = ok({
  data: { departments: [{ id: 1, name: 'Sales' }], levels: [{ id: '2', name: 'Manager' }] },
});

/**
 * Returns the render result, which the closing test needs for unmounting the screen. Replies must
 * be mocked before this call, because the screen loads as it mounts.
 */
const show = () =>
  renderInApp(
    <IonReactMemoryRouter initialEntries={['/application-user-roles']}>
      <IonRouterOutlet>
        <Route path="/application-user-roles" element={<ApplicationUserRolesScreen />} />
      </IonRouterOutlet>
    </IonReactMemoryRouter>,
  );

/**
 * Names in page order. Before any card is drawn the list is empty and its first item undefined, so
 * tests poll it to wait for the load.
 */
const cardNames = () =>
  [...document.querySelectorAll('.role-card .app-record-name')].map((el) => el.textContent);
const menu = async (item: 'Restore roles' | 'Import' | 'Export') => {
  await page.getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('menuitem', { name: item }).click();
};
/** A choice in the role sheet; the screen's own filters carry the same labels. */
const pick = async (field: string, option: string) => {
  // The button's name is the field label followed by its current value, as in "Department:
  // Loading…", so only the start is matched. The search stays inside the sheet.
  await page
    .getByTestId('role-form')
    .getByRole('button', { name: new RegExp(`^${field}: `) })
    .click();
  await page.getByRole('option', { name: option, exact: true }).click();
  // The choice sheet is gone before the next tap, which it would otherwise catch.
  await expect.poll(() => document.querySelector('[role="option"]')).toBeNull();
};

// The spies are made anew for each test because `afterEach` restores the real methods. The token
// given here is the first argument expected in the recorded API calls.
beforeEach(async () => {
  await settleOverlays();
  await signedInPlatform({ token: 'tok_1' });
  vi.spyOn(ApiService, 'applicationUserRoles').mockResolvedValue(ok({ data: ROLES }));
  vi.spyOn(ApiService, 'applicationUserRoleFilters').mockResolvedValue(CHOICES);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the application user roles screen', () => {
  it('shows the first rows, counts every loaded role and exports them all', async () => {
    // Replaces the file write, so the test can inspect the exact rows without saving anything.
    const save = vi.spyOn(TableExport, 'save').mockResolvedValue('/downloads/roles.csv');
    await show();
    await expect.element(page.getByText('25 roles loaded')).toBeVisible();
    await expect.poll(() => cardNames()[0]).toBe('Role 1');
    expect(document.querySelector('.role-card .role-card__meta')?.textContent).toBe('Sales · Manager');
    // A role without a level shows the department alone, with no dangling separator.
    expect(document.querySelectorAll('.role-card .role-card__meta')[1]?.textContent).toBe('Sales');
    // The fourth argument is the search text, empty on the first load; the closing test below
    // relies on that position.
    expect(vi.mocked(ApiService.applicationUserRoles).mock.calls[0]).toEqual(['tok_1', 0, 0, '', '1']);
    await menu('Export');
    await expect.element(page.getByText('Roles exported')).toBeVisible();
    const [kind, header, rows, options] = save.mock.calls[0]!;
    expect([kind, header, options]).toEqual([
      'csv',
      ['#', 'Department Name', 'Level', 'User Role Name', 'Description', 'Status'],
      { title: 'application_user_roles' },
    ]);
    // All 25 loaded roles are exported, however many cards are drawn at that moment.
    expect(rows).toHaveLength(25);
    // The description keeps its outer spaces, and an active flag of 'true' is expected to come out
    // as "Inactive". The leading number is a text count that starts at 1.
    expect(rows[0]).toEqual(['1', 'Sales', 'Manager', 'Role 1', ' Leads ', 'Inactive']);
    expect(rows[24]![0]).toBe('25');
  });

  it('holds Restore and Import while a delete runs, and tells a success without a status code', async () => {
    // Left unresolved until the menu has been checked, which keeps the delete running for as long
    // as the test needs.
    const reply = deferred<ServerResult>();
    const remove = vi.spyOn(ApiService, 'deleteApplicationUserRole').mockReturnValue(reply.promise);
    await show();
    await expect.poll(() => cardNames()[0]).toBe('Role 1');
    await page.getByRole('button', { name: 'Delete' }).first().click();
    await expect.element(page.getByText('Delete "Role 1"?')).toBeVisible();
    // The cards have Delete buttons too; the dialog's comes last in the page, so `last()` confirms
    // instead of pressing another card's button.
    await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
    await expect.poll(() => remove.mock.calls[0]).toEqual(['tok_1', 1]);
    await page.getByRole('button', { name: 'Actions' }).click();
    await expect.element(page.getByRole('menuitem', { name: 'Restore roles' })).toBeDisabled();
    await expect.element(page.getByRole('menuitem', { name: 'Import' })).toBeDisabled();
    await expect.element(page.getByRole('menuitem', { name: 'Export' })).toBeEnabled();
    await userEvent.keyboard('{Escape}');
    // The reply carries no message, so the screen's own wording appears. The exact match below
    // would fail if the status code were added to it.
    reply.resolve(ok());
    await expect
      .element(page.getByText('Application User Role deleted successfully.', { exact: true }))
      .toBeVisible();
  });

  it('sends no search once the screen is closed', async () => {
    const load = vi.mocked(ApiService.applicationUserRoles);
    const screen = await show();
    await expect.poll(() => cardNames()[0]).toBe('Role 1');
    await userEvent.type(page.getByPlaceholder('Search roles…'), 'clerk');
    // Unmounted straight after typing, while the search is still waiting for its pause to end.
    screen.unmount();
    // Longer than the pause the search waits for.
    await new Promise((resolve) => setTimeout(resolve, 600));
    // The one recorded call is the first load with its empty search text; a late search would add
    // 'clerk' to this list.
    expect(load.mock.calls.map((call) => call[3])).toEqual(['']);
  });

  it('says a failing picker could not read the file', async () => {
    setFilePickerForTests({ pick: () => Promise.reject(new Error('picker gone')) });
    await show();
    await expect.poll(() => cardNames()[0]).toBe('Role 1');
    await menu('Import');
    await expect.element(page.getByText('Could not read the file.')).toBeVisible();
  });
});

describe('the role form sheet', () => {
  // Each refusal's notice lies over the sheet's button for its 4 s, and the next tap waits for it.
  it('checks in order, waits for its choices, and sends trimmed texts', async () => {
    const choices = deferred<ServerResult>();
    const filters = vi.mocked(ApiService.applicationUserRoleFilters);
    // The screen's choices fail to load (one request serves the filters and the sheet), so the sheet
    // fetches its own when it opens.
    filters.mockResolvedValueOnce({ status: false });
    const create = vi
      .spyOn(ApiService, 'createApplicationUserRole')
      .mockResolvedValue(ok({ message: 'Role created.' }));
    await show();
    await expect.poll(() => cardNames()[0]).toBe('Role 1');
    // Queued before the sheet opens, so the sheet's own request takes this held reply instead of
    // the default one, and both fields stay at "Loading…" until it is resolved.
    filters.mockReturnValueOnce(choices.promise);
    await page.getByRole('button', { name: 'Create new' }).click();
    await expect.element(page.getByRole('button', { name: 'Department: Loading…' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Level: Loading…' })).toBeVisible();
    choices.resolve(CHOICES);
    const submit = page.getByRole('button', { name: 'Create role' });
    await submit.click();
    await expect.element(page.getByText('Please select a department.')).toBeVisible();
    await pick('Department', 'Sales');
    await submit.click();
    await expect.element(page.getByText('Please select a level.')).toBeVisible();
    await pick('Level', 'Manager');
    // Three spaces count as no name. They stay in the field, so the next typing adds to them and
    // the expected 'Buyer' shows that both ends are trimmed.
    await userEvent.type(page.getByLabelText('Application user role name'), '   ');
    await submit.click();
    await expect.element(page.getByText('Application User Role Name is required.')).toBeVisible();
    await userEvent.type(page.getByLabelText('Application user role name'), 'Buyer ');
    await userEvent.type(page.getByLabelText('Description'), '  ');
    await submit.click();
    // A description of spaces only is sent as an empty text, and the refused attempts before this
    // one made no call, since this is the first recorded.
    await expect.poll(() => create.mock.calls[0]).toEqual(['tok_1', 'Buyer', '', 1, 2, true]);
    await expect.element(page.getByText('Role created.', { exact: true })).toBeVisible();
  }, 30_000);

  it('keeps an edited role’s department that is no longer offered, and refuses a missing id', async () => {
    const update = vi.spyOn(ApiService, 'updateApplicationUserRole').mockResolvedValue(ok());
    // Department 9 is not among the offered choices, which hold only id 1. The second row lacks a
    // role id but has valid choices, so the missing id is what stops its save.
    vi.mocked(ApiService.applicationUserRoles).mockResolvedValue(
      ok({
        data: [
          {
            application_user_role_id: 4,
            user_role_name: 'Gone',
            department_id: 9,
            department_name: 'Exports',
            level_id: 2,
            is_active: 1,
          },
          { user_role_name: 'No id', department_id: 1, level_id: 2 },
        ],
      }),
    );
    await show();
    await expect.poll(() => cardNames()).toEqual(['Gone', 'No id']);
    await page.getByRole('button', { name: 'Edit' }).first().click();
    await expect.element(page.getByRole('button', { name: 'Department: Exports' })).toBeVisible();
    await page.getByRole('button', { name: 'Update role' }).click();
    // The unoffered department goes back as 9 rather than being cleared, and the absent
    // description becomes an empty text.
    await expect.poll(() => update.mock.calls[0]).toEqual(['tok_1', 4, 'Gone', '', 9, 2, true]);
    await expect
      .element(page.getByText('Application User Role updated successfully.', { exact: true }))
      .toBeVisible();

    // The first sheet must be gone before the next tap, or it would lie over the card's Edit
    // button.
    await expect.poll(() => document.querySelector('[data-testid="role-form"]')).toBeNull();
    await page.getByRole('button', { name: 'Edit' }).last().click();
    await page.getByRole('button', { name: 'Update role' }).click();
    await expect.element(page.getByText('Role id is missing. Close and try again.')).toBeVisible();
    // Still one call, the one for the role with id 4: the refusal came before any request.
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('closed while its save runs, says nothing and reloads nothing', async () => {
    const reply = deferred<ServerResult>();
    const update = vi.spyOn(ApiService, 'updateApplicationUserRole').mockReturnValue(reply.promise);
    const load = vi.mocked(ApiService.applicationUserRoles);
    await show();
    await expect.poll(() => cardNames()[0]).toBe('Role 1');
    await page.getByRole('button', { name: 'Edit' }).first().click();
    // The default rows carry no department or level id, so both must be chosen before the form
    // accepts the update.
    await pick('Department', 'Sales');
    await pick('Level', 'Manager');
    await page.getByRole('button', { name: 'Update role' }).click();
    // Seeing the busy label proves that the save has started before Escape closes the sheet.
    await expect.element(page.getByRole('button', { name: 'Updating…' })).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => document.querySelector('[data-testid="role-form"]')).toBeNull();
    // Counted after the sheet has closed and before the reply arrives, so any rise afterwards
    // comes from the finished save.
    const loads = load.mock.calls.length;
    reply.resolve(ok({ message: 'Role updated.' }));
    await expect.poll(() => update.mock.settledResults.length).toBe(1);
    await Promise.resolve();
    // `elements()` reads the page at once without waiting, which suits a check that something is
    // absent.
    expect(page.getByText('Role updated.').elements()).toHaveLength(0);
    expect(load.mock.calls.length).toBe(loads);
  });

  it('shows a role read-only, with "Back" and no create buttons', async () => {
    await show();
    await expect.poll(() => cardNames()[0]).toBe('Role 1');
    await page.getByRole('button', { name: 'View' }).first().click();
    await expect.element(page.getByRole('heading', { name: 'Show role' })).toBeVisible();
    await expect.element(page.getByText('Read-only role details')).toBeVisible();
    // A read-only sheet offers no way to add a level, and its name field below is shown but
    // disabled.
    expect(page.getByRole('button', { name: 'Create level' }).elements()).toHaveLength(0);
    await expect.element(page.getByLabelText('Application user role name')).toBeDisabled();
    // Takes the last matching button in the page; the sheet's disappearance then confirms that it
    // closes the form.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect.poll(() => document.querySelector('[data-testid="role-form"]')).toBeNull();
  });
});
