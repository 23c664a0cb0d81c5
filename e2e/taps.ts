import type { APIRequestContext, Locator } from '@playwright/test';
import { SERVICE } from './service';

/**
 * Two taps in one frame, as a quick double tap lands on a phone: the second reaches the page
 * before it has drawn anything the first set off.
 */
export async function tapTwice(target: Locator): Promise<void> {
  await target.evaluate((element) => {
    (element as HTMLElement).click();
    (element as HTMLElement).click();
  });
}

/** How many requests the service received with this method and path (below /api). */
export async function received(request: APIRequestContext, method: string, path: string): Promise<number> {
  const log = (await (await request.get(`${SERVICE}/__control/log`)).json()) as {
    method: string;
    path: string;
  }[];
  return log.filter((entry) => entry.method === method && entry.path === path).length;
}
