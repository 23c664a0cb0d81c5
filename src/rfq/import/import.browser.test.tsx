/*
 * Runs the import screen in a real browser with the ApiService calls replaced by spies, so the
 * screen, its hook and the rules are tested together. Each test starts signed in and with the same
 * product list. Master replies are set before rendering, because a screen opened with a product id
 * asks for its fields at once. The checks read what a user would meet: roles, hint texts and the
 * toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ApiService } from '../../api/apiService';
import type { ServerResult } from '../../api/client';
import { deferred, signedInPlatform } from '../../test/harness';
import { renderInApp, settleOverlays } from '../../ui/testing/renderInApp';
import RfqFieldImportScreen from './RfqFieldImportScreen';

/**
 * Covers three kinds of product id: a number, the text '502', which must be accepted, and 0, which
 * must not be offered.
 */
const PRODUCTS = {
  status: true,
  http_status: 200,
  data: [],
  form: {
    templates: [
      { products_template_id: 1, product_id: 501, product_name: 'Cotton yarn' },
      { products_template_id: 2, product_id: '502', product_name: 'Basmati rice' },
      { products_template_id: 9, product_id: 0, product_name: 'Draft' },
    ],
  },
};

/**
 * Builds a master reply whose field ids count up from 70 by position: with Count, Twist and
 * Colour, they are 70, 71 and 72. The template and the synced mark are typed unknown so that tests
 * can pass text, 1 or undefined.
 */
const master = (template: unknown, ...labels: [string, unknown][]): ServerResult => ({
  status: true,
  http_status: 200,
  products_template_id: template,
  fields: labels.map(([label, synced], i) => ({
    product_rfq_field_id: 70 + i,
    field_label: label,
    field_name: label.toLowerCase(),
    field_type: 'text',
    already_synced: synced,
  })),
});

beforeEach(async () => {
  // The import test expects this same token as the first argument of the sync call.
  await signedInPlatform({ token: 'tok' });
  vi.spyOn(ApiService, 'productRfqFieldsSaasList').mockResolvedValue(PRODUCTS);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await settleOverlays();
});

/**
 * The pattern matches only the start of the button's name, so the helper works both before and
 * after a product has been chosen.
 */
async function chooseProduct(name: string) {
  await page.getByRole('button', { name: /^Product: / }).click();
  await page.getByRole('option', { name, exact: true }).click();
}

/**
 * Gives the labels of the field cards in page order. It does not wait, so use it inside
 * expect.poll while a reply is still due.
 */
const shownFields = () =>
  [...document.querySelectorAll('[role="checkbox"]')].map((el) => el.getAttribute('aria-label'));

