/*
 * Browser tests that mount the new-group screen on an in-memory route and drive it as a member
 * would. The setup signs in with a token, swaps in a fake phone book and stubs the contact
 * matching, so the rows come from fixed data. Each test then stubs the create request of its own
 * kind, with a refusal in one and a rejected promise in the other. Both end by checking that the
 * create button can be pressed again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { ApiService } from '../api/apiService';
import { User } from '../api/user';
import { PhoneBookMemory, setPhoneBookForTests } from '../platform/phoneBook';
import { signedInPlatform } from '../test/harness';
import { renderInApp, settleOverlays } from '../ui/testing/renderInApp';
import CreateGroupScreen from './CreateGroupScreen';

const showScreen = (kind: 'team' | 'groups' | 'community') =>
  renderInApp(
    <IonReactMemoryRouter initialEntries={['/create-group']}>
      <IonRouterOutlet>
        <Route path="/create-group" element={<CreateGroupScreen kind={kind} />} />
      </IonRouterOutlet>
    </IonReactMemoryRouter>,
  );

const rows = () => page.getByTestId('teammate-row');

beforeEach(async () => {
  await settleOverlays();
  await signedInPlatform({ token: 'tok_1' });
  // The phone numbers here are the same as those of the matched users below, because the two lists
  // are joined by phone. Four people match, yet the tests wait for three rows: the member's own
  // entry is not offered.
  setPhoneBookForTests(
    new PhoneBookMemory([
      { displayName: 'Vikram Shah', phones: ['9123456780'] },
      { displayName: 'Meera Iyer', phones: ['9988776655'] },
      { displayName: 'Rohit', phones: ['9822233344'] },
      { displayName: 'Asha (me)', phones: ['9876543210'] },
    ]),
  );
  vi.spyOn(ApiService, 'registeredUsersVersion').mockResolvedValue(null);
  vi.spyOn(ApiService, 'matchContactsByPhones').mockResolvedValue([
    new User(2, 'Vikram', '', '9123456780'),
    new User(3, 'Meera', '', '9988776655'),
    new User(5, 'Rohit', '', '9822233344'),
    new User(1, 'Asha', '', '9876543210'),
  ]);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The phone book is not a vitest spy, so restoring the mocks would leave it in place for the
  // next test.
  setPhoneBookForTests(null);
});

describe('CreateGroupScreen', () => {
  it('keeps choices hidden by the search and sends them in the order chosen; a refusal shows its first error', async () => {
    const create = vi
      .spyOn(ApiService, 'createGroupsChat')
      .mockResolvedValue({ success: false, errors: { title: ['That name is taken.'] } });
    await showScreen('groups');
    await expect.poll(() => rows().elements().length).toBe(3);
    // Rohit is picked before the search so that his row is hidden when Vikram is picked. The count
    // of 2 then shows that filtering does not drop a choice.
    await rows().filter({ hasText: 'Rohit' }).click();
    await userEvent.type(page.getByPlaceholder('Search contacts...'), 'vik');
    await expect.poll(() => rows().elements().length).toBe(1);
    await rows().first().click();
    await expect.element(page.getByTestId('selected-count')).toHaveTextContent('2 selected');
    // No name has been typed at this point, so the press has to bring up the screen's own message
    // about the name.
    await page.getByRole('button', { name: 'Create group' }).click();
    await expect.element(page.getByText('Please enter a group name')).toBeVisible();
    await userEvent.type(page.getByRole('textbox', { name: 'Group name' }), '  Traders  ');
    await page.getByRole('button', { name: 'Create group' }).click();
    await expect.element(page.getByText('That name is taken.')).toBeVisible();
    // The name arrives without its outer spaces, and the ids follow the clicks: Rohit is 5 and
    // Vikram is 2. List order would have given [2, 5].
    expect(create).toHaveBeenCalledWith('tok_1', 'Traders', [5, 2]);
    // The creating state ends, so the member can press again.
    await expect.element(page.getByRole('button', { name: 'Create group' })).toBeEnabled();
  });

  it('ends the creating state with the kind’s text when the request fails in transport', async () => {
    // A rejected promise carries no reply with errors to show, so the text has to come from the
    // community kind itself.
    vi.spyOn(ApiService, 'createCommunityChat').mockRejectedValue(new TypeError('Failed to fetch'));
    await showScreen('community');
    await expect.poll(() => rows().elements().length).toBe(3);
    await rows().first().click();
    await userEvent.type(page.getByRole('textbox', { name: 'Community name' }), 'Buyers');
    await page.getByRole('button', { name: 'Create community' }).click();
    await expect.element(page.getByText('Could not create community')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Create community' })).toBeEnabled();
  });
});
