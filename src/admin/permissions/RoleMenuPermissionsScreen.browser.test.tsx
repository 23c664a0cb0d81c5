/*
 * Drives the role permission screen in a browser as a user would: choose a role, choose an
 * executive, unlock, edit, then save or leave. The three ApiService reads are stubbed before each
 * test, and the helpers find controls by their accessible names, so a changed label breaks them.
 * Most checks follow the counts in the lock line and the save bar, which come from the four rows
 * of `MENUS`. No test saves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { ApiService } from '../../api/apiService';
import type { ServerResult } from '../../api/client';
import { signedInPlatform } from '../../test/harness';
import { renderInApp, settleOverlays } from '../../ui/testing/renderInApp';
import RoleMenuPermissionsScreen from './RoleMenuPermissionsScreen';

const ROUTE = '/user-role-menu-permissions';
/**
 * Wraps data in the shape of a successful reply.
 */
const ok = (data: unknown): ServerResult => ({ status: true, http_status: 200, data });

// Create is on for Sales and off for Reports (whose actions are all left out), so its column is mixed.
const MENUS = [
  {
    menu_id: 1,
    menu_name: 'Sales',
    level: 0,
    module_id: 1,
    module_name: 'Sales',
    menu_access: 1,
    create: 1,
    read: '1',
    update: 0,
    delete: 0,
  },
  {
    menu_id: 2,
    menu_name: 'RFQ posts',
    level: 1,
    module_id: 1,
    module_name: 'Sales',
    menu_access: '1',
    create: true,
    read: 1,
    update: 0,
    delete: 0,
  },
  { menu_id: 3, menu_name: 'Dashboard', level: 0, menu_access: 1 },
  { menu_id: 4, menu_name: 'Reports', level: 0, module_id: 2, module_name: 'Insight', menu_access: 0 },
];
/**
 * The executive's full option label: name, phone and role. It must agree with the executives stub
 * in `beforeEach`, since `pick` matches the whole label.
 */
const VIKRAM = 'Vikram Shah · 9123456780 · Sales Executive';

const show = () =>
  renderInApp(
    <IonReactMemoryRouter initialEntries={[ROUTE]}>
      <IonRouterOutlet>
        <Route path={ROUTE} element={<RoleMenuPermissionsScreen />} />
      </IonRouterOutlet>
    </IonReactMemoryRouter>,
  );

/**
 * A select field's accessible name is its label, a colon and its current value or placeholder.
 * Matching just the start finds the field whatever is chosen in it.
 */
const field = (label: string) => page.getByRole('button', { name: new RegExp(`^${label}: `) });
const pick = async (label: string, option: string) => {
  await field(label).click();
  await page.getByRole('option', { name: option, exact: true }).click();
};
const menuSwitch = (menu: string) => page.getByRole('switch', { name: `${menu} menu access` });
/**
 * Scoped to the menu's own group, because other tiles and the select-all bar have buttons with the
 * same names.
 */
const pill = (menu: string, action: string) =>
  page.getByRole('group', { name: `${menu} actions` }).getByRole('button', { name: action });
/**
 * The bar is looked up at the moment of the call without retrying, so the matrix must already be
 * drawn.
 */
const column = (label: string) =>
  page
    .elementLocator(document.querySelector('.pm-select-all')!)
    .getByRole('button', { name: label, exact: true });
/**
 * A mixed column and an empty one both report `aria-pressed` as false, so the icon is what tells
 * them apart. This reads the page once, so call it after a check that has waited for the redraw.
 */
const columnIcon = (label: string) =>
  column(label).element().querySelector('[data-icon]')?.getAttribute('data-icon');
/**
 * Reads the tiles in page order. The dot on a changed tile is an empty span and adds nothing to
 * the name.
 */
const tileNames = () =>
  [...document.querySelectorAll('[data-testid="perm-tile"] .pm-tile-name')].map((el) => el.textContent);
const lockLine = () => page.getByTestId('lock-line');
const saveCount = () => page.getByTestId('save-count');

