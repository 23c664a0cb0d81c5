/*
 * Plays the server's side of linking a WhatsApp number and watches how the instance cards and the
 * request log respond. The service is reset and a member signed in before each test, which the
 * fixed ids and titles depend on. Tests that emit events first open the screen and wait until its
 * socket is in an instance's room, because an event sent earlier would not reach the page. The
 * last two tests check for silence, so they first make sure that the page was listening or polling
 * at all.
 */
import { expect, test } from '@playwright/test';
import { openBusinessHome, shownPage } from './home';
import { resetService, signInAs } from './service';
import { pageSettled } from './settle';
import {
  deleteInstances,
  emitLinking,
  inRoom,
  instanceCard,
  openInstances,
  requestLog,
  requestsSince,
  whatsappControl,
} from './whatsapp';

test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  await signInAs(page, request, 1);
});

test('a new QR instance waits for its QR, shows the one pushed, and "ready" syncs once and connects', async ({
  page,
  request,
}) => {
  await openInstances(page);
  await page.getByRole('button', { name: 'Add instance' }).click();
  await page.getByRole('textbox', { name: 'Instance name', exact: true }).fill('Front desk');
  await page.getByRole('button', { name: 'Create instance' }).click();
  const card = instanceCard(page, 'Front desk');
  await expect(card.getByText('Waiting for QR…')).toBeVisible();
  await expect(card.locator('.app-status-label')).toHaveText('Waiting');

  // 57 is the id the service gives to the first instance created after a reset. Creating another
  // instance before this one would change it.
  await inRoom(request, '57');
  await emitLinking(request, { event: 'qr', instanceId: '57' });
  // The pushed QR is shown from a blob URL made in the page, unlike the `address` kind in a later
  // test, whose picture keeps a service path.
  await expect(card.locator('img[alt="QR code"]')).toHaveAttribute('src', /^blob:/);
  await expect(card.getByText('Waiting for QR…')).toHaveCount(0);

  const from = (await requestLog(request)).length;
  await emitLinking(request, { event: 'ready', instanceId: '57', number: '919000000057' });
  await expect(card.locator('.app-status-label')).toHaveText('Connected');
  await expect(card.getByText('919000000057')).toBeVisible();
  // A second "ready" for the same linking may load the list again but must not start another sync.
  // The list loads are checked with "at least" because the other waiting instances are polled in
  // the background and add loads of their own.
  await emitLinking(request, { event: 'ready', instanceId: '57', bare: true });
  await expect
    .poll(async () => (await requestsSince(request, from, 'GET', '/whatsapp-instances')).length)
    .toBeGreaterThanOrEqual(2);
  expect(await requestsSince(request, from, 'POST', '/whatsapp-instances/57/sync')).toHaveLength(1);
  await expect(card.getByRole('button', { name: 'Sync groups' })).toBeVisible();
});

test('a pairing instance shows its code in two groups and copies it whole', async ({ page, context }) => {
  // Without this grant, reading the clipboard back inside the page could be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openInstances(page);
  const card = instanceCard(page, 'Field team');
  await expect(card.locator('.app-status-label')).toHaveText('Pairing');
  await card.getByRole('button', { name: 'Copy pairing code' }).click();
  await expect(page.getByText('Pairing code copied.')).toBeVisible();
  // The space in "ABCD EFGH" belongs to the display only; the copied code is the eight characters
  // in one piece.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ABCDEFGH');
  await expect(card.getByRole('button', { name: 'ABCD EFGH' })).toBeVisible();
});

test('a pairing code pushed under either key replaces the shown one; a linked number connects by polling', async ({
  page,
  request,
}) => {
  await openInstances(page);
  const card = instanceCard(page, 'Field team');
  await inRoom(request, 'field-team');
  await emitLinking(request, {
    event: 'pairing-code',
    instanceId: 'field-team',
    code: 'WXYZ2345',
    codeKey: 'pairing_code',
  });
  await expect(card.getByRole('button', { name: 'WXYZ 2345' })).toBeVisible();
  // No "ready" is emitted here. The card can learn of the link only from the page's own polling of
  // the list, which goes on while an instance is waiting.
  await whatsappControl(request, 'link', { instanceId: 'field-team' });
  await expect(card.locator('.app-status-label')).toHaveText('Connected');
  await expect(card.getByText('919000000004')).toBeVisible();
});