describe('the import of master fields', () => {
  it('opened without a product offers the valid products and leaves both buttons off', async () => {
    // Only watches the call. No reply is set, because the query is disabled until a product id
    // above 0 is chosen.
    const load = vi.spyOn(ApiService, 'productRfqFieldsSaasMaster');
    await renderInApp(<RfqFieldImportScreen productId={null} resultTicket={null} />);
    await expect
      .element(page.getByText('Choose a product to see its master RFQ fields and options.'))
      .toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Select all' })).toBeDisabled();
    await expect.element(page.getByRole('button', { name: 'Add selected' })).toBeDisabled();
    await page.getByRole('button', { name: /^Product: / }).click();
    await expect
      .poll(() =>
        page
          .getByRole('option')
          .elements()
          .map((el) => el.textContent),
      )
      .toEqual(['Cotton yarn', 'Basmati rice']);
    // Checked last, so it also covers opening the product list without picking from it.
    expect(load).not.toHaveBeenCalled();
  });

  it('shows the last product chosen even when the first one answers later', async () => {
    // One open promise per product id lets the test decide which reply arrives first.
    const replies = new Map([501, 502].map((id) => [id, deferred<ServerResult>()]));
    vi.spyOn(ApiService, 'productRfqFieldsSaasMaster').mockImplementation(
      (_token, id) => replies.get(id)!.promise,
    );
    await renderInApp(<RfqFieldImportScreen productId={null} resultTicket={null} />);
    await chooseProduct('Cotton yarn');
    // Makes sure the first product's load is under way before the second product is picked.
    await expect.element(page.getByText('Loading master fields…')).toBeVisible();
    await chooseProduct('Basmati rice');
    // The second product answers first and the first one after it, the reverse of the order in
    // which they were chosen.
    replies.get(502)!.resolve(master('2', ['Grain length', false]));
    replies.get(501)!.resolve(master(1, ['Count', false], ['Twist', false]));
    await expect.poll(shownFields).toEqual(['Grain length']);
    // The poll above passes as soon as the list matches once. This pause gives the late reply time
    // to replace it, and the last check shows that it did not.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shownFields()).toEqual(['Grain length']);
  });

  it('toggles "Select all" over the fields not yet added and imports the ids in the order picked', async () => {
    // The first reply serves the opening load, and the second serves the reload after the import.
    // Twist carries 1 instead of true and so still counts as available, which makes two with
    // Colour.
    vi.spyOn(ApiService, 'productRfqFieldsSaasMaster')
      .mockResolvedValueOnce(master(1, ['Count', true], ['Twist', 1], ['Colour', false]))
      .mockResolvedValue(master(1, ['Count', true], ['Twist', true], ['Colour', true]));
    const sync = vi
      .spyOn(ApiService, 'productRfqFieldsSaasSyncFromMaster')
      .mockResolvedValue({ status: true, http_status: 200 });
    await renderInApp(<RfqFieldImportScreen productId={501} resultTicket={null} />);
    await expect
      .element(page.getByText('Select fields to add to your SaaS setup (2 available).'))
      .toBeVisible();
    await expect
      .element(page.getByRole('checkbox', { name: 'Count' }))
      .toHaveAttribute('aria-disabled', 'true');
    await page.getByRole('button', { name: 'Select all' }).click();
    await expect
      .element(page.getByRole('checkbox', { name: 'Colour' }))
      .toHaveAttribute('aria-checked', 'true');
    // Both available fields are picked by now, so the same button clears the selection.
    await page.getByRole('button', { name: 'Select all' }).click();
    await expect
      .element(page.getByRole('checkbox', { name: 'Twist' }))
      .toHaveAttribute('aria-checked', 'false');
    // Colour is 72 and Twist is 71. Picking them against the page order shows that [72, 71]
    // follows the picks and not the list.
    await page.getByRole('checkbox', { name: 'Colour' }).click();
    await page.getByRole('checkbox', { name: 'Twist' }).click();
    await page.getByRole('button', { name: 'Add selected' }).click();
    expect(sync).toHaveBeenCalledWith('tok', [72, 71], 1);
    // The sync reply carries no message, so the toast shows the fallback text. It is polled
    // because it appears only after the reply.
    await expect.poll(() => document.querySelector('ion-toast')?.message).toBe('Added');
    await expect
      .element(page.getByText('All master fields for this product are already in your SaaS setup.'))
      .toBeVisible();
    expect(document.querySelectorAll('.rfi-added')).toHaveLength(3);
  });

  it('refuses to import without a template id, and shows a failed load in place of the fields', async () => {
    // The first reply has no template id, and the second is the failed load for the product chosen
    // later in the test.
    vi.spyOn(ApiService, 'productRfqFieldsSaasMaster')
      .mockResolvedValueOnce(master(undefined, ['Count', false]))
      .mockResolvedValueOnce({ status: false, errors: { product: ['Unknown product.'] }, http_status: 404 });
    const sync = vi.spyOn(ApiService, 'productRfqFieldsSaasSyncFromMaster');
    await renderInApp(<RfqFieldImportScreen productId={501} resultTicket={null} />);
    // With a field ticked, the refusal can only come from the missing template id. The hook uses
    // one notice for no product, no field and no template.
    await page.getByRole('checkbox', { name: 'Count' }).click();
    await page.getByRole('button', { name: 'Add selected' }).click();
    await expect.poll(() => document.querySelector('ion-toast')?.message).toBe('Select at least one field');
    expect(sync).not.toHaveBeenCalled();
    await chooseProduct('Basmati rice');
    await expect.element(page.getByText('Unknown product.')).toBeVisible();
    // The failed load brought no fields, so there is nothing to select.
    await expect.element(page.getByRole('button', { name: 'Select all' })).toBeDisabled();
  });
});
