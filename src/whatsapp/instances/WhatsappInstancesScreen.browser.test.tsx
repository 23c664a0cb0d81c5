/*
 * Runs the instances screen in a real browser against a faked API and socket. Spies answer the
 * server calls, and the listener the screen registers is captured, so a test can play server
 * events into it by hand. Each test opens the screen with prepared list replies, waits for a card,
 * acts, and then checks the page and the calls made. Most checks poll or wait, because loads,
 * picture decoding and redraws finish later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ApiService } from '../../api/apiService';
import type { ServerResult } from '../../api/client';
import type { JsonMap } from '../../lib/lenient';
import { SocketService, type NamedEventListener } from '../../api/socket/socketService';
import { MemoryClipboard, setClipboardForTests } from '../../platform/clipboard';
import { signedInPlatform } from '../../test/harness';
import { renderInApp, settleOverlays } from '../../ui/testing/renderInApp';
import WhatsappInstancesScreen from './WhatsappInstancesScreen';

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const QR_1 = `data:image/png;base64,${PNG}`;
/**
 * Differs from QR_1 as text while carrying the same picture, so it arrives as a new QR that is
 * certain to load as well.
 */
const QR_2 = `data:image/png;name=second;base64,${PNG}`;

/**
 * The blank in the id is deliberate: events and room names have to match it exactly.
 */
const LINKED = { instance_id: 'asha main', instance_name: 'Asha main', whatsapp_number: '919876543210' };
const WAITING = { instance_id: 'store-counter', instance_name: 'Store counter', whatsapp_number: '' };
const PAIRING = {
  instance_id: 'field-team',
  instance_name: 'Field team',
  whatsapp_number: null,
  login_process: 'paircode',
  pairing_number: '9000000004',
  pairing_code: 'ABCDEFGH',
};
/**
 * Without a name the card is titled "Instance", and its number alone makes it connected.
 */
const NAMELESS = { instance_id: 'x-1', whatsapp_number: '919000000001' };
const listOf = (...instances: JsonMap[]): ServerResult => ({ status: true, instances, http_status: 200 });

/**
 * The function the screen registered for socket events; null until it subscribes.
 */
let listener: NamedEventListener | null = null;
let clipboard: MemoryClipboard;

// Resets the session, clipboard and listener before each test, so nothing copied or captured
// earlier leaks in. The socket start is stubbed out, which leaves the captured listener as the way
// events reach the screen.
beforeEach(async () => {
  await signedInPlatform({ token: 'tok' });
  clipboard = new MemoryClipboard();
  setClipboardForTests(clipboard);
  listener = null;
  vi.spyOn(SocketService, 'initSocket').mockResolvedValue();
  // The void operator drops the value of the assignment, so the stub returns nothing.
  vi.spyOn(SocketService, 'onWhatsappEvent').mockImplementation((added) => void (listener = added));
  vi.spyOn(ApiService, 'whatsappInstanceQr').mockResolvedValue({ success: true, qr: QR_1 });
  vi.spyOn(ApiService, 'syncWhatsappGroups').mockResolvedValue({ success: true, http_status: 200 });
});
// Puts the real methods back, then waits for overlays to settle before the next test starts.
afterEach(async () => {
  vi.restoreAllMocks();
  await settleOverlays();
});

/**
 * Searches the document afresh on each call, so a poll sees the card as it is now rather than an
 * element from an earlier render.
 */
const cardOf = (title: string) =>
  [...document.querySelectorAll('.wa-card')].find(
    (el) => el.querySelector('.wa-card-name')?.textContent === title,
  )!;
/**
 * Throws if the screen has not subscribed yet, so call it after openScreen.
 */
const event = (name: string, payload: JsonMap) => listener!(name, payload);

/**
 * Queues the replies in order and repeats the last one for further loads. With a failure and a
 * list, the first load fails and Retry gets the list; with a single reply, every reload gets the
 * same one.
 */
async function openScreen(...replies: ServerResult[]) {
  const load = vi.spyOn(ApiService, 'whatsappInstances');
  for (const reply of replies) load.mockResolvedValueOnce(reply);
  load.mockResolvedValue(replies.at(-1)!);
  const screen = await renderInApp(<WhatsappInstancesScreen />);
  return { load, screen };
}

