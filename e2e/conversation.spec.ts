import { expect, test } from '@playwright/test';
import { ASHA, VIKRAM, closeMembers, openMember } from './calls';
import {
  ASHA_AND_VIKRAM,
  TRADERS,
  bubbles,
  conversation,
  olderPagesAsked,
  openChat,
  reconnected,
  scrollTo,
  scrollUntilShown,
  setConversation,
  statusOf,
  typeAndSend,
} from './conversation';
import { openBusinessHome, screenshot } from './home';
import { SERVICE, resetService, signInAs } from './service';
import { restingTop } from './settle';

test.beforeEach(async ({ request }) => resetService(request));
test.afterEach(closeMembers);

test('A’s message shows at once, reaches B live exactly once, and its ticks follow B', async ({
  browser,
  request,
  baseURL,
}) => {
  const asha = await openMember(browser, request, baseURL, ASHA);
  const vikram = await openMember(browser, request, baseURL, VIKRAM);
  await openChat(asha, ASHA_AND_VIKRAM);
  await expect(bubbles(asha, 'Here is the spec sheet')).toBeVisible();

  await typeAndSend(asha, 'Samples leave at 4');
  await expect(bubbles(asha, 'Samples leave at 4')).toBeVisible();
  await expect.poll(() => statusOf(asha, 'Samples leave at 4')).toBe('sent');

  await openChat(vikram, { ...ASHA_AND_VIKRAM, contactId: 1, title: 'Asha Rao' });
  await expect(bubbles(vikram, 'Samples leave at 4')).toHaveCount(1);
  // Vikram's opening reports the newest message read.
  await expect.poll(() => statusOf(asha, 'Samples leave at 4')).toBe('read');

  await typeAndSend(vikram, 'Thanks, noted');
  await expect(bubbles(asha, 'Thanks, noted')).toHaveCount(1);
  await screenshot(asha, 'conversation-360x740');
});

