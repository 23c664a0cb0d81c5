/*
 * Drives the contacts screen, group creation, and the group and contact info pages in a browser
 * against the test service. Tests start through `openAs`, which seeds the phone book and signs in
 * as member 1, then reach a screen through the `openPage` hook, `openChat` or a chat row. Expected
 * counts follow from `PHONE_BOOK`, so a changed entry there shifts numbers in several tests.
 * `shownPage` and `conversation` are the same query, resolved when used: a locator kept from one
 * page addresses whichever page is on top later. Switches that shape a first load are posted
 * before `openAs`.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { chatRow, requestsTo, seedPhoneBook, setChatListSwitches } from './chatLists';
import { conversation, openChat, type ChatArgs } from './conversation';
import { openBusinessHome, screenshot, shownPage } from './home';
import { SERVICE, resetService, signInAs } from './service';

/** The contacts screen, group creation, and the contact and group pages opened from a conversation. */

test.beforeEach(async ({ request }) => resetService(request));

/**
 * Seeded for Asha (member 1): Vikram (2), Meera (3) twice and Rohit (5) are members, "Me" is Asha's
 * own number, the rest are not.
 */
const PHONE_BOOK = [
  { name: 'Vikram Shah', phones: ['+91 91234 56780', '022 2345 6789'] },
  { name: 'Empty First', phones: ['', '9000000009'] },
  { name: 'meera office', phones: ['9988776655'] },
  { name: 'Meera Iyer', phones: ['09988776655'] },
  { name: '   ', phones: ['9822233344'] },
  { name: 'Me', phones: ['098765 43210'] },
  { name: 'Ravi Plumber', phones: ['98450&12#34?5'] },
  { name: 'anil', phones: ['9000000001'] },
];

/**
 * Opening arguments for `openChat`, not seeded data. The title stays "Sales team" here, so a
 * header reading "Sales squad" after the rename has to come from the app's own update.
 */
const SALES_TEAM: ChatArgs = {
  chatId: 201,
  contactId: 0,
  title: 'Sales team',
  isRfq: false,
  isGroup: true,
  isCommunity: false,
};

/**
 * Init scripts take effect from the next document load, so the phone book and the `window.open`
 * replacement are registered before sign-in and navigation. Called later, they would miss the page
 * under test. The default path goes through `openBusinessHome`; another path, such as
 * `/messenger/`, is loaded directly.
 */
async function openAs(page: Page, request: APIRequestContext, path = '/business/'): Promise<void> {
  await seedPhoneBook(page, PHONE_BOOK);
  // window.open stands in for the external apps.
  await page.addInitScript(() => {
    const w = window as unknown as { opened: string[] };
    // The list starts empty again at each document load, so addresses recorded before a full
    // navigation are gone after it.
    w.opened = [];
    window.open = (url?: string | URL) => {
      w.opened.push(String(url));
      return null;
    };
  });
  await signInAs(page, request, 1);
  if (path === '/business/') await openBusinessHome(page);
  else await page.goto(path);
}

/**
 * Goes through the app's own page hook instead of a URL, so the loaded document and its recorded
 * addresses survive. If the hook is absent, the optional call does nothing and raises no error;
 * the failure then appears at the caller's next expectation.
 */
const openPage = (page: Page, path: string, args?: unknown) =>
  page.evaluate(([p, a]) => globalThis.__tavloOpenPage?.(p as string, a), [path, args] as const);

/** Both sizes the screens are checked at; the phone size stays for the rest of the test. */
async function screenshots(page: Page, name: string) {
  // The page transition has ended.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => {
      // Animations without a target element, or with one outside an `.ion-page`, do not hold up
      // the screenshot. An endless animation inside a page would keep this wait going until it
      // times out.
      const target = (a.effect as KeyframeEffect | null)?.target;
      return !target?.closest('.ion-page');
    }),
  );
  // Taken at whatever size the page already has: no width is set before it, so the name holds only
  // if the test begins at 360 wide.
  await screenshot(page, `${name}-360`);
  await page.setViewportSize({ width: 1024, height: 768 });
  await screenshot(page, `${name}-1024`);
  await page.setViewportSize({ width: 360, height: 740 });
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

