import { expect, test } from '@playwright/test';
import { SAMPLE_PHONE_BOOK } from '../src/platform/phoneBookSample';
import { requestsTo, seedPhoneBook } from './chatLists';
import { conversation } from './conversation';
import { shownPage } from './home';
import { resetService } from './service';

/** What the README tells a newcomer to try after `npm start`, with the phone book it starts from. */

test.beforeEach(async ({ request }) => resetService(request));

test('a newcomer signs in, finds the sample phone book in contacts and creates a group from it', async ({
  page,
  request,
}) => {
  await seedPhoneBook(
    page,
    SAMPLE_PHONE_BOOK.map(({ displayName, phones }) => ({ name: displayName, phones })),
  );
  await page.goto('/messenger/');
  await page.waitForURL(/\/messenger\/login$/);
  const signIn = shownPage(page);
  await expect(signIn.getByRole('heading', { name: 'Tavlo Messenger' })).toBeVisible();
  await signIn.getByLabel('Mobile', { exact: true }).fill('9876543210');
  await signIn.getByLabel('Password').fill('asha1234');
  await expect(signIn.getByLabel('Mobile', { exact: true })).toHaveValue('9876543210');
  await signIn.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/messenger\/home$/);

  // The messenger's home is the chat list.
  await shownPage(page).getByRole('button', { name: 'Contacts', exact: true }).click();
  const rows = shownPage(page).getByTestId('contact-row');
  // Vikram, Meera, Nandini and Rohit come first as members, however their numbers are written, and
  // with them Asha's own number: she is on the app, never invited; the three others are.
  await expect(rows).toHaveCount(8);
  await expect(rows.filter({ hasNotText: 'Invite' })).toHaveText([
    /Asha Rao/,
    /Meera Iyer/,
    /Nandini/,
    /Rohit K\./,
    /Vikram Shah/,
  ]);

  // The contacts page has no back button of its own: the phone's (here the browser's) back.
  await page.goBack();
  await page.getByRole('button', { name: 'Groups', exact: true }).click();
  await shownPage(page).getByRole('button', { name: 'New group' }).click();
  const form = shownPage(page);
  await form.getByLabel(/group name/i).fill('Newcomers');
  for (const name of ['Vikram Shah', 'Meera Iyer']) {
    await form.getByTestId('teammate-row').filter({ hasText: name }).click();
  }
  await expect(form.getByTestId('selected-count')).toHaveText('2 selected');
  await form.getByRole('button', { name: /^Create/ }).click();
  await expect(conversation(page).getByTestId('chat-title')).toContainText('Newcomers');
  const [sent] = await requestsTo(request, '/chat/groups');
  expect(sent?.body).toEqual({ title: 'Newcomers', member_ids: [2, 3] });
});
