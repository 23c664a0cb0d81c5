/*
 * Runs the label form and the label list in a browser against prepared server replies. The form
 * tests follow a label from the stored detail through the option lists to the body that is sent,
 * or to the notice that stops it. The list tests cover loading by filter, showing names as plain
 * text, and switches that change before the server answers. Where the order of answers matters, a
 * reply is held in a deferred promise and released only after the screen has reached the state to
 * be tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ApiService } from '../api/apiService';
import type { ServerResult } from '../api/client';
import type { JsonMap } from '../lib/lenient';
import { deferred, signedInPlatform } from '../test/harness';
import { renderInApp, settleOverlays } from '../ui/testing/renderInApp';
import MasterLabelFormScreen from './MasterLabelFormScreen';
import MasterLabelsScreen from './MasterLabelsScreen';

/**
 * The module id 3 becomes the product type '3' of a form whose label brings none of its own.
 */
const FORM: ServerResult = {
  status: true,
  modules: [{ app_module_id: 3, values: [{ app_module_value_id: 11, value: 'Buyer' }] }],
};
/**
 * Builds a reply from pairs of id and name; called with no pairs it is a successful but empty
 * list.
 */
const options = (...names: [number, string][]): ServerResult => ({
  status: true,
  data: names.map(([id, name]) => ({ id, name })),
});
const notices = () =>
  [...document.querySelectorAll('ion-toast')].map((toast) => (toast as HTMLIonToastElement).message);
const field = (name: RegExp) => page.getByRole('button', { name });

// Replies shared by the form tests. The spies must be in place before a screen is rendered, so
// each test adds its own product list and detail first.
beforeEach(async () => {
  await signedInPlatform({ token: 'tok' });
  vi.spyOn(ApiService, 'masterLabelForm').mockResolvedValue(FORM);
  vi.spyOn(ApiService, 'masterLabelLocations').mockResolvedValue(options([701, 'Mumbai']));
});
afterEach(async () => {
  vi.restoreAllMocks();
  await settleOverlays();
});

describe('the label form', () => {
  it('shows the form from the detail before the products arrive, then keeps only stored products still offered', async () => {
    // Held open, so the form can be seen while its products are still loading.
    const products = deferred<ServerResult>();
    vi.spyOn(ApiService, 'masterLabelCategoryProducts').mockReturnValue(products.promise);
    // The label passed to the screen has only an id; this detail supplies the rest, with 509 as
    // the stored product.
    const show = vi.spyOn(ApiService, 'masterLabelShow').mockResolvedValue({
      status: true,
      data: {
        contact_group_id: 41,
        contact_group_category: 'product',
        product_category_id: 509,
        is_active: 1,
      },
    });
    await renderInApp(<MasterLabelFormScreen label={{ contact_group_id: 41 }} resultTicket={null} />);
    await expect.element(field(/^Select product \*: Loading…/)).toBeVisible();
    expect(show).toHaveBeenCalledWith('tok', 41);
    products.resolve(options([501, 'Cotton yarn']));
    // 509 is no longer offered, so it is not kept.
    await expect.element(field(/^Select product \*: Tap to select/)).toBeVisible();
  });

  it('applies only the latest product list when two loads overlap', async () => {
    // Only the 'product_category' load waits on this promise. The others answer straight away with
    // Yarn, so the older request is the last to be answered.
    const first = deferred<ServerResult>();
    const load = vi
      .spyOn(ApiService, 'masterLabelCategoryProducts')
      .mockImplementation((_token, category) =>
        category === 'product_category' ? first.promise : Promise.resolve(options([651, 'Yarn'])),
      );
    await renderInApp(<MasterLabelFormScreen label={null} resultTicket={null} />);
    await field(/^Select category type: Product/).click();
    await page.getByRole('option', { name: 'Product Category', exact: true }).click();
    await field(/^Select category type: Product Category/).click();
    await page.getByRole('option', { name: 'Product Sub Category', exact: true }).click();
    // The newer load must have gone out before the older one is answered, or the two would not
    // overlap.
    await expect.poll(() => load.mock.calls.map((call) => call[1])).toContain('product_sub_category');
    first.resolve(options([601, 'Textiles']));
    await field(/^Select product \*/).click();
    await expect.element(page.getByRole('option', { name: 'Yarn' })).toBeVisible();
    // Had the late list replaced the newer one, Textiles would be offered here in place of Yarn.
    expect(page.getByRole('option', { name: 'Textiles' }).elements()).toHaveLength(0);
  });

  it('keeps a stored location no longer offered out of sight, and sends it', async () => {
    vi.spyOn(ApiService, 'masterLabelCategoryProducts').mockResolvedValue(options());
    // With the detail refused, the form works from the label passed in, whose category and
    // location reach the body below.
    vi.spyOn(ApiService, 'masterLabelShow').mockResolvedValue({ status: false });
    const update = vi.spyOn(ApiService, 'updateMasterLabel').mockResolvedValue({ status: false });
    const label: JsonMap = {
      contact_group_id: '42',
      contact_group_category: 'area',
      location_type: 'city',
      location: 999,
      is_active: '1',
    };
    await renderInApp(<MasterLabelFormScreen label={label} resultTicket={null} />);
    // Only location 701 is offered, so 999 has no option to show and the field looks empty, while
    // the form's value still holds it.
    await expect.element(field(/^Select location \*: Tap to select/)).toBeVisible();
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect.poll(() => update.mock.calls.length).toBe(1);
    // The token is cut off the front. The id '42' goes out as a number and location 999 as text.
    // The stored text '1' reads as not active, so `is_active` is false. Category type and product
    // type are the form's starting values, as the label has neither; group type and products are
    // empty and so left out.
    expect(update.mock.calls[0]!.slice(1)).toEqual([
      42,
      {
        contact_group_category: 'area',
        description: '',
        is_active: false,
        location_type: 'city',
        location: '999',
        product_category_type: 'product',
        product_type: '3',
      },
    ]);
    // Refused without a word from the server: never "Label updated.".
    await expect.poll(notices).toContain('Could not save label.');
  });

  it('refuses on the device to update a label without an id', async () => {
    vi.spyOn(ApiService, 'masterLabelCategoryProducts').mockResolvedValue(options());
    const update = vi.spyOn(ApiService, 'updateMasterLabel');
    await renderInApp(
      <MasterLabelFormScreen
        label={{ contact_group_category: 'manual', contact_group_name: 'X' }}
        resultTicket={null}
      />,
    );
    // A manual label needs only a name, and "X" is one, so the form's own rules pass and the
    // missing id is what stops the save.
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect.poll(notices).toContain('Label not found.');
    expect(update).not.toHaveBeenCalled();
  });
});

