import type { APIRequestContext, Page } from '@playwright/test';
import { SERVICE } from './service';

/** The pages of the app's stack (Ionic keeps the pages below the top one mounted, hidden). */
export function stackPages(page: Page) {
  return page.locator('ion-router-outlet#main > .ion-page');
}

/** Publishes a session the way a sibling edition would, while this app is already running. */
export async function publishSiblingSession(
  page: Page,
  request: APIRequestContext,
  memberId = 1,
): Promise<void> {
  const reply = await request.post(`${SERVICE}/__control/session`, { data: { memberId } });
  const session = (await reply.json()) as Record<string, unknown>;
  await page.evaluate(
    (value) => localStorage.setItem('tavlo.shared_session', JSON.stringify(value)),
    session,
  );
}

/** A return to the foreground, as the browser reports it. */
export async function returnToForeground(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}
