/*
 * Takes one or two signed-in members through the actions on a chat message: reply, edit, delete,
 * react, forward and search, and the cutting of long texts. menuOf opens a message's menu and its
 * buttons start an action; the outcome is read from the bubbles of the acting member, from the
 * other member's open chat, or from the service's request log. To count requests, a test notes the
 * log's length first and looks only at what came after. setActions makes the service refuse or
 * delay reactions, so that failures and late replies can be staged.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { ASHA, VIKRAM, closeMembers, openMember } from './calls';
import { ASHA_AND_VIKRAM, bubbles, conversation, openChat, typeAndSend } from './conversation';
import { screenshot } from './home';
import { SERVICE, resetService } from './service';
import { requestLog } from './whatsapp';

test.beforeEach(async ({ request }) => resetService(request));
// The members are opened from the browser, not from the test's own page fixture. An afterEach hook
// also runs when a test has failed, so the closing does not depend on reaching the last line.
test.afterEach(closeMembers);

/**
 * The same conversation seen from the other side: each member finds it under the other's name, so
 * only the contact and the title differ.
 */
const AS_VIKRAM = { ...ASHA_AND_VIKRAM, contactId: 1, title: 'Asha Rao' };

/**
 * Opens the menu with a right click and returns it once visible. The menu is looked up on the
 * whole page, so one left open from another message must be closed first.
 */
async function menuOf(page: Page, text: string) {
  // The first: a reply's quote repeats the text further down.
  await bubbles(page, text).first().click({ button: 'right' });
  const menu = page.getByTestId('message-menu');
  await expect(menu).toBeVisible();
  return menu;
}

/**
 * Returns a locator even when there is no reaction, which lets callers check a removal with a
 * count of 0.
 */
function reactionsOf(page: Page, text: string) {
  // The chip sits beside the bubble, in the bubble's row.
  return bubbles(page, text).first().locator('xpath=..').getByTestId('bubble-reactions');
}

/** The logged requests since `from` whose path ends with `path`. */
async function callsSince(request: APIRequestContext, from: number, method: string, path: string) {
  // Here from is a position in the log, normally its length noted before the action. Paths are
  // compared by their ending, so callers can leave out the prefix.
  return (await requestLog(request)).slice(from).filter((e) => e.method === method && e.path.endsWith(path));
}

/**
 * Callers pass a refusal text per action, null to lift it again, or a delay for the next
 * reaction's reply.
 */
async function setActions(request: APIRequestContext, switches: Record<string, unknown>) {
  await request.post(`${SERVICE}/__control/message-actions`, { data: switches });
}

/**
 * Reads a chat straight from the service with a session of Asha's, so forwarded copies can be
 * checked in chats that no page has open.
 */
async function messagesOf(request: APIRequestContext, chatId: number) {
  const session = (await (
    await request.post(`${SERVICE}/__control/session`, { data: { memberId: ASHA } })
  ).json()) as { token: string };
  const reply = await request.get(`${SERVICE}/api/messages/${chatId}`, {
    headers: { Authorization: `Bearer ${session.token}` },
  });
  return ((await reply.json()) as { messages: { message: string; is_forwarded: boolean }[] }).messages;
}

