import type { APIRequestContext, Page } from '@playwright/test';

/** Talks to the local service's test controls. */
export const SERVICE = 'http://127.0.0.1:4010';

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
  await page.addInitScript((value) => {
    localStorage.setItem('tavlo.shared_session', JSON.stringify(value));
  }, session);
}
