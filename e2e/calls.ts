import {
  devices,
  expect,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Page,
} from '@playwright/test';
import { openBusinessHome, shownPage } from './home';
import { SERVICE, signInAs } from './service';

/** Seeded members: Asha (1), Vikram (2) and Meera (3). */
export const ASHA = 1;
export const VIKRAM = 2;
export const MEERA = 3;

export interface CallPageArgs {
  chatId: number;
  title: string;
  isGroup: boolean;
  isCommunity: boolean;
  isIncoming: boolean;
  callerName: string;
}

/** A call page as the conversation opens it: outgoing, with no caller name. */
export function outgoing(chatId: number, title: string, flags: Partial<CallPageArgs> = {}): CallPageArgs {
  return { chatId, title, isGroup: false, isCommunity: false, isIncoming: false, callerName: '', ...flags };
}

/** The members' phones opened by the running test; Playwright closes only the contexts it made. */
const opened = new Set<BrowserContext>();

/** Closes the members' phones of the test that ends, so their sockets do not outlive it. */
export async function closeMembers(): Promise<void> {
  const contexts = [...opened];
  opened.clear();
  await Promise.all(contexts.map((context) => context.close()));
}

/**
 * A member's phone of their own: a browser context (with the fake microphone granted unless
 * refused), signed in, on the business home, which connects the socket and starts call handling.
 * Resolves once the service has the member's socket registered.
 */
export async function openMember(
  browser: Browser,
  request: APIRequestContext,
  baseURL: string | undefined,
  memberId: number,
  { microphone = true }: { microphone?: boolean } = {},
): Promise<Page> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 360, height: 740 },
    baseURL,
    permissions: microphone ? ['microphone'] : [],
  });
  opened.add(context);
  const page = await context.newPage();
  await signInAs(page, request, memberId);
  await openBusinessHome(page);
  await expect
    .poll(async () => {
      const reply = await request.get(`${SERVICE}/__control/sockets`);
      const { sockets } = (await reply.json()) as { sockets: { member: number | null; rooms: string[] }[] };
      return sockets.some((s) => s.member === memberId && s.rooms.includes(`user_${memberId}`));
    })
    .toBe(true);
  return page;
}

/** Opens the call page the way the conversation's call button does. */
export async function placeCall(page: Page, args: CallPageArgs): Promise<void> {
  await page.evaluate((value) => globalThis.__tavloOpenPage?.('/call', value), args);
}

/** The call page on top, if the top page is one. */
export function callPage(page: Page) {
  return shownPage(page).locator('.call-body');
}

export async function setCalls(request: APIRequestContext, switches: Record<string, unknown>): Promise<void> {
  await request.post(`${SERVICE}/__control/calls`, { data: switches });
}

/** The call events the service received, as "member event chat". */
export async function callLog(request: APIRequestContext): Promise<string[]> {
  const reply = await request.get(`${SERVICE}/__control/log`);
  const log = (await reply.json()) as { method: string; path: string; member?: number; body: unknown }[];
  return log
    .filter((entry) => entry.method === 'SOCKET')
    .map((entry) => `${entry.member} ${entry.path} ${(entry.body as { chat_id?: unknown }).chat_id}`);
}

/** The stand-in media rooms the page made, oldest first. */
export function roomsOf(page: Page) {
  return page.evaluate(() => globalThis.__tavloMediaRooms ?? []);
}
