import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { SERVICE } from './service';

/** What the local service knows of push: the subscriptions it accepted and the fake source's tokens. */
export interface PushState {
  subscriptions: { memberId: number; token: string; deviceId: string }[];
  tokens: { token: string; live: boolean; listening: number }[];
}

export async function pushState(request: APIRequestContext): Promise<PushState> {
  return (await (await request.get(`${SERVICE}/__control/push`)).json()) as PushState;
}

/** Waits until the member's device is subscribed and its page listens for pushes. */
export async function waitForPushSubscription(request: APIRequestContext, memberId: number): Promise<string> {
  let token = '';
  await expect
    .poll(async () => {
      const state = await pushState(request);
      token = state.subscriptions.filter((s) => s.memberId === memberId).at(-1)?.token ?? '';
      return state.tokens.some((t) => t.token === token && t.live && t.listening > 0);
    })
    .toBe(true);
  return token;
}

/** Sends a push through the fake source to the member's subscribed device. */
export async function sendPush(
  request: APIRequestContext,
  push: { memberId: number; title?: string; body?: string; chatId?: string },
): Promise<number> {
  const reply = await request.post(`${SERVICE}/__control/push/send`, {
    data: {
      memberId: push.memberId,
      notification: { title: push.title, body: push.body },
      data: push.chatId === undefined ? {} : { chat_id: push.chatId },
    },
  });
  return ((await reply.json()) as { delivered: number }).delivered;
}

/** The browser build's notification tray entries. */
export function trayEntries(page: Page) {
  return page.getByTestId('tray-notification');
}

/** Signs in on the sign-in page, as a member does (the only sign-in that registers push). */
export async function signInWithPassword(page: Page, mobile: string, password: string): Promise<void> {
  await page.goto('/messenger/login');
  await page.getByLabel('Mobile', { exact: true }).fill(mobile);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/messenger\/home$/);
}