test('a QR for a connected number shows the expired hint with the QR', async ({ page, request }) => {
  await openInstances(page);
  const card = instanceCard(page, 'Asha main');
  // This id contains a space and differs from the title "Asha main" in case, so the two cannot be
  // swapped.
  await inRoom(request, 'asha main');
  await emitLinking(request, { event: 'qr', instanceId: 'asha main', qr: 'address' });
  // The instance starts out connected, so a new QR means it must be linked again: the card returns
  // to Waiting and shows the hint together with the picture.
  await expect(card.getByText('Session expired — scan QR to link again')).toBeVisible();
  await expect(card.locator('.app-status-label')).toHaveText('Waiting');
  await expect(card.locator('img[alt="QR code"]')).toHaveAttribute('src', /\/api\/whatsapp-qr\//);
  await emitLinking(request, { event: 'qr', instanceId: 'asha main', qr: 'broken' });
  await expect(card.getByText('QR could not be shown.')).toBeVisible();
});

test('an event for an id the screen does not show changes nothing and asks for nothing', async ({
  page,
  request,
}) => {
  // No number waits, so nothing polls in the background.
  await deleteInstances(request, 'store-counter', 'field-team');
  await openInstances(page);
  // The unknown id has no room to wait for. Being in a known instance's room shows that the socket
  // is connected, which is what the broadcast events need.
  await inRoom(request, 'sales-desk');
  const cards = await page.locator('.wa-card').allInnerTexts();
  const from = (await requestLog(request)).length;
  await emitLinking(request, { event: 'ready', instanceId: 'ghost', broadcast: true });
  await emitLinking(request, { event: 'qr', instanceId: 'ghost', broadcast: true });
  await emitLinking(request, {
    event: 'pairing-code',
    instanceId: 'ghost',
    code: 'AAAABBBB',
    broadcast: true,
  });
  // A known id's "ready" after them: its sync and reload are the only requests.
  await emitLinking(request, { event: 'ready', instanceId: 'sales-desk' });
  // Only WhatsApp requests count: the page's own start-up calls may still be arriving on a busy machine.
  const whatsappSince = async () =>
    (await requestsSince(request, from)).filter((entry) => entry.path.startsWith('/whatsapp'));
  // Events on one socket arrive in the order sent, so once the known id's two requests are logged,
  // the unknown id's events have been delivered too. A request caused by one of them would show up
  // in the count or in the list below.
  await expect.poll(async () => (await whatsappSince()).length).toBe(2);
  expect((await whatsappSince()).map((entry) => `${entry.method} ${entry.path}`)).toEqual([
    'POST /whatsapp-instances/sales-desk/sync',
    'GET /whatsapp-instances',
  ]);
  // Compares the full text of all cards, so an added card or a changed status would both be
  // noticed.
  expect(await page.locator('.wa-card').allInnerTexts()).toEqual(cards);
});

test('after leaving the screen the service hears nothing more from it', async ({ page, request }) => {
  // The page's clock runs as usual until the screen is left, then jumps ahead past its passes.
  await page.clock.install();
  // The clock is installed before the first page load, so the app's timers run on it and can be
  // moved ahead later. Starting from home also gives the screen a page to go back to inside the
  // app.
  await openBusinessHome(page);
  await expect(shownPage(page).getByTestId('dashboard-body')).toBeVisible();
  const link = shownPage(page).getByRole('button', { name: 'WhatsApp', exact: true });
  await link.scrollIntoViewIfNeeded();
  await link.click();
  await expect(page.locator('.wa-card-name', { hasText: 'Asha main' })).toBeVisible();
  // The QR and pairing waiters are polled while the screen is open.
  await expect
    .poll(async () => (await requestsSince(request, 0, 'GET', '/whatsapp-instances')).length, {
      timeout: 15_000,
    })
    .toBeGreaterThanOrEqual(2);
  // Polling has been seen by now, so silence after this step means that it stopped, not that it
  // had never begun.
  await shownPage(page).getByRole('button', { name: 'Back' }).click();
  await page.waitForURL(/\/business\/home$/);
  await expect(page.locator('.wa-card-name', { hasText: 'Asha main' })).toBeHidden();
  const from = (await requestLog(request)).length;
  // The router keeps the page it went back from, hidden; it must be quiet all the same. Its timers
  // get 16 s at once (four passes and a QR pass; short of the socket's 45-s ping timeout).
  await page.clock.runFor(16_000);
  await pageSettled(page);
  // No method or path is given, so a request of any kind after the mark fails the test, not only a
  // WhatsApp one.
  expect(await requestsSince(request, from)).toEqual([]);
});
