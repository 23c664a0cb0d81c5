/*
 * Drives the organization form in a real browser, with `ApiService` methods replaced by spies, so
 * each test decides what the server answers and when. The setup signs a session in and gives a
 * form reply that already holds a country; single tests override that reply or add the lookups
 * they need. Where timing matters, a reply is held back with `pending` and released by hand once
 * the form is in the state under test. An `organizationId` of null renders the form for a new
 * organization, 7 the edit form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ApiService } from '../api/apiService';
import type { ServerResult } from '../api/client';
import { signedInPlatform } from '../test/harness';
import { renderInApp, settleOverlays } from '../ui/testing/renderInApp';
import AddOrganizationScreen from './AddOrganizationScreen';

/**
 * The promise executor runs at once, so `resolve` is set before the function returns; the `!`
 * tells the compiler so.
 */
function pending(): { promise: Promise<ServerResult>; resolve: (reply: ServerResult) => void } {
  let resolve!: (reply: ServerResult) => void;
  const promise = new Promise<ServerResult>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * The exact match keeps a short label such as "GSTIN" from also finding fields whose label merely
 * contains it.
 */
const input = (label: string) => page.getByLabelText(label, { exact: true });

// The form reply's `country_id` lets a test go straight to picking a state; the test about missing
// choices replaces this reply with one that has no country.
beforeEach(async () => {
  await signedInPlatform({ token: 'tok' });
  vi.spyOn(ApiService, 'companyForm').mockResolvedValue({
    status: true,
    mobile: '9876543210',
    email: 'a@b.in',
    country_id: 101,
  });
});
afterEach(async () => {
  vi.restoreAllMocks();
  await settleOverlays();
});

describe('the organization form', () => {
  // The lookup is held open, so the busy button and the read-only field can be checked before any
  // reply exists. The number is typed in lower case and expected in upper case. The reply then
  // carries markup in its names: the texts must appear literally.
  it('holds the GSTIN read-only while its lookup runs and shows service texts as text', async () => {
    const reply = pending();
    vi.spyOn(ApiService, 'verifyCompanyGstin').mockReturnValue(reply.promise);
    await renderInApp(<AddOrganizationScreen organizationId={null} resultTicket={null} />);
    await input('GSTIN').fill('27aabcs1234f1z5');
    await page.getByRole('button', { name: 'Fetch details' }).click();
    await expect.element(page.getByRole('button', { name: 'Fetching...' })).toBeDisabled();
    await expect.element(input('GSTIN')).toHaveValue('27AABCS1234F1Z5');
    await expect.element(input('GSTIN')).toHaveAttribute('readonly');
    reply.resolve({
      success: true,
      trade_name: '<img src=x onerror=alert(1)>Sundar',
      address: '22 Linking Road',
      pincode: '400050',
      state_id: 21,
      state_name: '<b>Maharashtra</b>',
      city_id: 2101,
    });
    await expect.element(page.getByText('GST verified. Fetched details are locked.')).toBeVisible();
    await expect.element(input('Organization name *')).toHaveValue('<img src=x onerror=alert(1)>Sundar');
    await expect.element(page.getByText('<b>Maharashtra</b>', { exact: true })).toBeVisible();
    // Seeing the text is not enough, so these two lookups also prove that no `img` or `b` element
    // was built from the reply.
    expect(document.querySelector('img[src="x"]')).toBeNull();
    expect(document.querySelector('.orgf-tile b')).toBeNull();
    await expect.element(page.getByRole('button', { name: 'Verified' })).toBeDisabled();
    expect(page.getByRole('button', { name: 'Add City' }).query()).toBeNull();
  });

  // Pune comes without a pincode, so choosing it sends a lookup, held open here; Mumbai brings its
  // own 400001. The late answer for Pune, 411001, must not replace it.
  it('drops a pincode reply that arrives after another city was chosen', async () => {
    vi.spyOn(ApiService, 'companyStates').mockResolvedValue({ data: [{ id: 21, name: 'Maharashtra' }] });
    vi.spyOn(ApiService, 'companyCities').mockResolvedValue({
      results: [
        { id: 1, name: 'Pune' },
        { id: 2, name: 'Mumbai', pincode: '400001' },
      ],
    });
    const late = pending();
    vi.spyOn(ApiService, 'companyPincode').mockReturnValue(late.promise);
    await renderInApp(<AddOrganizationScreen organizationId={null} resultTicket={null} />);
    await page.getByRole('radio', { name: 'Manual' }).click();
    await page.getByRole('button', { name: 'State', exact: true }).click();
    await page.getByRole('button', { name: 'Maharashtra' }).click();
    await page.getByRole('button', { name: 'City', exact: true }).click();
    await page.getByRole('button', { name: 'Pune' }).click();
    // Waits until Pune's lookup has really gone out. Choosing Mumbai earlier could leave no late
    // reply to drop, and the test would pass without testing anything.
    await expect.poll(() => vi.mocked(ApiService.companyPincode).mock.calls.length).toBe(1);
    await page.getByRole('button', { name: 'City', exact: true }).click();
    await page.getByRole('button', { name: 'Mumbai' }).click();
    await expect.element(input('Pincode *')).toHaveValue('400001');
    late.resolve({ pincode: '411001' });
    await late.promise;
    // Let the late reply run through the query and a render.
    for (let frame = 0; frame < 3; frame += 1) await new Promise(requestAnimationFrame);
    // The field held 400001 before the reply too, so this check only counts after the frames
    // above; a form that took the late reply would show 411001 by now.
    await expect.element(input('Pincode *')).toHaveValue('400001');
  });

  it('tells a state before a country and a city before a state', async () => {
    // The setup has already spied on `companyForm`, so its reply is swapped here without a new
    // spy. It must happen before the render, when the form has not yet asked.
    vi.mocked(ApiService.companyForm).mockResolvedValue({ status: true });
    await renderInApp(<AddOrganizationScreen organizationId={null} resultTicket={null} />);
    await page.getByRole('button', { name: 'State', exact: true }).click();
    await expect.element(page.getByText('Select a country first.')).toBeVisible();
    await page.getByRole('button', { name: 'City', exact: true }).click();
    await expect.element(page.getByText('Select a state first.')).toBeVisible();
    expect(document.querySelector('[data-testid="place-picker"]')).toBeNull();
  });

  // The record has `gst_verified` 1, yet the field must keep its optional label and "Add City"
  // must be offered, as for an unverified one. The state '0' counts as none chosen, hence "Select
  // State", and no active flag is sent, so the switch must be on.
  it('opens an edited organization: 1 is not verified, a missing flag is active', async () => {
    vi.spyOn(ApiService, 'companyShow').mockResolvedValue({
      status: true,
      organization: { organization_name: 'Rao', gst: '27AABCS1234F1Z5', gst_verified: 1, state: '0' },
    });
    await renderInApp(<AddOrganizationScreen organizationId={7} resultTicket={null} />);
    await expect.element(page.getByText('Edit organization')).toBeVisible();
    await expect.element(input('GST (optional)')).toHaveValue('27AABCS1234F1Z5');
    await expect.element(page.getByRole('switch', { name: 'Active' })).toBeChecked();
    await expect.element(page.getByText('Select State')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Add City' })).toBeVisible();
  });

  it('shows the load refusal in place of the form', async () => {
    vi.spyOn(ApiService, 'companyShow').mockResolvedValue({ status: false });
    await renderInApp(<AddOrganizationScreen organizationId={7} resultTicket={null} />);
    await expect.element(page.getByText('Organization not found.')).toBeVisible();
  });
});
