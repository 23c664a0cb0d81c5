/*
 * Reads the code the service sent to a mobile and drives the profile pages by their visible
 * labels. openSubpage hands back the modal it opened, which fits as the scope of fill, choose and
 * selectShowing, so a control of the same name on the page beneath is not matched.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { SERVICE } from './service';

/** Helpers for the profile pages' end-to-end tests. */

export const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
export const PDF_BYTES = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');

export async function sentCode(request: APIRequestContext, mobile: string): Promise<string> {
  const reply = await request.get(`${SERVICE}/__control/otp?mobile=${mobile}`);
  const { code } = (await reply.json()) as { code: string | null };
  // A null code fails the test here, so the fallback in the return only satisfies the type.
  expect(code).toBeTruthy();
  return code ?? '';
}

/** The page the hub opened over itself. */
export function subpage(page: Page): Locator {
  // The locator is resolved anew at each use: with modals stacked it means the last one then in
  // the DOM.
  return page.locator('ion-modal.show-modal').last();
}

export async function openSubpage(page: Page, title: string): Promise<Locator> {
  await page.getByRole('button', { name: new RegExp(`^${title}\\b`) }).click();
  const modal = subpage(page);
  await expect(modal.locator('.app-page-title', { hasText: title })).toBeVisible();
  return modal;
}

/** Types into an Ionic input found by its label. */
export async function fill(scope: Locator, label: string, value: string): Promise<void> {
  await scope.getByRole('textbox', { name: label, exact: true }).fill(value);
}

/** Picks an option of a kit select field from its sheet. */
export async function choose(page: Page, scope: Locator, label: string, option: string): Promise<void> {
  await scope.getByRole('button', { name: new RegExp(`^${label}: `) }).click();
  const sheet = page.locator('ion-modal.app-select-sheet');
  await sheet.getByRole('option', { name: option, exact: true }).click();
  // Waiting the sheet out keeps a following choose from finding its options in the old one.
  await expect(sheet).toHaveCount(0);
}

/** A kit select field showing this value. */
export function selectShowing(scope: Locator, label: string, value: string): Locator {
  return scope.getByRole('button', { name: `${label}: ${value}`, exact: true });
}

export async function chooseFile(
  page: Page,
  trigger: Locator,
  name: string,
  mimeType: string,
  buffer: Buffer,
) {
  // The wait starts before the click, or the event could be missed, and is awaited only after it,
  // since nothing opens the chooser earlier.
  const chooser = page.waitForEvent('filechooser');
  await trigger.click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}