/** The favourite flag of a chat in the stored copy of the member's peer list. */
function storedFavourite(page: Page, chatId: number): Promise<unknown> {
  // Gives undefined when the copy or the chat is missing, so a caller can poll this while the copy
  // is still being written.
  return page.evaluate((id) => {
    // Matched by its ending because the store may put a prefix before the name. The ending holds
    // the member id 1, so this reads Asha's copy alone.
    const name = Object.keys(localStorage).find((key) => key.endsWith('tavlo_chat_list_v1_messenger|1|peer'));
    const raw = name ? localStorage.getItem(name) : null;
    // The preferences store keeps every value as JSON text, so the copy's own JSON is inside it.
    const stored = raw
      ? (JSON.parse(JSON.parse(raw) as string) as { chats: Record<string, unknown>[] })
      : null;
    return stored?.chats.find((chat) => chat.chat_id === id)?.is_favorite;
  }, chatId);
}

/**
 * Scoped to the alert because the control that opened it can carry the same name: "Remove" and
 * "Exit" each appear both there and in the alert.
 */
async function confirmAlert(page: Page, button: string) {
  await page.locator('ion-alert').getByRole('button', { name: button }).click();
}

test('registered contacts open a chat; the others are invited by SMS and WhatsApp', async ({
  page,
  request,
}) => {
  await openAs(page, request);
  await openPage(page, '/contacts');
  const rows = shownPage(page).getByTestId('contact-row');
  // Eight entries give seven rows: "Empty First", whose first number is blank, is left out, while
  // Meera's two entries both stay.
  await expect(rows).toHaveCount(7);
  await expect(shownPage(page).getByText('7 contacts')).toBeVisible();
  // Members first, then by name in code-unit order; "Invite" only on the others.
  await expect(rows.first()).toContainText('   ');
  // Ravi and anil. The other five rows are Vikram, Meera twice, the blank-named entry and Asha's
  // own number.
  await expect(rows.filter({ hasText: 'Invite' })).toHaveCount(2);
  await screenshots(page, 'contacts');
  // Asha's own number is on the app: no invitation, no chat with herself.
  const own = rows.filter({ hasText: '098765 43210' });
  await expect(own).not.toContainText('Invite');
  await own.click();

  await rows.filter({ hasText: 'Ravi Plumber' }).click();
  await expect(page.getByRole('heading', { name: 'Invite Ravi Plumber' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Invite Me' })).toHaveCount(0);
  await page.getByRole('button', { name: 'SMS' }).click();
  await rows.filter({ hasText: 'anil' }).click();
  await page.getByRole('button', { name: 'WhatsApp' }).click();
  // The addresses are recorded in the page after the clicks, so wait for both before reading them
  // by position.
  await expect.poll(() => opened(page)).toHaveLength(2);
  const [sms, whatsapp] = await opened(page);
  // The separators are dropped from the number: "98450&12#34?5" becomes 9845012345. Left in, "?"
  // or "#" would cut the address short. The WhatsApp address also gains 91 in front of the ten
  // digits.
  expect(sms).toMatch(/^sms:9845012345\?body=Hey%20Ravi%20Plumber!/);
  expect(whatsapp).toMatch(/^https:\/\/wa\.me\/919000000001\?text=Hey%20anil!/);
  expect(decodeURIComponent(whatsapp!)).toContain('🔗 Invite Code: ASHA1X');

  await rows.filter({ hasText: 'Vikram Shah' }).click();
  await expect(conversation(page).getByTestId('chat-title')).toContainText('Vikram Shah');
});

test('a failing match shows the orange notice and offers every contact an invitation', async ({
  page,
  request,
}) => {
  // Set before the app opens, so the contacts screen's match request already meets the 404.
  await setChatListSwitches(request, { matchStatus: 404 });
  await openAs(page, request);
  await openPage(page, '/contacts');
  await expect(
    page.getByText('Could not check who is on Tavlo. All contacts shown for invite.'),
  ).toBeVisible();
  // The two usual invitations plus the four member rows (Vikram, Meera twice, the blank-named
  // entry) make six; Asha's own number still gets none.
  await expect(shownPage(page).getByTestId('contact-row').filter({ hasText: 'Invite' })).toHaveCount(6);
});

test('a team group gets its automatic name and opens', async ({ page, request }) => {
  await openAs(page, request);
  await openPage(page, '/create-group', { kind: 'team' });
  const form = shownPage(page);
  await form.getByRole('button', { name: 'Select department' }).click();
  // The department with id 0 cannot be chosen; the one whose id came as text can.
  await expect(page.getByText('4 departments')).toBeVisible();
  await page.getByRole('button', { name: 'Sales' }).click();
  await expect(form.getByLabel('Team group name')).toHaveValue('Sales Department Team');
  // The member's own number is never offered; Meera once under two entries.
  await expect(form.getByTestId('teammate-row')).toHaveCount(3);
  await form.getByTestId('teammate-row').filter({ hasText: 'Meera Iyer' }).click();
  await expect(form.getByTestId('selected-count')).toHaveText('1 selected');
  await screenshots(page, 'create-group');
  await form.getByRole('button', { name: 'Create team group' }).click();
  await expect(conversation(page).getByTestId('chat-title')).toContainText('Sales Department Team');
  // Read after the new chat's title is shown, when the creation request must already be in the
  // log. Meera's two entries yield the single id 3, and Asha's own id is not sent.
  const [sent] = await requestsTo(request, '/chat/group');
  expect(sent?.body).toEqual({ title: 'Sales Department Team', member_ids: [3], department_id: 1 });
});

test('group info renames, changes a role, adds and removes a member, and leaving closes the chat', async ({
  page,
  request,
}) => {
  await openAs(page, request);
  await openChat(page, SALES_TEAM);
  await conversation(page).getByTestId('chat-title').click();
  const info = shownPage(page);
  await expect(info.getByText('Sales  ·  3 members  ·  You are Owner')).toBeVisible();
  await screenshots(page, 'group-info');

  await info.getByRole('button', { name: 'Edit name' }).click();
  await page.locator('.app-text-dialog input').fill('Sales squad');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(info.getByTestId('group-title')).toHaveText('Sales squad');

  const meera = info.locator('[data-testid="group-member"][data-user-id="3"]');
  await meera.getByRole('button', { name: 'Member actions' }).click();
  await page.getByRole('button', { name: 'Make admin' }).click();
  await expect(meera).toContainText('Admin');

  await info.getByRole('button', { name: 'Add' }).click();
  const candidate = page.getByTestId('add-candidate');
  // Of the three teammates the phone book can offer, Vikram, Meera and Rohit, one is not yet in
  // the group. The row for user 5 below confirms that it is Rohit.
  await expect(candidate).toHaveCount(1);
  await candidate.click();
  await page.getByRole('button', { name: 'Add 1' }).click();
  const rohit = info.locator('[data-testid="group-member"][data-user-id="5"]');
  await expect(rohit).toBeVisible();
  await rohit.getByRole('button', { name: 'Member actions' }).click();
  await page.getByRole('button', { name: 'Remove' }).click();
  await confirmAlert(page, 'Remove');
  await expect(rohit).toHaveCount(0);

  // The conversation beneath was opened under the old title and is not opened again here, so its
  // header has to pick up the new name itself.
  await info.getByRole('button', { name: 'Back' }).click();
  await expect(conversation(page).getByTestId('chat-title')).toContainText('Sales squad');

  await conversation(page).getByTestId('chat-title').click();
  await shownPage(page).getByRole('button', { name: 'Exit' }).click();
  await confirmAlert(page, 'Exit');
  await expect(page).toHaveURL(/\/business\/home$/);
  // `:visible` keeps a title on a hidden page that is still in the document from counting.
  await expect(page.locator('[data-testid="chat-title"]:visible')).toHaveCount(0);
});

test('can_manage sent as 1 hides every managing control', async ({ page, request }) => {
  await request.post(`${SERVICE}/__control/contacts`, { data: { canManageAs: '1' } });
  await openAs(page, request);
  await openChat(page, SALES_TEAM);
  await conversation(page).getByTestId('chat-title').click();
  const info = shownPage(page);
  // Waiting for "Exit" first gives the absence checks meaning: a count of 0 would also pass on a
  // page that has not drawn its controls yet.
  await expect(info.getByRole('button', { name: 'Exit' })).toBeVisible();
  await expect(info.getByRole('button', { name: 'Edit name' })).toHaveCount(0);
  await expect(info.getByRole('button', { name: 'Add' })).toHaveCount(0);
  await expect(info.getByRole('button', { name: 'Member actions' })).toHaveCount(0);
});

test('contact info: a refused pin shows the service’s state; delete returns to the list without the chat', async ({
  page,
  request,
}) => {
  await openAs(page, request, '/messenger/');
  await chatRow(page, 101).click();
  await conversation(page).getByTestId('chat-title').click();
  const info = shownPage(page);
  // The service sends a pin as 1, which does not count as pinned.
  await expect(info.getByRole('button', { name: 'Pin chat' })).toBeVisible();
  await screenshots(page, 'contact-info');

  await setChatListSwitches(request, { refuseChatActions: true });
  await info.getByRole('button', { name: 'Pin chat' }).click();
  await expect(page.getByText('Could not update')).toBeVisible();
  await expect(info.getByRole('button', { name: 'Pin chat' })).toBeVisible();
  // The delete below has to succeed, so the refusal is lifted first.
  await setChatListSwitches(request, { refuseChatActions: false });

  await info.getByRole('button', { name: 'Delete chat' }).click();
  await confirmAlert(page, 'Confirm');
  await expect(chatRow(page, 101)).toHaveCount(0);
  // A count of 0 would also hold on a blank screen; another visible row shows that the list itself
  // is back.
  await expect(shownPage(page).locator('[data-testid="chat-row"]').first()).toBeVisible();
});

test('contact info: after "Chat cleared", Back shows the conversation without its old messages', async ({
  page,
  request,
}) => {
  await openAs(page, request, '/messenger/');
  await chatRow(page, 101).click();
  const chat = conversation(page);
  // Old messages must be seen before clearing, otherwise the final count of 0 could pass for a
  // chat that never had any drawn.
  await expect(chat.getByTestId('bubble').first()).toBeVisible();
  await chat.getByTestId('chat-title').click();
  const info = shownPage(page);
  await info.getByRole('button', { name: 'Clear chat' }).click();
  await confirmAlert(page, 'Confirm');
  await expect(page.getByText('Chat cleared')).toBeVisible();

  await info.getByRole('button', { name: 'Back' }).click();
  await expect(chat.getByText('Start the conversation')).toBeVisible();
  await expect(chat.getByTestId('bubble')).toHaveCount(0);
});

test('contact info: a favourite loads the chat list beneath the conversation again at once', async ({
  page,
  request,
}) => {
  await openAs(page, request, '/messenger/');
  await chatRow(page, 101).click();
  await conversation(page).getByTestId('chat-title').click();
  const info = shownPage(page);
  const star = info.getByRole('button', { name: 'Favorite' });
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  // Baseline for an exact comparison that is not retried: the reload must have reached the service
  // by the time the star reads as pressed, and a second reload would fail the test too.
  const asked = (await requestsTo(request, '/chats')).length;

  await star.click();
  await expect(page.getByText('Added to favorites')).toBeVisible();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  // The list two pages down asked once while this page is still shown, and keeps the star.
  expect((await requestsTo(request, '/chats')).length).toBe(asked + 1);
  // Polled because the stored copy may be written after the reply arrives. The comparison is
  // strict, so a flag stored as 1 would not pass.
  await expect.poll(() => storedFavourite(page, 101)).toBe(true);
});
