import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { shownPage } from './home';
import { SERVICE } from './service';

/** Helpers of the conversation roads: opening a chat, its parts, and the service's switches. */

export interface ChatArgs {
  chatId: number;
  contactId: number;
  title: string;
  isRfq: boolean;
  isGroup: boolean;
  isCommunity: boolean;
}

export const ASHA_AND_VIKRAM: ChatArgs = {
  chatId: 101,
  contactId: 2,
  title: 'Vikram Shah',
  isRfq: false,
  isGroup: false,
  isCommunity: false,
};

export const TRADERS: ChatArgs = {
  chatId: 302,
  contactId: 0,
  title: 'Weekend traders',
  isRfq: false,
  isGroup: true,
  isCommunity: false,
};

/** Opens the conversation the way a chat list does, and waits for its messages. */
export async function openChat(page: Page, args: ChatArgs): Promise<void> {
  await page.evaluate((value) => globalThis.__tavloOpenPage?.('/chat', value), args);
  await expect(conversation(page).getByTestId('message-list')).toBeVisible();
}

export function conversation(page: Page) {
  return shownPage(page);
}

export function bubbles(page: Page, text: string) {
  return conversation(page).getByTestId('bubble').filter({ hasText: text });
}

export async function typeAndSend(page: Page, text: string): Promise<void> {
  const field = conversation(page).getByRole('textbox', { name: 'Message' });
  await field.fill(text);
  await conversation(page).getByRole('button', { name: 'Send' }).click();
}

export async function setConversation(
  request: APIRequestContext,
  switches: {
    refuseSend?: string | null;
    dropSend?: boolean;
    refuseHistory?: boolean;
    dropHistory?: boolean;
    replyDelayMs?: number;
  },
): Promise<void> {
  await request.post(`${SERVICE}/__control/conversation`, { data: switches });
}

/** How many older pages of the chat (offset past the newest page) the service has been asked for. */
export async function olderPagesAsked(request: APIRequestContext, chatId: number): Promise<number> {
  const log = (await (await request.get(`${SERVICE}/__control/log`)).json()) as {
    method: string;
    path: string;
    query?: Record<string, unknown>;
  }[];
  return log.filter(
    (entry) =>
      entry.method === 'GET' && entry.path === `/messages/${chatId}` && Number(entry.query?.offset) > 0,
  ).length;
}

/** The status a bubble of one's own shows (its time line's data-status). */
export function statusOf(page: Page, text: string) {
  return bubbles(page, text).locator('[data-status]').getAttribute('data-status');
}

/**
 * Scrolls the conversation down from where it is (then once more from the top) until the locator is
 * drawn: rows off screen are not in the page.
 */
export async function scrollUntilShown(page: Page, locator: ReturnType<Page['locator']>): Promise<void> {
  const position = () =>
    page.evaluate(async () => {
      const content = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-content')].at(-1) as
        (Element & { getScrollElement(): Promise<HTMLElement> }) | undefined;
      const scroller = await content?.getScrollElement();
      return {
        top: scroller?.scrollTop ?? 0,
        height: scroller?.clientHeight ?? 0,
        end: scroller?.scrollHeight ?? 0,
      };
    });
  for (const fromTop of [false, true]) {
    let { top } = await position();
    if (fromTop) top = 0;
    for (;;) {
      await scrollTo(page, top);
      // Rows are drawn after the scroll event; give them a moment at each stop.
      const drawn = await locator
        .first()
        .waitFor({ state: 'attached', timeout: 250 })
        .then(() => true)
        .catch(() => false);
      if (drawn) {
        await locator.first().scrollIntoViewIfNeeded();
        return;
      }
      const now = await position();
      if (now.top + now.height >= now.end - 1) break;
      top = now.top + Math.max(200, now.height * 0.8);
    }
  }
  throw new Error(`never drawn: ${String(locator)}`);
}

/** Sets the conversation's scroll position; the rows follow after the scroll event. */
export async function scrollTo(page: Page, top: number): Promise<void> {
  await page.evaluate(async (value) => {
    // The conversation's own content, not whatever overlay content came last in the page.
    const area = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) .conv-area')].at(-1);
    const content = (area?.closest('ion-content') ?? null) as
      (Element & { getScrollElement(): Promise<HTMLElement> }) | null;
    const scroller = await content?.getScrollElement();
    if (scroller) scroller.scrollTop = value;
  }, top);
}

/** The member's socket is back and registered (reconnection waits grow, so this may take a while). */
export async function reconnected(request: APIRequestContext, memberId: number): Promise<void> {
  await expect
    .poll(
      async () => {
        const reply = await request.get(`${SERVICE}/__control/sockets`);
        const { sockets } = (await reply.json()) as { sockets: { member: number | null; rooms: string[] }[] };
        return sockets.some((s) => s.member === memberId && s.rooms.includes('chat_101'));
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}
