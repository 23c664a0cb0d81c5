/*
 * Drives the Google and WhatsApp contact import screens in a real browser page, with the service
 * calls replaced by spies. Each test sets its replies before rendering, since the screens load as
 * they open, then clicks through to the request that starts the import. The main concern is
 * counting: which rows are total, loaded, selectable and finally sent. One test also controls the
 * order in which replies arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ApiService } from '../../api/apiService';
import type { ServerResult } from '../../api/client';
import { deferred, signedInPlatform } from '../../test/harness';
import { coldWait, renderInApp, settleOverlays } from '../../ui/testing/renderInApp';
import MasterLabelGoogleImportScreen from './MasterLabelGoogleImportScreen';
import MasterLabelWhatsappContactsImportScreen from './MasterLabelWhatsappContactsImportScreen';

beforeEach(async () => {
  await signedInPlatform({ token: 'tok' });
});
// The spies are restored even after a failed test, so no mocked reply carries over into the next
// one.
afterEach(async () => {
  vi.restoreAllMocks();
  await settleOverlays();
});

/**
 * Ids run upward from `from`, and the phone is built from the id: id 1 gives 9800000001. Id 2 is
 * the one row without a phone, with a dash in phone_number and an empty phone_numbers, because
 * either field alone would make it selectable.
 */
const googlePage = (prefix: string, from: number, count: number, counts: ServerResult): ServerResult => ({
  status: true,
  ...counts,
  data: Array.from({ length: count }, (_, index) => ({
    id: from + index,
    name: `${prefix} ${from + index}`,
    phone_number: from + index === 2 ? '—' : `98${String(from + index).padStart(8, '0')}`,
    phone_numbers: from + index === 2 ? [] : [`98${String(from + index).padStart(8, '0')}`],
  })),
});

const started = { status: true, import: { uuid: 'job-1' } };
/**
 * The process call reports the job as done on its first answer, so the import needs no further
 * rounds.
 */
const done = {
  status: true,
  done: true,
  import: { status: 'completed', processed_contacts: 1, total_contacts: 1 },
};

describe('the Google import', () => {
  it('counts the total, pages up to the filtered count, and takes the whole total', async () => {
    vi.spyOn(ApiService, 'googleAccounts').mockResolvedValue({ status: true, data: [] });
    // The fifth argument is the offset. Offset 0 gives ids 1 to 25, and offset 25 gives the 15
    // rows 26 to 40, which reaches recordsFiltered while recordsTotal stays at 300.
    const contacts = vi
      .spyOn(ApiService, 'googleContacts')
      .mockImplementation(async (_token, _draw, _expand, _account, start) =>
        googlePage('Supplier', start + 1, start === 0 ? 25 : 15, { recordsTotal: 300, recordsFiltered: 40 }),
      );
    const start = vi.spyOn(ApiService, 'startMasterLabelGoogleImport').mockResolvedValue(started);
    vi.spyOn(ApiService, 'processMasterLabelGoogleImport').mockResolvedValue(done);
    await renderInApp(
      <MasterLabelGoogleImportScreen
        contactGroupId={44}
        contactGroupName="Seasonal buyers"
        resultTicket={null}
      />,
    );
    await expect.element(page.getByText('300 total · 25 loaded')).toBeVisible();
    // A row without a phone says so and cannot be ticked.
    await expect.element(page.getByText('No phone — cannot import')).toBeVisible();
    await expect.element(page.getByRole('checkbox', { name: 'Choose Supplier 2' })).toBeDisabled();
    // Clicking the row's text must be refused as well, not just its disabled checkbox.
    await page.getByText('Supplier 2', { exact: true }).click();
    expect(page.getByTestId('selection-bar').elements()).toHaveLength(0);
    await page.getByText('Supplier 1', { exact: true }).click();
    await expect.element(page.getByText('1 selected')).toBeVisible();

    await page.getByRole('button', { name: 'Load more' }).click();
    await expect.element(page.getByText('300 total · 40 loaded')).toBeVisible();
    // Paging stops at the filtered count: 40 rows are loaded and 40 match, although the total says
    // 300.
    expect(page.getByRole('button', { name: 'Load more' }).elements()).toHaveLength(0);
    // The second request starts at 25, the number of rows already loaded, so no row is skipped or
    // fetched twice.
    expect(contacts.mock.calls.map((call) => [call[1], call[2], call[4]])).toEqual([
      [2, true, 0],
      [2, true, 25],
    ]);

    // Loading more keeps the selection.
    await page.getByRole('button', { name: 'Select all 300' }).click();
    await expect.element(page.getByText('300 selected')).toBeVisible();
    await page.getByRole('button', { name: 'Import selected (300)' }).click();
    await vi.waitFor(() => expect(start).toHaveBeenCalled(), coldWait);
    // The whole total is sent as a mode and a count, since only 40 of the 300 rows are loaded and
    // their ids could not be listed. Fields not named here are left unchecked.
    expect(start.mock.calls[0]![1]).toMatchObject({ mode: 'filtered', total: 300, excluded_ids: [] });
  });
});

/**
 * The first five rows have no usable phone, an empty text and a dash in turn, so 120 - 5 = 115 can
 * be imported. Buyer 6, at index 5, is the first with a number.
 */
