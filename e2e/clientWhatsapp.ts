import { expect, type APIRequestContext, type Download, type Page } from '@playwright/test';
import { shownPage } from './home';
import { SERVICE } from './service';

/** Helpers for the client WhatsApp groups, members and contacts roads. */

export interface LoggedCall {
  method: string;
  path: string;
  query: Record<string, string>;
  /** When the service received it (ms since the epoch). */
  at: number;
}

/** The logged requests to one path (and method) since index `from`. */
export async function callsTo(
  request: APIRequestContext,
  from: number,
  method: string,
  path: string,
): Promise<LoggedCall[]> {
  const log = (await (await request.get(`${SERVICE}/__control/log`)).json()) as LoggedCall[];
  return log.slice(from).filter((entry) => entry.method === method && entry.path === path);
}

export async function logLength(request: APIRequestContext): Promise<number> {
  return ((await (await request.get(`${SERVICE}/__control/log`)).json()) as unknown[]).length;
}

/**
 * Saves go to downloads (no save dialog), and external addresses are recorded instead of opened.
 */
export async function recordLeavingTheApp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    const opened: string[] = [];
    (window as unknown as { openedAddresses: string[] }).openedAddresses = opened;
    window.open = (address?: string | URL) => {
      opened.push(String(address));
      return null;
    };
  });
}

export const openedAddresses = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses);

export async function downloadedText(download: Download): Promise<string> {
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

/** Chooses an entry of a kit select field. */
export async function choose(page: Page, field: string, option: string): Promise<void> {
  await shownPage(page)
    .getByRole('button', { name: new RegExp(`^${field}:`) })
    .click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

export async function exportAs(page: Page, kind: 'CSV' | 'Excel' | 'PDF'): Promise<void> {
  await shownPage(page).getByRole('button', { name: 'Export', exact: true }).click();
  await shownPage(page).getByRole('menuitem', { name: kind }).click();
}

export async function clientControl(request: APIRequestContext, body: Record<string, number>): Promise<void> {
  const reply = await request.post(`${SERVICE}/__control/client-whatsapp`, { data: body });
  expect(reply.ok()).toBe(true);
}
