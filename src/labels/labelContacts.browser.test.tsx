/*
 * Runs the label contacts screen in a browser with two API calls replaced by spies, and checks
 * what becomes of a next page that answers after the list was reloaded. The test holds page 2
 * back, triggers a reload through a bulk action, then releases page 2 and looks for its rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ApiService } from '../api/apiService';
import type { ServerResult } from '../api/client';
import { deferred, signedInPlatform } from '../test/harness';
import { renderInApp, settleOverlays } from '../ui/testing/renderInApp';
import MasterLabelContactsScreen from './MasterLabelContactsScreen';

/**
 * Ids count up from the given start, and the padding makes each mobile ten digits: id 51 becomes
 * 9820000051.
 */
const contactsPage = (prefix: string, from: number, count: number, hasMore: boolean): ServerResult => ({
  status: true,
  data: Array.from({ length: count }, (_, index) => ({
    master_label_contact_id: from + index,
    name: `${prefix} ${from + index}`,
    mobile: `98200${String(from + index).padStart(5, '0')}`,
    is_active: 1,
  })),
  meta: { has_more: hasMore },
  stats: { total: 60 },
});

beforeEach(async () => {
  await signedInPlatform({ token: 'tok' });
});
afterEach(async () => {
  vi.restoreAllMocks();
  await settleOverlays();
});

describe('the label contacts', () => {
  it('a reload from page 1 drops a page still on its way, so two loads never mix', async () => {
    const late = deferred<ServerResult>();
    let firstPages = 0;
    vi.spyOn(ApiService, 'masterLabelContacts').mockImplementation((_token, _label, pageNumber) => {
      if (pageNumber === 2) return late.promise;
      // Requests other than page 2 are counted: the first is answered with Old rows, later ones
      // with Fresh rows, so a name tells which load its row came from.
      firstPages += 1;
      return Promise.resolve(contactsPage(firstPages === 1 ? 'Old' : 'Fresh', 1, 50, true));
    });
    const bulk = vi.spyOn(ApiService, 'bulkMasterLabelContacts').mockResolvedValue({ status: true });
    await renderInApp(
      <MasterLabelContactsScreen contactGroupId={41} contactGroupName="Cotton buyers" resultTicket={null} />,
    );
    await expect.element(page.getByText('Old 1', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Load more' }).click();
    await page.getByRole('button', { name: 'Select', exact: true }).last().click();
    await page.getByText('Old 1', { exact: true }).click();
    await page.getByRole('button', { name: 'RFQ on' }).click();
    // A visible Fresh row proves the reload has landed while page 2 is still pending, which is the
    // order the test needs.
    await expect.element(page.getByText('Fresh 1', { exact: true })).toBeVisible();
    expect(bulk).toHaveBeenCalledWith('tok', {
      action: 'share_rfq_yes',
      contact_group_id: 41,
      ids: [1],
      search: '',
    });
    late.resolve(contactsPage('Old', 51, 10, false));
    await late.promise;
    // The promise callbacks need a turn to run first; checking at once could pass before the late
    // page was handled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.getByText('Old 51', { exact: true }).elements()).toHaveLength(0);
    expect(page.getByText(/^Old \d+$/).elements()).toHaveLength(0);
    // Page 2 said it was the last; had it been appended, "Load more" would be gone.
    await expect.element(page.getByRole('button', { name: 'Load more' })).toBeVisible();
  });
});