/**
 * Brings the screen to a loaded matrix that is still locked. Sales, RFQ posts and Dashboard have
 * menu access and Reports does not, hence 3 of 4.
 */
async function openMatrix() {
  await show();
  await pick('Select role', 'Sales Executive');
  await pick('Select executive', VIKRAM);
  await expect.element(lockLine()).toHaveTextContent('Unlock to edit · 3 of 4 menus enabled');
}

// Ids and flags arrive as a mix of numbers, strings and booleans, so the tests also cover how they
// are read. The executives stub compares with the number 1, so Vikram is listed only if the role
// id is passed as a number.
beforeEach(async () => {
  await settleOverlays();
  await signedInPlatform({ token: 'tok_1' });
  vi.spyOn(ApiService, 'userRoleMenuPermissionsMeta').mockResolvedValue(
    ok({
      roles: [
        { id: 1, name: 'Sales Executive' },
        { id: '2', name: 'Sales Manager' },
      ],
    }),
  );
  vi.spyOn(ApiService, 'userRoleMenuPermissionExecutives').mockImplementation(async (_token, roleId) =>
    ok(
      roleId === 1
        ? [{ id: '2', name: 'Vikram Shah', phone: '9123456780', role: 'Sales Executive' }]
        : [{ id: 3, name: 'Asha Rao' }],
    ),
  );
  vi.spyOn(ApiService, 'userRoleMenuPermissionMatrix').mockResolvedValue(ok({ menus: MENUS }));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the role permission matrix', () => {
  it('asks for a role before its executives, and keeps edits off while locked', async () => {
    await show();
    await expect.element(field('Select executive')).toHaveAccessibleName(/Select role first$/);
    await expect.element(field('Select executive')).toBeDisabled();
    await expect.element(page.getByText('Select role & executive')).toBeVisible();
    await pick('Select role', 'Sales Executive');
    await pick('Select executive', VIKRAM);
    await expect.element(page.getByText('Sales Executive · Vikram Shah')).toBeVisible();
    // The executive's id comes before the role's. Vikram's '2' has become the number 2.
    expect(vi.mocked(ApiService.userRoleMenuPermissionMatrix).mock.calls[0]).toEqual(['tok_1', 2, 1]);

    await expect.element(lockLine()).toHaveTextContent('Unlock to edit · 3 of 4 menus enabled');
    // While locked, the menu switches, the action pills, the column pills and the save button are
    // all off.
    await expect.element(menuSwitch('Sales')).toBeDisabled();
    await expect.element(pill('Sales', 'Create')).toBeDisabled();
    await expect.element(column('Menu access')).toBeDisabled();
    await expect.element(page.getByRole('button', { name: 'Save permissions' })).toBeDisabled();
    // Actions left out of the reply show as four pills that are off; no module, no pills.
    for (const action of ['Create', 'Read', 'Update', 'Delete']) {
      // Reports has a module but no action fields, so missing values must read as off rather than
      // hide the pills.
      await expect.element(pill('Reports', action)).toHaveAttribute('aria-pressed', 'false');
    }
    // Dashboard is the one row without a module.
    await expect.element(page.getByText('No module actions')).toBeVisible();

    // The search works while locked.
    await userEvent.type(page.getByPlaceholder('Search menu ...'), ' INSIGHT ');
    // The query ' INSIGHT ' has to be trimmed and lower-cased, and it matches Reports through its
    // module name, not its menu name.
    await expect.poll(tileNames).toEqual(['Reports']);
    await page.getByRole('button', { name: 'Clear' }).click();
    await expect.poll(tileNames).toEqual(['Sales', 'RFQ posts', 'Dashboard', 'Reports']);

    await page.getByRole('switch', { name: 'Unlock editing' }).click();
    await expect.element(lockLine()).toHaveTextContent('Editing · 3 of 4 menus enabled');
    await expect.element(pill('Sales', 'Create')).toBeEnabled();
    // The switch is labelled with what pressing it will do, so the same control has a new name
    // once editing is on.
    await expect.element(page.getByRole('switch', { name: 'Lock editing' })).toBeChecked();
  });

  it('selects a column on every row, hidden ones too, from its mixed state', async () => {
    await openMatrix();
    await page.getByRole('switch', { name: 'Unlock editing' }).click();
    expect(columnIcon('Create')).toBe('do_not_disturb_on');
    await expect.element(column('Create')).toHaveAttribute('aria-pressed', 'false');

    await userEvent.type(page.getByPlaceholder('Search menu ...'), 'sales');
    // From here Dashboard and Reports are hidden, so the column clicks that follow must also reach
    // rows that are not on screen.
    await expect.poll(tileNames).toEqual(['Sales', 'RFQ posts']);
    await column('Menu access').click();
    await expect.element(column('Menu access')).toHaveAttribute('aria-pressed', 'true');
    // Menu access was mixed, so the click turns it on everywhere. The fourth menu counted here is
    // the hidden Reports.
    await expect.element(lockLine()).toHaveTextContent('Editing · 4 of 4 menus enabled');
    // Changes are counted by row: just Reports differs from what was loaded.
    await expect.element(saveCount()).toHaveTextContent('1 unsaved change');

    // Mixed goes to yes everywhere, then yes to no.
    await column('Create').click();
    await page.getByRole('button', { name: 'Clear' }).click();
    // With the search cleared, the row that was hidden during the click shows that it was changed
    // too.
    await expect.element(pill('Reports', 'Create')).toHaveAttribute('aria-pressed', 'true');
    expect(columnIcon('Create')).toBe('check_circle');
    await column('Create').click();
    await expect.element(pill('Sales', 'Create')).toHaveAttribute('aria-pressed', 'false');
    expect(columnIcon('Create')).toBe('radio_button_unchecked');
    // Reports kept no other action, so its menu access went with Create; Sales keeps Read.
    await expect.element(menuSwitch('Reports')).not.toBeChecked();
    await expect.element(menuSwitch('Sales')).toBeChecked();
    // Sales and RFQ posts have lost Create, which makes two. Reports has no access and no Create,
    // exactly as it was loaded, so it no longer counts although it was edited twice.
    await expect.element(saveCount()).toHaveTextContent('2 unsaved changes');
  });

  it('asks before pending edits are dropped, and "Keep editing" keeps them', async () => {
    await openMatrix();
    await page.getByRole('switch', { name: 'Unlock editing' }).click();
    // Turning off Dashboard's access makes the one pending change that the question must protect.
    await menuSwitch('Dashboard').click();
    await expect.element(saveCount()).toHaveTextContent('1 unsaved change');

    await pick('Select role', 'Sales Manager');
    await expect.element(page.getByText('Discard changes?')).toBeVisible();
    await expect.element(page.getByText('You have 1 unsaved change. They will be lost.')).toBeVisible();
    await page.getByRole('button', { name: 'Keep editing' }).click();
    await expect.element(page.getByText('Discard changes?')).not.toBeInTheDocument();
    // The refused choice must not linger in the field: it shows the old role again, and the edit
    // is still there.
    await expect.element(field('Select role')).toHaveAccessibleName(/Sales Executive$/);
    await expect.element(menuSwitch('Dashboard')).not.toBeChecked();
    await expect.element(saveCount()).toHaveTextContent('1 unsaved change');

    await pick('Select role', 'Sales Manager');
    await page.getByRole('button', { name: 'Discard', exact: true }).click();
    // After discarding, the new role is in place but no executive is, so the field ends in its
    // placeholder and the prompt returns.
    await expect.element(field('Select executive')).toHaveAccessibleName(/Select executive$/);
    await expect.element(page.getByText('Select role & executive')).toBeVisible();
    // The save bar is drawn only while there are rows, so it goes away with the old matrix.
    expect(document.querySelector('[data-testid="save-count"]')).toBeNull();
  });
});
