import type { APIRequestContext, Page } from '@playwright/test';

/** Talks to the test controls of the worker's own local service (playwright.config.ts sets it). */
export const SERVICE = process.env.E2E_SERVICE_URL ?? 'http://127.0.0.1:4010';

export async function resetService(request: APIRequestContext): Promise<void> {
  await request.post(`${SERVICE}/__control/reset`);
}

export async function setScenario(
  request: APIRequestContext,
  scenario: { kind?: string; path?: string; times?: number; delayMs?: number },
): Promise<void> {
  await request.post(`${SERVICE}/__control/scenario`, { data: scenario });
}

/** Seeds the session the sibling editions share in the browser, as another edition would publish it. */
export async function seedSharedSession(page: Page, session: Record<string, unknown>): Promise<void> {
  // Once per tab: a reload after sign-out must not bring the session back.
  await page.addInitScript((value) => {
    if (sessionStorage.getItem('tavlo.test.seeded')) return;
    sessionStorage.setItem('tavlo.test.seeded', '1');
    localStorage.setItem('tavlo.shared_session', JSON.stringify(value));
  }, session);
}

/**
 * Starts the page signed in as a seeded member: the service issues a real token and the app adopts
 * it as a session published by a sibling edition.
 */
export async function signInAs(
  page: Page,
  request: APIRequestContext,
  memberId = 1,
): Promise<Record<string, unknown>> {
  const reply = await request.post(`${SERVICE}/__control/session`, { data: { memberId } });
  const session = (await reply.json()) as Record<string, unknown>;
  await seedSharedSession(page, session);
  return session;
}
