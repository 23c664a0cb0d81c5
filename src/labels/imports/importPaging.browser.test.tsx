/*
 * Mounts three import screens in a real browser against stubbed ApiService calls and checks what
 * happens when a filter value is left and then chosen again. Each scenario picks one value, moves
 * to another and returns to the first. The list must then restart at its first page, without rows
 * kept from the earlier visit. Row names carry the filter they were requested under, so leftovers
 * can be recognised on screen, and the recorded call arguments show which pages were requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ApiService } from '../../api/apiService';
import type { ServerResult } from '../../api/client';
import { deferred, signedInPlatform } from '../../test/harness';
import { renderInApp, settleOverlays } from '../../ui/testing/renderInApp';
import MasterLabelGoogleImportScreen from './MasterLabelGoogleImportScreen';
import MasterLabelQiroImportScreen from './MasterLabelQiroImportScreen';
import MasterLabelWhatsappContactsImportScreen from './MasterLabelWhatsappContactsImportScreen';

beforeEach(async () => {
  await signedInPlatform({ token: 'tok' });
});
// Spies are put back and overlays settled after each test, so neither reaches the next one.
afterEach(async () => {
  vi.restoreAllMocks();
  await settleOverlays();
});

const label = { contactGroupId: 44, contactGroupName: 'Seasonal buyers', resultTicket: null };

/** 25 rows from `start` of a list of 100, named after the filter they were asked under. */
const rowsFrom = (name: string, start: number) =>
  Array.from({ length: 25 }, (_, index) => ({
    id: start + index + 1,
    name: `${name} ${start + index + 1}`,
    full_name: `${name} ${start + index + 1}`,
    phone_number: '9800000000',
    mobile_number: '9800000000',
  }));

/**
 * Finds the field by the start of its accessible name, so it is still found when more text follows
 * the caption. The option name must match exactly. Overlays are settled before returning, so the
 * next click does not meet a list that is still closing.
 */