test('A replies, edits, deletes for everyone, reacts, forwards and searches; B sees each live', async ({
  browser,
  request,
  baseURL,
}) => {
  const asha = await openMember(browser, request, baseURL, ASHA);
  const vikram = await openMember(browser, request, baseURL, VIKRAM);
  // Both members have the chat open before the first action, so Vikram's later checks show changes
  // arriving without a reload.
  await openChat(asha, ASHA_AND_VIKRAM);
  await openChat(vikram, AS_VIKRAM);

  // Reply
  await (await menuOf(asha, 'Here is the spec sheet')).getByRole('button', { name: 'Reply' }).click();
  await expect(conversation(asha).getByText('Replying to Vikram Shah')).toBeVisible();
  await typeAndSend(asha, 'On its way');
  await expect(bubbles(vikram, 'On its way').locator('.conv-quote')).toContainText('Here is the spec sheet');

  // Edit: the menu of another member's message offers none
  await expect(
    (await menuOf(asha, 'Here is the spec sheet')).getByRole('button', { name: 'Edit' }),
  ).toHaveCount(0);
  await asha.keyboard.press('Escape');
  // menuOf is satisfied by any visible message menu, so the old one has to be gone before the next
  // is opened.
  await expect(asha.getByTestId('message-menu')).toHaveCount(0);
  await (await menuOf(asha, 'Yes, shipping them today.')).getByRole('button', { name: 'Edit' }).click();
  const field = conversation(asha).getByRole('textbox', { name: 'Message' });
  await expect(field).toHaveValue('Yes, shipping them today.');
  await expect(conversation(asha).getByTestId('edit-banner')).toBeVisible();
  await field.fill('Yes, shipping them tomorrow.');
  await conversation(asha).getByRole('button', { name: 'Save' }).click();
  await expect(bubbles(vikram, 'Yes, shipping them tomorrow.')).toContainText('edited');
  await expect(conversation(asha).getByTestId('edit-banner')).toHaveCount(0);

  // Delete for everyone
  await (await menuOf(asha, 'On its way')).getByRole('button', { name: 'Delete' }).click();
  await screenshot(asha, 'delete-choice-360x740');
  await asha.getByTestId('delete-sheet').getByRole('button', { name: 'Delete for everyone' }).click();
  await expect(bubbles(asha, 'On its way')).toHaveCount(0);
  await expect(bubbles(vikram, 'On its way')).toHaveCount(0);
  // The two sides differ: the text is gone from both, and Vikram's chat shows one placeholder in
  // its place.
  await expect(conversation(vikram).getByText('This message was deleted')).toHaveCount(1);

  // React
  const menu = await menuOf(asha, 'Here is the spec sheet');
  await screenshot(asha, 'message-menu-360x740');
  await menu.getByRole('button', { name: 'React 😂' }).click();
  await expect(reactionsOf(vikram, 'Here is the spec sheet')).toContainText('😂');
  await reactionsOf(asha, 'Here is the spec sheet').click();
  const details = asha.getByTestId('reaction-details');
  await expect(details).toContainText('1 reaction');
  await expect(details).toContainText('You');
  await expect(details).toContainText('Tap to remove');
  await screenshot(asha, 'reaction-details-360x740');
  await asha.keyboard.press('Escape');

  // Forward to three chats: one request, a copy in each
  const from = (await requestLog(request)).length;
  await (await menuOf(asha, 'Yes, shipping them tomorrow.')).getByRole('button', { name: 'Forward' }).click();
  const picker = asha.getByTestId('forward-picker');
  await expect(picker).toContainText('Select one or more chats');
  await expect(picker.getByRole('button', { name: 'Forward' })).toBeDisabled();
  // The chat the message comes from is not offered as a target.
  await expect(picker.getByRole('button', { name: /Vikram Shah/ })).toHaveCount(0);
  for (const name of ['Sales team', 'Purchase desk', 'Kelvane buyers']) {
    await picker.getByRole('button', { name: new RegExp(name) }).click();
  }
  // Filtering hides rows but must keep the selection: Purchase desk disappears from the list and
  // the count stays at 3.
  await picker.getByPlaceholder('Search chats').fill('sales');
  await expect(picker.getByRole('button', { name: /Purchase desk/ })).toHaveCount(0);
  await expect(picker).toContainText('3 selected');
  await screenshot(asha, 'forward-picker-360x740');
  await picker.getByRole('button', { name: 'Forward', exact: true }).click();
  await expect(asha.getByText('Forwarded to 3 chats')).toBeVisible();
  const forwards = await callsSince(request, from, 'POST', '/chat/forward');
  // One request has to carry all three targets; a request per chat would give 3 here.
  expect(forwards).toHaveLength(1);
  for (const chatId of [201, 202, 402]) {
    // The copy is expected as the last message of each chat, with its forwarded mark set.
    expect((await messagesOf(request, chatId)).at(-1)).toMatchObject({
      message: 'Yes, shipping them tomorrow.',
      is_forwarded: true,
    });
  }

  // Search: nothing for one character, a request only after the pause
  await conversation(asha).getByRole('button', { name: 'Search' }).click();
  const panel = conversation(asha).getByTestId('search-panel');
  const search = panel.getByPlaceholder('Search messages…');
  await expect(search).toBeFocused();
  // Noted before the single letter is typed, so the later count of 1 also proves that "s" sent no
  // request.
  const before = (await requestLog(request)).length;
  await search.fill('s');
  await expect(panel).toContainText('Type at least 2 characters');
  await search.fill('spec sheet');
  const typedAt = Date.now();
  await expect.poll(async () => (await callsSince(request, before, 'GET', '/chat/search')).length).toBe(1);
  const [searched] = await callsSince(request, before, 'GET', '/chat/search');
  // The time is taken after fill returns, so the measured gap is no longer than the real one.
  // Typed at 1000 and logged at 1320 gives 320 and passes; logged at 1250 gives 250 and fails.
  expect(searched!.at - typedAt).toBeGreaterThanOrEqual(300);
  await screenshot(asha, 'search-360x740');
  await panel
    .getByRole('button', { name: /spec sheet/ })
    .first()
    .click();
  await expect(panel).toHaveCount(0);
  await expect(bubbles(asha, 'Here is the spec sheet').first()).toBeInViewport();
});

