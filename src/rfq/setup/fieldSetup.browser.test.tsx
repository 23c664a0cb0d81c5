/*
 * Runs the whole field set-up screen in a browser against stubbed `ApiService` calls and checks
 * what the user sees. The shared set-up signs in and stubs the mapping and option lists; each test
 * stubs the field list itself before rendering, as the screen needs it. Replies that must stay
 * pending are held by a `deferred` promise, so the state in between can be checked before the test
 * lets them go. Results arrive asynchronously, so most checks poll until the page catches up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ApiService } from '../../api/apiService';
import type { ServerResult } from '../../api/client';
import { deferred, signedInPlatform } from '../../test/harness';
import { renderInApp, settleOverlays } from '../../ui/testing/renderInApp';
import RfqPostFieldsScreen from './RfqPostFieldsScreen';

/**
 * Builds fields with ids from 1. Odd ids are active, stored as the text "true", and even ids are
 * inactive, stored as 0, so both forms of the flag are covered.
 */
const fieldRows = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    rfq_field_saas_id: i + 1,
    field_label: `Field ${i + 1}`,
    field_name: `field_${i + 1}`,
    field_type: 'text',
    is_active: i % 2 === 0 ? 'true' : 0,
  }));

/**
 * Product 1 has fields 1 and 3 mapped, which are exactly the active ones among four rows of
 * `fieldRows`. The second mapping has no `option_count`, so the screen must cope without it.
 */
const MAPPINGS = {
  status: true,
  http_status: 200,
  data: [
    {
      product_rfq_field_saas_id: 11,
      products_template_id: 1,
      field_id: 1,
      product_name: 'Cotton yarn',
      field_label: 'Field 1',
      option_count: 2,
    },
    {
      product_rfq_field_saas_id: 12,
      products_template_id: 1,
      field_id: 3,
      product_name: 'Cotton yarn',
      field_label: 'Field 3',
    },
  ],
  form: { templates: [{ products_template_id: 1, product_name: 'Cotton yarn' }] },
};

// The token "tok" is the one the delete test expects to see passed on. The stubs must be in place
// before a test renders, or the screen would call the real service.
beforeEach(async () => {
  await signedInPlatform({ token: 'tok' });
  vi.spyOn(ApiService, 'productRfqFieldsSaasList').mockResolvedValue(MAPPINGS);
  vi.spyOn(ApiService, 'productRfqFieldOptionsSaasList').mockResolvedValue({
    status: true,
    data: [],
    http_status: 200,
  });
});
// Removes the stubs so that one test's replies do not leak into the next, then lets open overlays
// finish.
afterEach(async () => {
  vi.restoreAllMocks();
  await settleOverlays();
});

/**
 * Queries the page anew on each call, so it can be polled. The section label keeps titles of other
 * lists out of the result.
 */
const titles = (section: string) =>
  [...document.querySelectorAll(`section[aria-label="${section}"] .rfs-item-title`)].map(
    (el) => el.textContent,
  );

