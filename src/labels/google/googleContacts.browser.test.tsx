/*
 * These browser tests render the contacts screen with the API calls spied on and check which page
 * requests it makes and which rows it shows. Each test replaces the contacts call, drives the
 * screen by typing in the search box or scrolling to the end, and polls the card titles or the
 * recorded calls. Accounts get one fixed reply before every test, so only the contacts requests
 * vary. The waits between steps matter: scrolling asks for nothing while a request is running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ApiService } from '../../api/apiService';
import type { ServerResult } from '../../api/client';
import { deferred, signedInPlatform } from '../../test/harness';
import { renderInApp, settleOverlays } from '../../ui/testing/renderInApp';
import GoogleContactsScreen from './GoogleContactsScreen';

const ACCOUNTS: ServerResult = {
  status: true,
  data: [{ client_google_account_id: 61, email: 'asha.rao@gmail.test', status: 1 }],
};
/**
 * Ids restart at 1 in each reply, so the tests tell rows apart by title. A total above the number
 * of names leaves a further page to ask for, as with 25 names of 50.
 */
const pageOf = (names: string[], total: number): ServerResult => ({
  status: true,
  data: names.map((name, index) => ({ id: index + 1, name, phone_number: '9800000000' })),
  recordsFiltered: total,
  recordsTotal: total,
});
const named = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${prefix} ${i + 1}`);
const titles = () => [...document.querySelectorAll('.gc-card-title')].map((node) => node.textContent);

/**
 * Waits a frame and a timer turn after moving, so the screen's scroll handling has run before the
 * caller goes on.
 */
async function scrollToEnd(): Promise<void> {
  const content = [...document.querySelectorAll('ion-content')].at(-1) as HTMLIonContentElement;
  const scroller = await content.getScrollElement();
  scroller.scrollTop = scroller.scrollHeight;
  // The scroll event comes with the next frame.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

const props = { accountId: null, accountEmail: null, openAdd: false, resultTicket: null };

beforeEach(async () => {
  await signedInPlatform({ token: 'tok' });
  vi.spyOn(ApiService, 'googleAccounts').mockResolvedValue(ACCOUNTS);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await settleOverlays();
});

describe('the Google contacts list', () => {
  it('never shows a page of a search the member has already replaced', async () => {
    const slow = deferred<ServerResult>();
    // Every search but "ravi" hangs on the same unsettled promise, so the opening load with its
    // empty search is still on its way when the member types.
    vi.spyOn(ApiService, 'googleContacts').mockImplementation(
      (_token, _draw, _expand, _email, _start, _id, search) =>
        search === 'ravi' ? Promise.resolve(pageOf(['Ravi Kumar'], 1)) : slow.promise,
    );
    await renderInApp(<GoogleContactsScreen {...props} />);
    await page.getByRole('searchbox', { name: 'Search name, phone, email…' }).fill('ravi');
    await expect.poll(titles).toEqual(['Ravi Kumar']);
    // The first search is answered only after the second one's row is on screen, which is the late
    // arrival being tested.
    slow.resolve(pageOf(['Old reply'], 1));
    // Without this frame the check could pass before a wrongly accepted reply had been drawn.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(titles()).toEqual(['Ravi Kumar']);
  });

  it('asks a failed further page again at the same start and draw, keeping the rows', async () => {
    const calls: [number, number][] = [];
    const failing = deferred<ServerResult>();
    const replies = [Promise.resolve(pageOf(named('Row', 25), 50)), failing.promise];
    vi.spyOn(ApiService, 'googleContacts').mockImplementation((_token, draw, _expand, _email, start) => {
      calls.push([draw, start]);
      // The call is recorded first, so the first request reads index 0 and the second the held
      // promise; the third finds no entry and gets the "More" page.
      return replies[calls.length - 1] ?? Promise.resolve(pageOf(named('More', 25), 50));
    });
    await renderInApp(<GoogleContactsScreen {...props} />);
    await expect.poll(() => titles().length).toBeGreaterThan(0);
    await scrollToEnd();
    // The second page is still held here, so this repeated scroll must add no third call.
    await scrollToEnd();
    await expect.poll(() => calls.length).toBe(2);
    failing.resolve({ status: false, message: 'Busy.' });
    await expect.element(page.getByText('Row 25', { exact: true })).toBeInTheDocument();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await scrollToEnd();
    await expect.poll(() => calls.length).toBe(3);
    // The failed request used draw 2 and start 25. Asking again must repeat that pair: a higher
    // start would skip rows 26 to 50.
    expect(calls).toEqual([
      [1, 0],
      [2, 25],
      [2, 25],
    ]);
  });

  it('a search back to one seen before starts again from its first page', async () => {
    const calls: [string, number][] = [];
    vi.spyOn(ApiService, 'googleContacts').mockImplementation(
      async (_token, _draw, _expand, _email, start, _id, search) => {
        calls.push([search ?? '', start]);
        // Titles carry the search and start, so "All from 25 1" is the first row of the second
        // unfiltered page.
        return pageOf(named(`${search || 'All'} from ${start}`, 25), 100);
      },
    );
    await renderInApp(<GoogleContactsScreen {...props} />);
    await expect.poll(() => titles().length).toBeGreaterThan(0);
    await scrollToEnd();
    await expect.poll(() => calls.length).toBe(2);
    await expect.poll(() => titles().at(-1)).toMatch(/^All from 25 /);
    await scrollToEnd();
    await expect.poll(() => calls.length).toBe(3);
    const search = page.getByRole('searchbox', { name: 'Search name, phone, email…' });
    await search.fill('ravi');
    await expect.poll(() => titles()[0]).toBe('ravi from 0 1');
    const before = calls.length;
    await search.fill('');
    await expect.poll(() => titles()[0]).toBe('All from 0 1');
    // Three pages were loaded for the empty search earlier; loading them all again would record
    // starts 0, 25 and 50 here.
    expect(calls.slice(before)).toEqual([['', 0]]);
    // Only the first page is held: the next one asked for is the second.
    await scrollToEnd();
    await expect.poll(() => calls.length).toBe(before + 2);
    expect(calls.slice(before)).toEqual([
      ['', 0],
      ['', 25],
    ]);
    await expect.poll(() => titles().at(-1)).toMatch(/^All from 25 /);
  });
});