async function choose(field: RegExp, option: string): Promise<void> {
  await page.getByRole('button', { name: field }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await settleOverlays();
}

const loadMore = () => page.getByRole('button', { name: 'Load more' }).click();

describe('a paged import list chosen again starts from its first page', () => {
  it('the Google contacts of an account', async () => {
    vi.spyOn(ApiService, 'googleAccounts').mockResolvedValue({
      status: true,
      data: [{ email: 'a@mail.test' }, { email: 'b@mail.test' }],
    });
    // The stub reports 100 rows whatever the account, so after 25, 50 or 75 loaded rows there is
    // still more to load.
    const contacts = vi
      .spyOn(ApiService, 'googleContacts')
      .mockImplementation(async (_token, _draw, _expand, account, start) => ({
        status: true,
        recordsTotal: 100,
        recordsFiltered: 100,
        data: rowsFrom(account || 'All', start),
      }));
    // Reduces each recorded call to its account and start offset, the fourth and fifth arguments.
    const asked = () => contacts.mock.calls.map((call) => [call[3], call[4]]);
    await renderInApp(<MasterLabelGoogleImportScreen {...label} />);
    await expect.element(page.getByText('100 total · 25 loaded')).toBeVisible();
    await choose(/^Google account/, 'a@mail.test');
    await expect.element(page.getByText('a@mail.test 1', { exact: true })).toBeVisible();
    await loadMore();
    await expect.element(page.getByText('100 total · 50 loaded')).toBeVisible();
    await loadMore();
    await expect.element(page.getByText('100 total · 75 loaded')).toBeVisible();
    await choose(/^Google account/, 'b@mail.test');
    await expect.element(page.getByText('b@mail.test 1', { exact: true })).toBeVisible();
    // Taken once the rows of b are on screen, so slicing from here leaves only the requests made
    // after a is chosen again.
    const before = contacts.mock.calls.length;
    await choose(/^Google account/, 'a@mail.test');
    await expect.element(page.getByText('100 total · 25 loaded')).toBeVisible();
    // Exactly one request, from offset 0: neither a continuation at 75 nor a reload of all three
    // pages passes.
    expect(asked().slice(before)).toEqual([['a@mail.test', 0]]);
    // Row 26 is the first row of the second page, so seeing it now would mean that rows from the
    // earlier visit survived.
    expect(page.getByText('a@mail.test 26', { exact: true }).elements()).toHaveLength(0);
    await loadMore();
    await expect.element(page.getByText('100 total · 50 loaded')).toBeVisible();
    // Load more has to continue from the 25 rows now shown, not from the 75 reached before.
    expect(asked().slice(before)).toEqual([
      ['a@mail.test', 0],
      ['a@mail.test', 25],
    ]);
  });

  it('the directory under a product', async () => {
    vi.spyOn(ApiService, 'virtualDataDirectoryProducts').mockResolvedValue({
      status: true,
      data: ['Yarn', 'Cotton'],
    });
    // The dependent option lists answer with nothing, since only the product filter is exercised
    // here.
    for (const call of [
      'virtualDataDirectoryStates',
      'virtualDataDirectoryCities',
      'virtualDataDirectoryUserTypes',
    ] as const) {
      vi.spyOn(ApiService, call).mockResolvedValue({ status: true, data: [] });
    }
    const directory = vi
      .spyOn(ApiService, 'virtualDataDirectory')
      .mockImplementation(async (_token, _city, _draw, product, start) => ({
        status: true,
        recordsFiltered: 100,
        data: rowsFrom(product || 'All', start),
      }));
    // Here the fourth and fifth arguments are the product and the start offset.
    const asked = () => directory.mock.calls.map((call) => [call[3], call[4]]);
    await renderInApp(<MasterLabelQiroImportScreen {...label} />);
    await expect.element(page.getByText('100 filtered · 25 loaded')).toBeVisible();
    await choose(/^Product/, 'Yarn');
    await expect.element(page.getByText('Yarn 1', { exact: true })).toBeVisible();
    await loadMore();
    await expect.element(page.getByText('100 filtered · 50 loaded')).toBeVisible();
    await loadMore();
    await expect.element(page.getByText('100 filtered · 75 loaded')).toBeVisible();
    await choose(/^Product/, 'Cotton');
    await expect.element(page.getByText('Cotton 1', { exact: true })).toBeVisible();
    const before = directory.mock.calls.length;
    await choose(/^Product/, 'Yarn');
    await expect.element(page.getByText('100 filtered · 25 loaded')).toBeVisible();
    // As with the accounts, coming back to Yarn asks once, from the first row.
    expect(asked().slice(before)).toEqual([['Yarn', 0]]);
    expect(page.getByText('Yarn 26', { exact: true }).elements()).toHaveLength(0);
    await loadMore();
    await expect.element(page.getByText('100 filtered · 50 loaded')).toBeVisible();
    expect(asked().slice(before)).toEqual([
      ['Yarn', 0],
      ['Yarn', 25],
    ]);
  });

  it('the WhatsApp contacts of a number, never the rows an earlier choice of it brought', async () => {
    vi.spyOn(ApiService, 'whatsappInstances').mockResolvedValue({
      data: [{ whatsapp_number: '9111' }, { whatsapp_number: '9222' }],
    });
    // Stands for the second reply for 9111 and stays open until the test resolves it, so the
    // screen can be examined while that request is pending.
    const again = deferred<ServerResult>();
    let asked9111 = 0;
    // Each reply holds one contact with the same id and phone, so only the name tells which
    // request brought it.
    const contact = (name: string) => ({
      status: true,
      data: [{ client_whatsapp_contact_id: 1, contact_name: name, mobile_number: '9170000001' }],
    });
    // The first load passes no number and is answered as "Every contact". 9222 is also answered at
    // once, as is the first request for 9111; the second one waits on the deferred reply.
    const load = vi.spyOn(ApiService, 'whatsappContacts').mockImplementation(async (_token, number) => {
      if (number !== '9111') return contact(`${number ?? 'Every'} contact`);
      asked9111 += 1;
      return asked9111 === 1 ? contact('First 9111 contact') : again.promise;
    });
    await renderInApp(<MasterLabelWhatsappContactsImportScreen {...label} />);
    await expect.element(page.getByText('Every contact', { exact: true })).toBeVisible();
    await choose(/^WhatsApp number/, '9111');
    await expect.element(page.getByText('First 9111 contact', { exact: true })).toBeVisible();
    await choose(/^WhatsApp number/, '9222');
    await expect.element(page.getByText('9222 contact', { exact: true })).toBeVisible();
    await choose(/^WhatsApp number/, '9111');
    // Waits until the second request has really gone out; checking earlier could look at the
    // screen before the new choice took effect.
    await vi.waitFor(() => expect(asked9111).toBe(2));
    // The old row must be gone while the reply is still pending, not merely replaced when it
    // arrives.
    expect(page.getByText('First 9111 contact').elements()).toHaveLength(0);
    again.resolve(contact('Second 9111 contact'));
    await expect.element(page.getByText('Second 9111 contact', { exact: true })).toBeVisible();
    expect(page.getByText('First 9111 contact').elements()).toHaveLength(0);
    // One load without a number, then 9111, 9222 and 9111 again: the return to 9111 asks the
    // server anew, and nothing is requested twice.
    expect(load).toHaveBeenCalledTimes(4);
  });
});