test('a reaction moves, is removed by choosing it again; a refusal is restored with a notice; quick toggles end on the last', async ({
  browser,
  request,
  baseURL,
}) => {
  const asha = await openMember(browser, request, baseURL, ASHA);
  await openChat(asha, ASHA_AND_VIKRAM);
  const text = 'Here is the spec sheet';
  const react = async (emoji: string) =>
    (await menuOf(asha, text)).getByRole('button', { name: `React ${emoji}` }).click();

  await react('👍');
  // The chip's text is the emoji followed by its count. toHaveText compares the whole text, so
  // after the next choice "🙏1" also proves that 👍 has gone.
  await expect(reactionsOf(asha, text)).toHaveText('👍1');
  await react('🙏');
  await expect(reactionsOf(asha, text)).toHaveText('🙏1');
  await react('🙏');
  await expect(reactionsOf(asha, text)).toHaveCount(0);

  await react('😮');
  await expect(reactionsOf(asha, text)).toHaveText('😮1');
  await setActions(request, { refuse: { reaction: 'Reactions are paused' } });
  await react('😢');
  await expect(asha.getByText('Reactions are paused')).toBeVisible();
  // The refused 😢 must not stay: the chip returns to the reaction held before it, not to none.
  await expect(reactionsOf(asha, text)).toHaveText('😮1');

  // The first reply is held back; the second decides.
  await setActions(request, { refuse: { reaction: null }, slowNextReactionMs: 2500 });
  const from = (await requestLog(request)).length;
  await react('👍');
  await react('😂');
  await expect(reactionsOf(asha, text)).toHaveText('😂1');
  await expect.poll(async () => (await callsSince(request, from, 'POST', '/chat/reaction')).length).toBe(2);
  // Once the held reply has gone out, the list still shows the second toggle.
  await expect
    .poll(async () => {
      // Posting no switches changes nothing and is used to read how many replies are still held
      // back.
      const reply = await request.post(`${SERVICE}/__control/message-actions`, { data: {} });
      return ((await reply.json()) as { pendingReactionReplies: number }).pendingReactionReplies;
    })
    .toBe(0);
  await expect(asha.getByTestId('bubble').filter({ hasText: text })).toBeVisible();
  // The late reply belongs to 👍, the older choice; if it were applied on arrival, it would
  // overwrite 😂.
  await expect(reactionsOf(asha, text)).toHaveText('😂1');

  await asha.setViewportSize({ width: 1024, height: 768 });
  await reactionsOf(asha, text).click();
  await expect(asha.getByTestId('reaction-details')).toContainText('1 reaction');
  await screenshot(asha, 'reaction-details-1024x768');
  await asha.keyboard.press('Escape');
  await menuOf(asha, text);
  await screenshot(asha, 'message-menu-1024x768');
});

test('cut texts keep whole characters: the bubble, the reply banner and the quote strip', async ({
  browser,
  request,
  baseURL,
}) => {
  const asha = await openMember(browser, request, baseURL, ASHA);
  await openChat(asha, ASHA_AND_VIKRAM);
  // An emoji across the strip's cut (70 characters) and one across the banner's (90).
  const quoted = `${'q'.repeat(69)}🧵${'r'.repeat(18)}🧶 end`;
  // Each of these emoji takes two UTF-16 units. Counted from 0, 🧵 fills units 69 and 70 and 🧶
  // units 89 and 90, so cutting at 70 or 90 units would halve one of them.
  await typeAndSend(asha, quoted);
  // A flag across the bubble's cut (12,000 characters of a text with bold runs).
  const long = `*Long* ${'w'.repeat(11991)}🇮🇳 after`;
  // "*Long* " and the letters make 7 + 11991 = 11998 units. The flag is two symbols of two units
  // each, so a cut at 12,000 falls between them and would leave half a flag.
  await typeAndSend(asha, long);
  await expect(bubbles(asha, 'Long www').locator('.conv-text')).toHaveText(`Long ${'w'.repeat(11991)}…`);

  await (await menuOf(asha, quoted)).getByRole('button', { name: 'Reply' }).click();
  await expect(conversation(asha).locator('.conv-reply-snippet')).toHaveText(
    `${'q'.repeat(69)}🧵${'r'.repeat(18)}…`,
  );
  await typeAndSend(asha, 'Quoted it');
  // The strip drops the whole 🧵 and keeps 69 letters, while the banner above had room for it and
  // stopped before 🧶.
  await expect(bubbles(asha, 'Quoted it').locator('.conv-quote-snippet')).toHaveText(`${'q'.repeat(69)}…`);
});
