/*
 * Browser tests for the group info screen, mounted on an in-memory route with a fixed chat id.
 * Each test stubs the group record before mounting, since the screen asks for it as it opens.
 * Between them they cover which controls a record allows, how missing fields are read, and when a
 * rename is not sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { ApiService } from '../api/apiService';
import { signedInPlatform } from '../test/harness';
import { renderInApp, settleOverlays } from '../ui/testing/renderInApp';
import GroupInfoScreen from './GroupInfoScreen';

const showScreen = (title = 'Sales team', isCommunity = false) =>
  renderInApp(
    <IonReactMemoryRouter initialEntries={['/group-info']}>
      <IonRouterOutlet>
        <Route
          path="/group-info"
          element={
            <GroupInfoScreen chatId={201} title={title} isCommunity={isCommunity} resultTicket={null} />
          }
        />
      </IonRouterOutlet>
    </IonReactMemoryRouter>,
  );

/**
 * The rows vary on purpose: one user_id is a string, some rows have no phone or role_label, and
 * is_me appears as true, as 1 and not at all.
 */
const MEMBERS = [
  { user_id: 1, name: 'Asha Rao', role: 'member', role_label: 'Member', phone: '', is_me: true },
  { user_id: '2', name: 'Vikram Shah', role: 'owner', role_label: 'Owner', phone: '9123456780' },
  { user_id: 3, name: 'Meera Iyer', role: 'admin', role_label: 'Admin' },
  { user_id: 5, name: 'Rohit', role: 'member', is_me: 1 },
];

const NAMES: Record<number, string> = { 1: 'Asha Rao', 2: 'Vikram Shah', 3: 'Meera Iyer', 5: 'Rohit' };
/**
 * Rows are found by the name they show, so each name must occur in one row only.
 */
const rowOf = (userId: number) => page.getByTestId('group-member').filter({ hasText: NAMES[userId] });

beforeEach(async () => {
  await settleOverlays();
  await signedInPlatform({ token: 'tok_1' });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('GroupInfoScreen', () => {
  it('offers the member menu only on other non-owner rows, and reads a bare record', async () => {
    // The record has no member_count and no role for the member, hence "0 members" and
    // "Participant", although four members are listed. Its empty title wins over the "Sales team"
    // passed to the screen: the avatar shows the fallback G, not S.
    vi.spyOn(ApiService, 'getGroupInfo').mockResolvedValue({
      success: true,
      group: { title: '', department_name: '', can_manage: true, members: MEMBERS },
    });
    await showScreen();
    await expect.element(page.getByText('0 members  ·  You are Participant')).toBeVisible();
    await expect.element(page.getByText('G', { exact: true })).toBeVisible();
    // Asha's phone is empty, so the line under her name is just "You", without a number before it.
    await expect.element(rowOf(1)).toHaveTextContent('You');
    const menus = (id: number) => rowOf(id).getByRole('button', { name: 'Member actions' }).elements().length;
    // Own row and owner row never; "is_me" as 1 is not the member's own.
    expect([menus(1), menus(2), menus(3), menus(5)]).toEqual([0, 0, 1, 1]);
    // Meera is already an admin, so her menu offers the step down and not "Make admin".
    await rowOf(3).getByRole('button', { name: 'Member actions' }).click();
    await expect.element(page.getByRole('button', { name: 'Dismiss admin' })).toBeVisible();
  });

  it('sends no rename for the same title or an empty one', async () => {
    vi.spyOn(ApiService, 'getGroupInfo').mockResolvedValue({
      success: true,
      group: { title: 'Sales team', member_count: 3, can_manage: true, members: MEMBERS },
    });
    const rename = vi.spyOn(ApiService, 'updateGroupTitle');
    await showScreen();
    for (const typed of ['Sales team', '   ']) {
      await page.getByRole('button', { name: 'Edit name' }).click();
      const field = page.getByRole('textbox');
      await field.clear();
      // The blank case is not typed; the field is just left cleared, so this round saves an empty
      // title.
      if (typed.trim()) await userEvent.type(field, typed);
      await page.getByRole('button', { name: 'Save' }).click();
      // The loop presses "Edit name" again at once, so the overlay of this round has to be gone
      // first.
      await settleOverlays();
    }
    expect(rename).not.toHaveBeenCalled();
  });

  it('hides every managing control when can_manage is not exactly true', async () => {
    vi.spyOn(ApiService, 'getGroupInfo').mockResolvedValue({
      success: true,
      group: { title: 'Buyers', can_manage: '1', members: MEMBERS },
    });
    await showScreen('Buyers', true);
    await expect.element(page.getByText('Community info')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Exit' })).toBeVisible();
    // The exact match keeps "Add" from also finding a button whose name merely contains it.
    for (const name of ['Edit name', 'Add', 'Member actions']) {
      expect(page.getByRole('button', { name, exact: true }).elements()).toHaveLength(0);
    }
  });
});