describe('the instances screen', () => {
  // The four fixtures cover the ways to a state: a number gives Connected, an empty number
  // Waiting, and no number with the pairing process gives Pairing.
  it('shows each card by its state, with the actions that state allows', async () => {
    await openScreen(listOf(LINKED, WAITING, PAIRING, NAMELESS));
    await expect.element(page.getByText('919876543210')).toBeVisible();
    const status = (title: string) => cardOf(title).querySelector('.app-status-label')?.textContent;
    expect(['Asha main', 'Store counter', 'Field team', 'Instance'].map(status)).toEqual([
      'Connected',
      'Waiting',
      'Pairing',
      'Connected',
    ]);
    const actions = (title: string) =>
      [...cardOf(title).querySelectorAll('.wa-card-actions button')].map((b) => b.getAttribute('aria-label'));
    expect(actions('Asha main')).toEqual(['Test message', 'Sync groups', 'Delete']);
    expect(actions('Field team')).toEqual(['Delete']);
    expect(actions('Store counter')).toEqual(['Delete']);
    // The picture appears after its probe has loaded, hence the poll; the blob address shows that
    // the data URL was decoded rather than used directly.
    await expect
      .poll(() => cardOf('Store counter').querySelector('img')?.getAttribute('src'))
      .toMatch(/^blob:/);
    expect(cardOf('Asha main').querySelector('.wa-qr-box')).toBeNull();
  });

  it('shows a pairing code in two groups and copies it without the blank', async () => {
    await openScreen(listOf(PAIRING));
    await page.getByRole('button', { name: 'ABCD EFGH' }).click();
    await expect.element(page.getByText('Pairing code copied.')).toBeVisible();
    await page.getByRole('button', { name: 'field-team' }).click();
    await expect.element(page.getByText('Instance id copied.')).toBeVisible();
    // The label read ABCD EFGH, but the clipboard has to hold the code that WhatsApp accepts, in
    // one piece.
    expect(clipboard.copied).toEqual(['ABCDEFGH', 'field-team']);
  });

  it('a QR for a connected number shows the expired hint; "ready" syncs once, reloads each time', async () => {
    const { load } = await openScreen(listOf(LINKED));
    await expect.element(page.getByText('919876543210')).toBeVisible();
    // The list still has a number for this instance, so the live event must outrank it for the
    // card to change to Waiting.
    event('qr', { instance_id: 'asha main', qr: QR_1 });
    await expect.element(page.getByText('Session expired — scan QR to link again')).toBeVisible();
    expect(cardOf('Asha main').querySelector('.app-status-label')?.textContent).toBe('Waiting');
    // Sent twice to tell the two effects apart: the list reloads for both events, while the group
    // sync must not repeat.
    event('ready', { instance_id: 'asha main' });
    event('ready', { instance_id: 'asha main' });
    // One load on opening plus one for each of the two events.
    await expect.poll(() => load.mock.calls.length).toBe(3);
    expect(ApiService.syncWhatsappGroups).toHaveBeenCalledOnce();
    await expect.element(page.getByText('Session expired — scan QR to link again')).not.toBeInTheDocument();
    expect(cardOf('Asha main').querySelector('.app-status-label')?.textContent).toBe('Connected');
  });

  // Compares addresses, since each decoded image gets its own object URL: an unchanged address
  // means the old picture is still up, and a changed one means the replacement has loaded.
  it('keeps the decoded QR on screen while the next one replaces it', async () => {
    await openScreen(listOf(WAITING));
    await expect
      .poll(() => cardOf('Store counter').querySelector('img')?.getAttribute('src'))
      .toMatch(/^blob:/);
    const first = cardOf('Store counter').querySelector('img')!.getAttribute('src');
    event('qr', { instance_id: 'store-counter', qr: QR_2 });
    // Right after the event the old picture is still there, never the waiting text.
    expect(cardOf('Store counter').querySelector('img')?.getAttribute('src')).toBe(first);
    await expect
      .poll(() => cardOf('Store counter').querySelector('img')?.getAttribute('src'))
      .not.toBe(first);
    expect(page.getByText('Waiting for QR…').elements()).toHaveLength(0);
  });

  // The two failing rows expect the same note, because the box words a refused address and a load
  // error alike. A reply without a QR is not an error here and leaves the box waiting.
  it.each([
    [
      'an address that fails to load',
      { success: true, qr: 'http://127.0.0.1:9/none.png' },
      'QR could not be shown.',
    ],
    [
      'an address that is not on the web',
      { success: true, qr: 'javascript:alert(1)' },
      'QR could not be shown.',
    ],
    ['no QR yet', { success: false, message: 'The QR code is not ready yet.' }, 'Waiting for QR…'],
  ])('a QR box with %s', async (_case, reply, text) => {
    // Replaces the default answer before the screen opens, since a waiting card asks for its QR on
    // its own.
    vi.mocked(ApiService.whatsappInstanceQr).mockResolvedValue(reply);
    await openScreen(listOf(WAITING));
    await expect.element(page.getByText(text)).toBeVisible();
  });

  // The reply claims success with HTTP 200 but holds an object where the array belongs. The screen
  // must report that rather than show an empty list, and Retry then takes the second queued reply.
  it('a list that is not a list is a failure with Retry', async () => {
    await openScreen({ status: true, instances: { a: 1 }, http_status: 200 }, listOf(LINKED));
    await expect.element(page.getByText('Could not load WhatsApp instances. (HTTP 200)')).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(page.getByText('919876543210')).toBeVisible();
  });

  // The last column is the expected number of list loads: a refused delete stays at the opening
  // one, and a successful delete adds a reload.
  it.each([
    [
      { success: false, message: 'This number is still used by a broadcast.' },
      'This number is still used by a broadcast.',
      1,
    ],
    [{ success: true }, 'Instance deleted.', 2],
  ])('a delete answered %j says so', async (reply, text, loads) => {
    const deleted = vi.spyOn(ApiService, 'deleteWhatsappInstance').mockResolvedValue(reply);
    const leave = vi.spyOn(SocketService, 'leaveInstance');
    const { load } = await openScreen(listOf(NAMELESS));
    await expect.element(page.getByText('919000000001')).toBeVisible();
    await cardOf('Instance').querySelector<HTMLButtonElement>('[aria-label="Delete"]')!.click();
    await expect.element(page.getByText('Delete this instance? This cannot be undone.')).toBeVisible();
    // The card's own button is also named Delete, so the last match is taken to reach the one in
    // the confirmation.
    await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
    await expect.element(page.getByText(text)).toBeVisible();
    expect(deleted).toHaveBeenCalledWith('tok', 'x-1');
    await expect.poll(() => load.mock.calls.length).toBe(loads);
    // The room is left just when the delete succeeded; after a refusal the instance still exists
    // and needs its events.
    expect(leave.mock.calls.some(([id]) => id === 'x-1')).toBe(loads === 2);
    // Holds for both rows: the faked list keeps returning the instance, so the card is there after
    // the reload too.
    await expect.element(page.getByText('919000000001')).toBeVisible();
  });

  // Opens with three instances so that leaving has several rooms to give up, and spies on the
  // timer functions before the screen can start its timer.
  it('on leaving removes the same listener, forgets every room and stops its timer', async () => {
    const intervals = vi.spyOn(window, 'setInterval');
    const cleared = vi.spyOn(window, 'clearInterval');
    const off = vi.spyOn(SocketService, 'offWhatsappEvent');
    const leave = vi.spyOn(SocketService, 'leaveInstance');
    const { screen } = await openScreen(listOf(LINKED, WAITING, PAIRING));
    await expect.element(page.getByText('919876543210')).toBeVisible();
    // Other code may set intervals too, so the screen's own is picked out by its 4000 ms period,
    // and there must be exactly one.
    await expect.poll(() => intervals.mock.calls.filter(([, ms]) => ms === 4000)).toHaveLength(1);
    // Calls and results share their positions, so the index of the 4000 ms call finds the timer id
    // it returned.
    const timer = intervals.mock.results[intervals.mock.calls.findIndex(([, ms]) => ms === 4000)]!.value;
    const added = listener;
    await screen.unmount();
    // Removal has to pass the very function that was added; a new function with the same body
    // would leave the first one subscribed.
    expect(off).toHaveBeenCalledWith(added);
    expect(cleared).toHaveBeenCalledWith(timer);
    // Sorted because the order in which rooms are left does not matter, just that each is left
    // once.
    expect(leave.mock.calls.map(([id]) => id).sort()).toEqual(['asha main', 'field-team', 'store-counter']);
  });
});
