/*
 * Drives the whole schedule report screen in a browser, with the load and the bulk update stubbed
 * at the API. A single test walks through selecting, choosing an action, confirming and sending,
 * then checks the request body and the emptied selection. It also takes a screenshot at a narrow
 * and at a wide viewport.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ApiService } from '../../api/apiService';
import type { ServerResult } from '../../api/client';
import { signedInPlatform } from '../../test/harness';
import { renderInApp, settleOverlays } from '../../ui/testing/renderInApp';
import RfqScheduleReportScreen from './RfqScheduleReportScreen';

/**
 * The extra fields are spread last, so they can add to a row or override its defaults.
 */
const row = (id: unknown, channel: string, status: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  campaign_name: 'Cotton yarn buy',
  lead_campaign_id: '301',
  product_name: 'Cotton yarn',
  channel,
  destination: 'Vikram Shah',
  sender_number: '919876543210',
  schedule_at: '2026-12-22 10:00:00',
  status,
  message: '*BUY* Cotton yarn',
  ...extra,
});

/**
 * Only the first two rows can be picked: the third is flagged '0' and the fourth has an id that is
 * not a number. That is why selecting all gives 2 of 4.
 */
const REPORT: ServerResult = {
  status: true,
  http_status: 200,
  data: [
    row(9001, 'WhatsApp Group', 1, { status_text: 'Pending' }),
    row('9002', 'Email', '3', { status_text: 'Delivered' }),
    row(9003, 'Tavlo Messenger', 9, { selectable: '0' }),
    row('x', 'Vendor', 5),
  ],
  summary: { total: 4, sent: 1, failed: 1, by_channel: { WhatsApp: 1, Email: 1 } },
};

beforeEach(async () => {
  await signedInPlatform({ token: 'tok' });
  // The same report answers every load, including the one that follows the bulk change.
  vi.spyOn(ApiService, 'postRfqSaasScheduleReport').mockResolvedValue(REPORT);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await settleOverlays();
});

describe('the schedule report', () => {
  it('selects only the selectable rows and sends the bulk body in picked order', async () => {
    const update = vi
      .spyOn(ApiService, 'postRfqSaasUpdateSchedule')
      .mockResolvedValue({ status: true, http_status: 200 });
    await page.viewport(360, 740);
    // The blank name makes the subtitle fall back to 'Campaign #301'.
    await renderInApp(<RfqScheduleReportScreen campaignId={301} campaignName="  " />);
    await expect.element(page.getByText('Campaign #301')).toBeVisible();
    await expect.element(page.getByText('WhatsApp 1 · Email 1')).toBeVisible();
    await page.screenshot({ path: '../../../artifacts/screenshots/rfq-schedule-360x740.png' });
    await page.getByRole('button', { name: 'Bulk' }).click();
    await page.getByRole('button', { name: 'Select all' }).click();
    await expect.element(page.getByText('2 selected')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Clear', exact: true })).toBeVisible();
    // Clearing first means the picks below start from nothing and set their own order.
    await page.getByRole('button', { name: 'Clear', exact: true }).click();
    // Row 2 is picked before row 1 on purpose, so the body must list 9002 before 9001.
    await page.getByLabelText('Select row 2').click();
    await page.getByLabelText('Select row 1').click();
    expect(page.getByLabelText('Select row 3').element()).toBeDisabled();
    await page.getByRole('button', { name: /^Action/ }).click();
    await page.getByRole('option', { name: 'Stop (Inactive)' }).click();
    await page.getByRole('button', { name: 'Apply action' }).click();
    await expect.element(page.getByText('Mark 2 selected schedules as inactive?')).toBeVisible();
    // Without exact, a name also matches as part of a longer one, and 'Stop' occurs in 'Stop
    // (Inactive)' too.
    await page.getByRole('button', { name: 'Stop', exact: true }).click();
    await expect.element(page.getByText('Updated.')).toBeVisible();
    // The second argument is the body. The text id '9002' is sent as a number, and no time or
    // speed goes with this action.
    expect(update.mock.calls[0]![1]).toEqual({
      type: 'inactive',
      message_ids: [9002, 9001],
      campaign_id: 301,
    });
    await expect.element(page.getByText('0 selected')).toBeVisible();
    await page.viewport(1024, 768);
    await page.screenshot({ path: '../../../artifacts/screenshots/rfq-schedule-1024x768.png' });
  });
});
