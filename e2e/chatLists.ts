import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { SERVICE } from './service';
import { shownPage } from './home';

/** Helpers of the chat-list roads: the service's chat-list switches, a member's own calls, rows. */

export async function setChatListSwitches(
  request: APIRequestContext,
  switches: {
    chatUpdateRepeats?: number;
    refuseChatActions?: boolean;
    matchStatus?: number | null;
    bumpMatchVersion?: boolean;
  },
): Promise<void> {
  await request.post(`${SERVICE}/__control/chat-lists`, { data: switches });
}

/** A call of the service as the member whose session this is, the way another device would make it. */
export async function callAs(
  request: APIRequestContext,
  session: Record<string, unknown>,
  path: string,
  body: unknown,
): Promise<Record<string, unknown>> {
  const reply = await request.post(`${SERVICE}/api/${path}`, {
    headers: { Authorization: `Bearer ${String(session.token)}`, Accept: 'application/json' },
    data: body,
  });
  return (await reply.json()) as Record<string, unknown>;
}

/** The requests the service received on a path. */
export async function requestsTo(request: APIRequestContext, path: string): Promise<{ body: unknown }[]> {
  const log = (await (await request.get(`${SERVICE}/__control/log`)).json()) as {
    path: string;
    body: unknown;
  }[];
  return log.filter((entry) => entry.path === path);
}

/** The browser's phone book for this page, as a local build reads it. */
export async function seedPhoneBook(
  page: Page,
  contacts: { name: string; phones: string[] }[],
): Promise<void> {
  await page.addInitScript((value) => {
    localStorage.setItem('tavlo.local_phone_book', JSON.stringify(value));
  }, contacts);
}

export function chatRow(page: Page, chatId: number) {
  return shownPage(page).locator(`[data-chat-id="${chatId}"]`);
}

/** The chat ids of the rows shown, top to bottom. */
export function shownChatIds(page: Page): Promise<number[]> {
  return shownPage(page)
    .locator('[data-testid="chat-row"]')
    .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-chat-id'))));
}

/** The stored copy of a channel's list has been written (2 s after its last change). */
export function storedList(page: Page, channel: string, memberId = 1): Promise<boolean> {
  return page.evaluate(
    (key) => Object.keys(localStorage).some((name) => name.endsWith(key)),
    `tavlo_chat_list_v1_messenger|${memberId}|${channel}`,
  );
}

export async function openChatMenu(page: Page, chatId: number): Promise<void> {
  await chatRow(page, chatId).click({ button: 'right' });
}

/** Waits until a socket of the member is registered with the service (in the member's own room). */
export async function socketRegistered(request: APIRequestContext, memberId: number): Promise<void> {
  await expect
    .poll(async () => {
      const state = (await (await request.get(`${SERVICE}/__control/sockets`)).json()) as {
        sockets: { member: number | null; rooms: string[] }[];
      };
      return state.sockets.some(
        (socket) => socket.member === memberId && socket.rooms.includes(`user_${memberId}`),
      );
    })
    .toBe(true);
}

/**
 * Counts the socket events a page receives, by name, from its Socket.IO frames; attach it before the
 * page connects.
 */
export function socketEventsHeard(page: Page): (event: string) => number {
  const counts = new Map<string, number>();
  page.on('websocket', (socket) => {
    socket.on('framereceived', ({ payload }) => {
      // An event packet: "42", an optional namespace and ack id, then ["name", …].
      const name = /^42(?:\/[^,]*,)?\d*\["([^"]+)"/.exec(String(payload))?.[1];
      if (name) counts.set(name, (counts.get(name) ?? 0) + 1);
    });
  });
  return (event) => counts.get(event) ?? 0;
}
