import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { shownPage } from './home';
import { SERVICE } from './service';

/** Helpers for the master-label roads: the service's label refusals and its request log. */

export interface LoggedLabelRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
}

/** Switches the service's label refusals (`{}` clears them). */
export async function refuseLabels(
  request: APIRequestContext,
  refusals: Record<string, string>,
): Promise<void> {
  const reply = await request.post(`${SERVICE}/__control/labels`, { data: refusals });
  expect(reply.ok()).toBe(true);
}

/** The label requests of one method and path, in the order sent. */
export async function labelRequests(
  request: APIRequestContext,
  method: string,
  path: string | RegExp,
): Promise<LoggedLabelRequest[]> {
  const log = (await (await request.get(`${SERVICE}/__control/log`)).json()) as LoggedLabelRequest[];
  return log.filter(
    (entry) =>
      entry.method === method && (typeof path === 'string' ? entry.path === path : path.test(entry.path)),
  );
}

export async function openLabels(page: Page): Promise<void> {
  await page.goto('/business/master-labels');
  await expect(labelCard(page, 'Cotton buyers')).toBeVisible();
}

/** The card of the label with this name on the page shown. */
export function labelCard(page: Page, name: string): Locator {
  return shownPage(page)
    .locator('.ml-card')
    .filter({ has: page.locator('.ml-card-name', { hasText: new RegExp(`^${name}$`) }) });
}

export function cardNames(page: Page): Locator {
  return shownPage(page).locator('.ml-card-name');
}

/** Opens a select of the form by its label and picks options by their texts (several for a multi-select). */
export async function pick(page: Page, field: RegExp, ...options: string[]): Promise<void> {
  await shownPage(page).getByRole('button', { name: field }).click();
  const sheet = page.locator('.app-select-sheet').last();
  for (const option of options) await sheet.getByRole('option', { name: option, exact: true }).click();
  const done = sheet.locator('.app-select-done');
  if (await done.count()) await done.click();
  await expect(page.locator('.app-select-sheet')).toHaveCount(0);
}
