import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { SERVICE } from './service';
import { shownPage } from './home';

/** Helpers for the RFQ set-up pages' end-to-end tests. */

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The kit select field with this label, whatever it shows. */
export function selectField(page: Page, label: string): Locator {
  return shownPage(page).getByRole('button', { name: new RegExp(`^${escaped(label)}: `) });
}

/** Picks an option of a kit select field from its sheet. */
export async function choose(page: Page, label: string, option: string): Promise<void> {
  await selectField(page, label).click();
  const sheet = page.locator('ion-modal.app-select-sheet');
  await sheet.getByRole('option', { name: option, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/** The notice bar showing this text. */
export function notice(page: Page, text: string): Locator {
  return page.locator('ion-toast').filter({ hasText: text });
}

export interface LoggedCall {
  method: string;
  path: string;
  body: Record<string, unknown> | undefined;
}

/** The requests the local service received for a path, in the order they arrived. */
export async function requestsTo(
  request: APIRequestContext,
  method: string,
  path: string,
): Promise<LoggedCall[]> {
  const log = (await (await request.get(`${SERVICE}/__control/log`)).json()) as LoggedCall[];
  return log.filter((entry) => entry.method === method && entry.path === path);
}

export async function savedSettings(request: APIRequestContext): Promise<string[]> {
  const saves = await requestsTo(request, 'POST', '/post-rfq-saas/permissions');
  return saves.map((save) => String(save.body?.field ?? '').replace('setting_field_id_', ''));
}