describe('the label list', () => {
  it('shows names as text and offers "Create label" only while there are no labels', async () => {
    const load = vi.spyOn(ApiService, 'masterLabels').mockResolvedValue({
      status: true,
      data: [{ contact_group_id: 1, contact_group_name: '<img src=x onerror="alert(1)">' }],
    });
    await renderInApp(<MasterLabelsScreen />);
    await expect.element(page.getByText('<img src=x onerror="alert(1)">')).toBeVisible();
    // The name is markup on purpose: it must appear letter for letter, and no img element may come
    // of it, either on the card or in the delete question.
    expect(document.querySelector('.ml-card img')).toBeNull();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    const question = page.getByText('Delete <img src=x onerror="alert(1)"> and its contacts?');
    await expect.element(question).toBeVisible();
    expect(document.querySelector('ion-alert img')).toBeNull();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await settleOverlays();

    // The new reply is used from the next load on, which pressing another filter sets off.
    load.mockResolvedValue({ status: true, data: [] });
    await page.getByRole('button', { name: 'Inactive', exact: true }).click();
    await expect.element(page.getByText('Create one to import contacts.', { exact: false })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Create label' })).toBeVisible();

    // Here `data` is an object and not a list; the screen then shows the server's message.
    load.mockResolvedValue({ status: true, data: {}, message: 'Labels are paused.' });
    await page.getByRole('button', { name: 'All', exact: true }).click();
    await expect.element(page.getByText('Labels are paused.')).toBeVisible();
    // The opening load asks for '1' before a filter is pressed; Inactive and All then ask for '0'
    // and 'all'.
    expect(load.mock.calls.map((call) => call[1])).toEqual(['1', '0', 'all']);
  });
});

describe('the label list switches', () => {
  it('puts back only the refused label, exactly as stored, and keeps the search across loads', async () => {
    // The first label holds '1' as text, which its switch shows as off, while the favorite change
    // below is made on the second label.
    const rows = [
      { contact_group_id: 1, contact_group_name: 'Cotton', is_active: '1', is_favourite: 0 },
      { contact_group_id: 2, contact_group_name: 'Cotton mills', is_active: 1, is_favourite: 0 },
    ];
    vi.spyOn(ApiService, 'masterLabels').mockResolvedValue({ status: true, data: rows });
    const refusal = deferred<ServerResult>();
    vi.spyOn(ApiService, 'setMasterLabelStatus').mockReturnValue(refusal.promise);
    const star = vi.spyOn(ApiService, 'toggleMasterLabelFavorite').mockResolvedValue({ status: true });
    await renderInApp(<MasterLabelsScreen />);
    await page.getByRole('button', { name: 'All', exact: true }).click();
    const switches = page.getByRole('switch', { name: 'Active' });
    await expect.element(switches.first()).toHaveAttribute('aria-checked', 'false');
    await switches.first().click();
    // The switch is already on although the reply is still held back.
    await expect.element(switches.first()).toHaveAttribute('aria-checked', 'true');
    // Another label changes while the first change waits for its answer.
    await page.getByRole('button', { name: 'Favorite', exact: true }).nth(1).click();
    // The favorite change must be under way before the refusal arrives, so that taking back the
    // first label meets a newer change on the second.
    await expect.poll(() => star.mock.calls.length).toBe(1);
    refusal.resolve({ status: false, http_status: 403 });
    await expect.poll(notices).toContain('Could not update status.');
    await expect.element(switches.first()).toHaveAttribute('aria-checked', 'false');
    // The second label's star survives; putting back the whole earlier list would have lost it.
    await expect.element(page.getByRole('button', { name: 'Remove favorite', exact: true })).toBeVisible();

    await page.getByRole('searchbox', { name: 'Search labels' }).fill('mills');
    await page.getByRole('button', { name: 'Inactive', exact: true }).click();
    await expect.element(page.getByRole('searchbox', { name: 'Search labels' })).toHaveValue('mills');
    // Each load returns the same two rows, so only the kept search text can narrow them to "Cotton
    // mills".
    await expect
      .poll(() => [...document.querySelectorAll('.ml-card-name')].map((el) => el.textContent))
      .toEqual(['Cotton mills']);
  });
});
