import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { SERVICE } from './service';

/** Helpers for the WhatsApp linking roads: the service's linking controls and its request log. */

export interface LoggedRequest {
  method: string;
  path: string;
  at: number;
}

export async function requestLog(request: APIRequestContext): Promise<LoggedRequest[]> {
  return (await (await request.get(`${SERVICE}/__control/log`)).json()) as LoggedRequest[];
}

/** The requests of one method and path since index `from` of the log. */
export async function requestsSince(
  request: APIRequestContext,
  from: number,
  method?: string,
  path?: string,
): Promise<LoggedRequest[]> {
  const log = (await requestLog(request)).slice(from);
  return log.filter((entry) => (!method || entry.method === method) && (!path || entry.path === path));
}

/** Emits a linking event the way the server does; resolves with what the control sent. */
export async function emitLinking(
  request: APIRequestContext,
  body: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const reply = await request.post(`${SERVICE}/__control/whatsapp/emit`, { data: body });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as Record<string, unknown>;
}

export async function whatsappControl(
  request: APIRequestContext,
  path: string,
  body: unknown,
): Promise<unknown> {
  const reply = await request.post(`${SERVICE}/__control/whatsapp/${path}`, { data: body });
  expect(reply.ok()).toBe(true);
  return reply.json();
}

/** Waits until the app's socket sits in the instance's room. */
export async function inRoom(request: APIRequestContext, instanceId: string): Promise<void> {
  await expect
    .poll(async () => {
      const state = (await (await request.get(`${SERVICE}/__control/sockets`)).json()) as {
        sockets: { rooms: string[] }[];
      };
      return state.sockets.some((socket) => socket.rooms.includes(`instance_${instanceId}`));
    })
    .toBe(true);
}

/** The card of the instance with this title. */
export function instanceCard(page: Page, title: string): Locator {
  return page.locator('.wa-card').filter({ has: page.locator('.wa-card-name', { hasText: title }) });
}

export async function openInstances(page: Page): Promise<void> {
  await page.goto('/business/whatsapp-instances');
  await expect(page.locator('.wa-card-name', { hasText: 'Asha main' })).toBeVisible();
}

/** Deletes instances as their company's member would. */
export async function deleteInstances(request: APIRequestContext, ...ids: string[]): Promise<void> {
  const session = (await (
    await request.post(`${SERVICE}/__control/session`, { data: { memberId: 1 } })
  ).json()) as {
    token: string;
  };
  for (const id of ids) {
    const reply = await request.post(`${SERVICE}/api/whatsapp-instances/${encodeURIComponent(id)}/delete`, {
      headers: { Authorization: `Bearer ${session.token}`, Accept: 'application/json' },
    });
    expect(reply.ok()).toBe(true);
  }
}