test('B sees “typing…” while A types; scrolling up loads older pages without a jump', async ({
  browser,
  request,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const asha = await openMember(browser, request, baseURL, ASHA);
  const vikram = await openMember(browser, request, baseURL, VIKRAM);
  await openChat(asha, ASHA_AND_VIKRAM);
  await openChat(vikram, { ...ASHA_AND_VIKRAM, contactId: 1, title: 'Asha Rao' });
  await conversation(asha).getByRole('textbox', { name: 'Message' }).pressSequentially('On my way');
  await expect(conversation(vikram).getByTestId('chat-subtitle')).toHaveText('typing…');
  await expect(conversation(vikram).getByTestId('chat-subtitle')).not.toHaveText('typing…', {
    timeout: 10_000,
  });

  // The newest page starts at History 74. With older pages held back, bring it to the top…
  await setConversation(request, { dropHistory: true });
  await scrollTo(asha, 0);
  const anchor = bubbles(asha, 'History 74');
  await expect(anchor).toHaveCount(1);
  await scrollTo(asha, 40);
  const before = await restingTop(anchor);
  // …then let the next page in: it goes in front, and History 74 stays where it was.
  await setConversation(request, { dropHistory: false });
  await scrollTo(asha, 39);
  await expect(bubbles(asha, 'History 73')).toHaveCount(1);
  const after = await restingTop(anchor);
  expect(Math.abs(after - before)).toBeLessThan(4);
});

test('near the top every older page comes in, down to the first message', async ({
  browser,
  request,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const asha = await openMember(browser, request, baseURL, ASHA);
  await openChat(asha, ASHA_AND_VIKRAM);
  // A return to the foreground in the middle of paging loads the newest page again and leaves the
  // view at the top, where no scroll is to come: the list asks for the next page itself.
  // While a page settles in, the scrolling is the list's own: scroll to the top until one counts.
  const scrollTopUntil = (what: () => Promise<number>) =>
    expect.poll(
      async () => {
        await scrollTo(asha, 0);
        return what();
      },
      { timeout: 60_000, intervals: [250] },
    );
  // Older pages are counted in the service's log: the rows of one already passed are no longer drawn.
  const olderAsked = () => olderPagesAsked(request, ASHA_AND_VIKRAM.chatId);
  await scrollTopUntil(olderAsked).toBeGreaterThan(0);
  // One older page is in and the next on its way when the app comes back to the foreground.
  const asked = await olderAsked();
  await scrollTopUntil(olderAsked).toBeGreaterThan(asked);
  await asha.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  const oldest = conversation(asha).locator('.conv-text', { hasText: /^History 1$/ });
  await scrollTopUntil(() => oldest.count()).toBe(1);
  await expect(conversation(asha).getByLabel('Loading older messages')).toHaveCount(0);
});

test('a send the service refuses shows “failed” with Retry; one sent while sockets drop arrives once', async ({
  browser,
  request,
  baseURL,
}) => {
  const asha = await openMember(browser, request, baseURL, ASHA);
  const vikram = await openMember(browser, request, baseURL, VIKRAM);
  await openChat(asha, ASHA_AND_VIKRAM);
  await openChat(vikram, { ...ASHA_AND_VIKRAM, contactId: 1, title: 'Asha Rao' });

  await setConversation(request, { refuseSend: 'Sending is paused' });
  await typeAndSend(asha, 'Refused one');
  await expect.poll(() => statusOf(asha, 'Refused one')).toBe('failed');
  await expect(asha.getByText('Sending is paused')).toBeVisible();
  await setConversation(request, { refuseSend: null });
  await bubbles(asha, 'Refused one').getByRole('button', { name: 'Retry' }).click();
  await expect.poll(() => statusOf(asha, 'Refused one')).not.toBe('failed');
  await expect(bubbles(vikram, 'Refused one')).toHaveCount(1);

  // The echo comes before the reply: still one row.
  await setConversation(request, { replyDelayMs: 800 });
  await typeAndSend(asha, 'Echo first');
  await expect.poll(() => statusOf(asha, 'Echo first')).not.toBe('sending');
  await expect(bubbles(asha, 'Echo first')).toHaveCount(1);
  await setConversation(request, { replyDelayMs: 0 });

  // The service drops every socket; the clients come back by themselves.
  await request.post(`${SERVICE}/__control/sockets`, { data: {} });
  await typeAndSend(asha, 'While offline');
  await expect.poll(() => statusOf(asha, 'While offline')).not.toBe('sending');
  await reconnected(request, ASHA);
  await reconnected(request, VIKRAM);
  await typeAndSend(vikram, 'Back online');
  await expect(bubbles(asha, 'Back online')).toHaveCount(1);
  await expect(bubbles(asha, 'While offline')).toHaveCount(1);
  await conversation(vikram).locator('.app-header-button[aria-label="Back"]').click();
  await openChat(vikram, { ...ASHA_AND_VIKRAM, contactId: 1, title: 'Asha Rao' });
  await expect(bubbles(vikram, 'While offline')).toHaveCount(1);
});

test('cards, rich text, notices and a hostile message render as inert elements', async ({
  page,
  request,
}) => {
  await signInAs(page, request, ASHA);
  await openBusinessHome(page);
  await openChat(page, TRADERS);
  const shown = conversation(page);

  await scrollUntilShown(
    page,
    shown.getByTestId('system-notice').filter({ hasText: 'created with 3 members' }),
  );
  await expect(shown.getByTestId('system-notice').first()).toHaveText(
    "Group 'Weekend traders' created with 3 members",
  );
  // A member's text that reads like a notice stays a bubble.
  await expect(bubbles(page, 'is now an admin, if you ask me')).toHaveCount(1);

  const json = shown.getByTestId('template-card').filter({ hasText: 'Diwali offer' });
  await scrollUntilShown(page, json);
  await expect(json).toContainText('Flat 12% off on *bulk* orders & free delivery');
  await expect(json).toContainText('Valid till 31 Dec');

  const html = shown.getByTestId('template-card').filter({ hasText: 'Order #4471 shipped' });
  await scrollUntilShown(page, html);
  await expect(html).toContainText('Track it below today.');
  await expect(html.getByRole('button')).toHaveText(['Track order', 'Call support', 'Copy code']);
  await scrollUntilShown(
    page,
    shown.getByTestId('template-card').filter({ hasText: 'Body found by colour only' }),
  );

  const rich = bubbles(page, 'Price list:');
  await scrollUntilShown(page, rich);
  // The sentence's full stop after the link is text.
  await expect(rich.locator('a')).toHaveText('https://platform.tavlo.example/prices');
  await expect(rich).toContainText('https://platform.tavlo.example/prices.');
  await expect(rich.locator('strong')).toHaveText(['this', 'firm']);
  const boldLink = bubbles(page, 'bold-link');
  await expect(boldLink.locator('strong')).toHaveText('https://platform.tavlo.example/bold-link');
  await expect(boldLink.locator('a')).toHaveCount(0);

  const long = bubbles(page, 'LLLL');
  await scrollUntilShown(page, long);
  // 12,001 characters: the first 12,000 are drawn, then "…".
  expect((await long.locator('.conv-text').textContent())?.length).toBe(12000 - 2 + 1);
  await expect(long.locator('.conv-text')).toHaveText(/^Long L+…$/);

  await scrollUntilShown(page, bubbles(page, 'Invoice attached'));
  await expect(bubbles(page, 'Invoice attached')).toContainText('invoice-7.pdf');
  await scrollUntilShown(page, shown.getByText('This message was deleted'));
  await scrollUntilShown(page, bubbles(page, 'Delivery on Tuesday'));
  await expect(bubbles(page, 'Delivery on Tuesday')).toContainText('edited');
  await screenshot(page, 'conversation-cards-360x740');

  const hostile = bubbles(page, 'Hello <script>');
  await scrollUntilShown(page, hostile);
  await expect(hostile).toContainText('<script>window.__hacked = true</script>');
  await expect(hostile.locator('script, img, [onerror]')).toHaveCount(0);
  await expect(hostile.locator('a')).toHaveCount(0);
  expect(await page.evaluate(() => (globalThis as { __hacked?: unknown }).__hacked)).toBeUndefined();
  await page.setViewportSize({ width: 1024, height: 768 });
  await screenshot(page, 'conversation-1024x768');
});
