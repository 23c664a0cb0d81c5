import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { SERVICE } from './service';

/** The one-time code the local service last sent to a number. */
export async function sentOtp(request: APIRequestContext, mobile: string): Promise<string> {
  const reply = await request.get(`${SERVICE}/__control/otp?mobile=${mobile}`);
  const { code } = (await reply.json()) as { code: string | null };
  expect(code).toBeTruthy();
  return code!;
}

/** The session the page stored: the user id of its preferences and whether a token is kept. */
export async function storedSession(page: Page): Promise<{ userId: number | null; hasToken: boolean }> {
  return page.evaluate(() => {
    const keys = Object.keys(localStorage);
    const userKey = keys.find((k) => k.endsWith('user_id'));
    const tokenKey = keys.find((k) => k.endsWith('auth_token'));
    const userId = userKey ? (JSON.parse(localStorage.getItem(userKey)!) as number) : null;
    return { userId, hasToken: Boolean(tokenKey && localStorage.getItem(tokenKey)) };
  });
}

/** The notice bar showing this text, of this kind. */
export function noticeBar(
  page: Page,
  kind: 'success' | 'danger' | 'warning' | 'info',
  text: string | RegExp,
) {
  return page.locator(`ion-toast[data-tone="${kind}"]`).filter({ hasText: text });
}

/** A picture of the page for looking at, with entrances run to their end. */
export async function signInShot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `artifacts/screenshots/signin-${name}.png`, animations: 'disabled' });
}