describe('the saved lists', () => {
  it('show their first 12 rows, and a field stored as "true" reads ON', async () => {
    vi.spyOn(ApiService, 'rfqFieldsSaasList').mockResolvedValue({
      status: true,
      data: fieldRows(30),
      http_status: 200,
    });
    await renderInApp(<RfqPostFieldsScreen resultTicket={null} />);
    await page.getByRole('tab', { name: 'Fields' }).click();
    await expect.poll(() => titles('Saved fields').length).toBe(12);
    expect(titles('Saved fields').at(-1)).toBe('Field 12');
    const badges = [...document.querySelectorAll('section[aria-label="Saved fields"] .rfs-badge')].map(
      (el) => el.textContent,
    );
    // The first row is stored as "true" and the second as 0.
    expect(badges.slice(0, 2)).toEqual(['ON', 'OFF']);
  });

  it('keep their rows while reloading, and the error replaces them when the reload fails', async () => {
    // Keeps the second field request open, so the list can be checked in the middle of a reload.
    // The first request gives 2 rows, the second waits here, and later ones give 3.
    const reload = deferred<ServerResult>();
    vi.spyOn(ApiService, 'rfqFieldsSaasList')
      .mockResolvedValueOnce({ status: true, data: fieldRows(2), http_status: 200 })
      .mockImplementationOnce(() => reload.promise)
      .mockResolvedValue({ status: true, data: fieldRows(3), http_status: 200 });
    await renderInApp(<RfqPostFieldsScreen resultTicket={null} />);
    await page.getByRole('tab', { name: 'Fields' }).click();
    await expect.poll(() => titles('Saved fields')).toEqual(['Field 1', 'Field 2']);
    // The reload is still pending at this point; the 2 rows already held keep "Loading…" away.
    expect(page.getByText('Loading…').elements()).toHaveLength(0);
    reload.resolve({ message: 'Request failed (500)', http_status: 500 });
    await expect.element(page.getByText('Failed to load')).toBeVisible();
    // The rows disappear because `SavedRows` looks at the error before the rows.
    expect(titles('Saved fields')).toEqual([]);
    // Tapping the open step's tab loads its list again.
    await page.getByRole('tab', { name: 'Fields' }).click();
    await expect.poll(() => titles('Saved fields')).toEqual(['Field 1', 'Field 2', 'Field 3']);
  });
});

describe('the map form', () => {
  it('reads "All fields already mapped" when the product has every active field', async () => {
    // Of these 4 fields only 1 and 3 are active, and product 1 has both mapped, so no choice is
    // left.
    vi.spyOn(ApiService, 'rfqFieldsSaasList').mockResolvedValue({
      status: true,
      data: fieldRows(4),
      http_status: 200,
    });
    await renderInApp(<RfqPostFieldsScreen resultTicket={null} />);
    await expect.element(page.getByRole('button', { name: 'Field *: Select product first' })).toBeDisabled();
    await page.getByRole('button', { name: 'Product *: Select product' }).click();
    await page.getByRole('option', { name: 'Cotton yarn' }).click();
    await expect
      .element(page.getByRole('button', { name: 'Field *: All fields already mapped' }))
      .toBeVisible();
    // Editing one of the product's mappings offers its own field again.
    await page.getByRole('button', { name: 'Edit mapping' }).first().click();
    // The first mapping started with field 1, so that field is taken off the mapped ones and can
    // be chosen again, while field 3 stays taken.
    await expect.element(page.getByRole('button', { name: 'Field *: Field 1 (field_1)' })).toBeEnabled();
    await expect.element(page.getByRole('button', { name: 'Update mapping' })).toBeVisible();
  });

  it('disables the delete button of the row being deleted only', async () => {
    vi.spyOn(ApiService, 'rfqFieldsSaasList').mockResolvedValue({
      status: true,
      data: fieldRows(2),
      http_status: 200,
    });
    // Holds the delete reply back, so the button can be checked while the deletion is under way.
    const reply = deferred<ServerResult>();
    const remove = vi.spyOn(ApiService, 'productRfqFieldsSaasDelete').mockImplementation(() => reply.promise);
    await renderInApp(<RfqPostFieldsScreen resultTicket={null} />);
    const deletes = page.getByRole('button', { name: 'Delete mapping' });
    await expect.poll(() => deletes.elements().length).toBe(2);
    await deletes.first().click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    // Both rows are still listed; only the first, mapping 11, has lost its delete action.
    await expect
      .poll(() => deletes.elements().map((el) => el.getAttribute('aria-disabled')))
      .toEqual(['true', null]);
    expect(remove).toHaveBeenCalledWith('tok', 11);
    reply.resolve({ status: true, message: 'Mapping deleted.', http_status: 200 });
    // The stubbed list still returns both mappings after the delete, so 2 buttons remain, and both
    // must be usable again once the reply has arrived.
    await expect
      .poll(() => deletes.elements().map((el) => el.getAttribute('aria-disabled')))
      .toEqual([null, null]);
  });
});
