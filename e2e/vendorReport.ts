import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { shownPage } from './home';
import { SERVICE } from './service';

/** Helpers for the trusted-vendor message report roads. */

export interface LoggedCall {
  method: string;
  path: string;
  body: unknown;
}

const REPORT = '/trusted-vendor-message-report';

/** The report's requests since index `from` of the service's log. */
export async function reportCalls(request: APIRequestContext, from = 0): Promise<LoggedCall[]> {
  const log = (await (await request.get(`${SERVICE}/__control/log`)).json()) as LoggedCall[];
  return log
    .slice(from)
    .filter((entry) => entry.path.startsWith(REPORT) || entry.path.includes('vendor-report'))
    .map(({ method, path, body }) => ({ method, path, body }));
}

export async function logLength(request: APIRequestContext): Promise<number> {
  return ((await (await request.get(`${SERVICE}/__control/log`)).json()) as unknown[]).length;
}

export async function reportControl(
  request: APIRequestContext,
  body: Record<string, unknown>,
): Promise<void> {
  expect((await request.post(`${SERVICE}/__control/vendor-report`, { data: body })).ok()).toBe(true);
}

export async function openReport(page: Page, firstReceiver = '919811100001'): Promise<Locator> {
  await page.goto('/business/trusted-vendor-message-report');
  const screen = shownPage(page);
  await expect(screen.locator('.tvr-card-title', { hasText: firstReceiver }).first()).toBeVisible();
  return screen;
}

/** A header action, from the bar or, on a phone, from the "More" sheet. */
export async function headerAction(page: Page, label: string): Promise<void> {
  const screen = shownPage(page);
  const inBar = screen.getByRole('button', { name: label, exact: true });
  if (await inBar.isVisible()) return inBar.click();
  await screen.getByRole('button', { name: 'More', exact: true }).click();
  await page.locator('ion-modal .app-more-row', { hasText: label }).click();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal .app-more-row')).toHaveCount(0);
}

/** The card whose receiver is this. */
export function card(screen: Locator, receiver: string): Locator {
  return screen.locator('.tvr-card', {
    has: screen.page().locator('.tvr-card-title', { hasText: receiver }),
  });
}

export async function statNumbers(screen: Locator): Promise<Record<string, string>> {
  const tiles = screen.locator('.tvr-stat');
  const out: Record<string, string> = {};
  for (const tile of await tiles.all()) {
    out[(await tile.locator('.tvr-stat-label').textContent()) ?? ''] =
      (await tile.locator('.tvr-stat-number').textContent()) ?? '';
  }
  return out;
}

/** Picks an option of a select field (in the page or a sheet). */
export async function choose(page: Page, scope: Locator, field: string, option: string): Promise<void> {
  await scope.getByRole('button', { name: new RegExp(`^${field}: `) }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('option', { name: option, exact: true })).toHaveCount(0);
}

/** Presses OK on the open picker of this kind (the date one may still be leaving as the time one comes). */
async function confirmPicker(page: Page, kind: 'date' | 'time'): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      [...document.querySelectorAll('ion-datetime')].some(
        (el) => (el as { presentation?: string }).presentation === wanted,
      ),
    kind,
  );
  await page.evaluate((wanted) => {
    for (const el of document.querySelectorAll('ion-datetime')) {
      if ((el as { presentation?: string }).presentation === wanted)
        el.setAttribute('data-e2e-picker', wanted);
    }
  }, kind);
  await page.locator(`ion-datetime[data-e2e-picker="${kind}"]`).getByRole('button', { name: 'OK' }).click();
}

/** Picks the day the date picker offers first (today), and the time it offers when it asks. */
export async function pickToday(page: Page, scope: Locator, field: string, withTime = false): Promise<void> {
  await scope.getByRole('button', { name: field, exact: true }).click();
  await confirmPicker(page, 'date');
  if (withTime) await confirmPicker(page, 'time');
  await expect(page.locator('ion-datetime')).toHaveCount(0);
}
