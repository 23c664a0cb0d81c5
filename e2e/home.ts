import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { atRest } from './settle';

/** The linked web domain of the worker's local service: its own loopback address per slot. */
export const DOMAIN_HOST = process.env.E2E_DOMAIN_HOST ?? '127.0.0.2';

/** Sets what the linked domain answers at "/api/theme-color". */
export async function setDomainTheme(
  request: APIRequestContext,
  theme: { theme_color?: string | null; delay_ms?: number; status?: number },
): Promise<{ requests: number }> {
  const reply = await request.post(`http://${DOMAIN_HOST}/__control/theme`, { data: theme });
  return (await reply.json()) as { requests: number };
}

export async function domainThemeRequests(request: APIRequestContext): Promise<number> {
  const reply = await request.get(`http://${DOMAIN_HOST}/__control/theme`);
  return ((await reply.json()) as { requests: number }).requests;
}

/** The accent the theme has put on the page. */
export function accentOf(page: Page): Promise<string> {
  return page.evaluate(() =>
    document.documentElement.style.getPropertyValue('--app-accent').trim().toUpperCase(),
  );
}

/** A picture of the page at rest, in artifacts/screenshots/ (ignored by git) for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await atRest(page);
  await page.screenshot({ path: `artifacts/screenshots/${name}.png` });
}

/** The page on top of the stack. */
export function shownPage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/** Opens the business edition on its home ("/home" in place of "/"). */
export async function openBusinessHome(page: Page): Promise<void> {
  await page.goto('/business/');
  await page.waitForURL(/\/business\/home$/);
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}