const whatsappRows = Array.from({ length: 120 }, (_, index) => ({
  client_whatsapp_contact_id: index + 1,
  contact_name: `Buyer ${index + 1}`,
  mobile_number: index < 5 ? (index % 2 ? '—' : '') : `9170${String(index).padStart(8, '0')}`,
  extract_from_number: '919876543210',
}));

/**
 * A doubled and a blank number are included; only 9111 and 9222 should be offered.
 */
const instances = {
  data: [
    { whatsapp_number: '9111' },
    { whatsapp_number: '9111' },
    { whatsapp_number: '' },
    { whatsapp_number: '9222' },
  ],
};

async function openWhatsapp() {
  await renderInApp(
    <MasterLabelWhatsappContactsImportScreen
      contactGroupId={44}
      contactGroupName="Seasonal buyers"
      resultTicket={null}
    />,
  );
}

describe('the WhatsApp import', () => {
  it('takes every loaded row with a phone, and sends their count', async () => {
    vi.spyOn(ApiService, 'whatsappInstances').mockResolvedValue({ data: [] });
    vi.spyOn(ApiService, 'whatsappContacts').mockResolvedValue({ status: true, data: whatsappRows });
    const start = vi.spyOn(ApiService, 'startMasterLabelWhatsappImport').mockResolvedValue(started);
    vi.spyOn(ApiService, 'processMasterLabelWhatsappImport').mockResolvedValue(done);
    await openWhatsapp();
    await expect.element(page.getByText('115 matches · 120 loaded')).toBeVisible();
    // One row is ticked before selecting all, so the count must come to 115 and not 116.
    await page.getByText('Buyer 6', { exact: true }).click();
    await page.getByRole('button', { name: 'Select all 115' }).click();
    await expect.element(page.getByText('115 selected')).toBeVisible();
    // The rows without a phone show ticked but cannot be left out.
    await expect.element(page.getByRole('checkbox', { checked: true, disabled: true }).first()).toBeVisible();
    // Buyer 1 has no phone. Were its click taken as leaving a row out, the count would fall to 114
    // and its id would land in excluded_ids.
    await page.getByText('Buyer 1', { exact: true }).click();
    await expect.element(page.getByText('115 selected')).toBeVisible();
    await page.getByRole('button', { name: 'Import selected (115)' }).click();
    await vi.waitFor(() => expect(start).toHaveBeenCalled(), coldWait);
    // The body is compared as a whole here. Its total is the 115 rows with a phone, not the 120
    // loaded.
    expect(start.mock.calls[0]![1]).toEqual({
      contact_group_id: 44,
      whatsapp_number: '',
      custom_search: '',
      search_mode: 'contains',
      mode: 'filtered',
      total: 115,
      excluded_ids: [],
    });
  });

  it('offers each number once, drops the reply of a number no longer chosen, and a refused sync says so', async () => {
    vi.spyOn(ApiService, 'whatsappInstances').mockResolvedValue(instances);
    // Holds back the reply for 9111 until the test releases it, after 9222 has already been shown.
    const late = deferred<ServerResult>();
    const rowsOf = (prefix: string) => ({
      status: true,
      data: [
        { client_whatsapp_contact_id: 1, contact_name: `${prefix} contact`, mobile_number: '9170000001' },
      ],
    });
    // The contact's name tells which request it came from: no number gives "Every contact", 9222
    // gives "9222 contact", and 9111 waits for the late reply.
    const load = vi.spyOn(ApiService, 'whatsappContacts').mockImplementation(async (_token, number) => {
      if (number === '9111') return late.promise;
      return rowsOf(number ?? 'Every');
    });
    vi.spyOn(ApiService, 'syncWhatsappContacts').mockResolvedValue({ status: false, http_status: 500 });
    await openWhatsapp();
    await expect.element(page.getByText('Every contact', { exact: true })).toBeVisible();
    // Matched by its beginning only, so the same lookup finds the button whatever follows in its
    // name.
    await page.getByRole('button', { name: /^WhatsApp number/ }).click();
    await expect.element(page.getByRole('option')).toHaveLength(2);
    await page.getByRole('option', { name: '9111' }).click();
    // Lets the first picker finish closing before it is opened again.
    await settleOverlays();
    await page.getByRole('button', { name: /^WhatsApp number/ }).click();
    await page.getByRole('option', { name: '9222' }).click();
    await expect.element(page.getByText('9222 contact', { exact: true })).toBeVisible();
    late.resolve(rowsOf('Late'));
    await late.promise;
    // A timer runs after the pending promise callbacks, which gives the screen its chance to
    // handle the late reply. Without this wait the check below could pass simply by being too
    // early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.getByText('Late contact').elements()).toHaveLength(0);

    await page.getByText('9222 contact', { exact: true }).click();
    await expect.element(page.getByText('1 selected')).toBeVisible();
    await page.getByRole('button', { name: 'Sync contacts' }).click();
    await expect.element(page.getByText('Sync failed.')).toBeVisible();
    // The four loads are those for no number, 9111 and 9222, and one more after the sync, which is
    // reloaded even though the sync was refused.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(4), coldWait);
    // The reload cleared the selection; an import of nothing only says so.
    await page.getByRole('button', { name: 'Import selected (0)' }).click();
    await expect.element(page.getByText('Please select at least one contact to import.')).toBeVisible();
  });
});
