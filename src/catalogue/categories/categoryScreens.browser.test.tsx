/*
 * Mounts the category list, sub-category list and categories report in a real browser and works
 * them as a member would, by typing and clicking. ApiService is spied on in each test, so the
 * screens, their hooks and the sheets run for real while the replies are scripted. Assertions go
 * both ways: what the page shows, and which arguments reached the service. The tests share a
 * signed-in platform and clean up spies and the navigator after themselves, since both outlive a
 * single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ApiService } from '../../api/apiService';
import type { ServerResult } from '../../api/client';
import { SsoLauncher } from '../../api/ssoLauncher';
import { platformOrigin } from '../../config/settings';
import { navigatorKey, type AppNavigator } from '../../lib/navigator';
import { signedInPlatform } from '../../test/harness';
import { renderInApp, settleOverlays } from '../../ui/testing/renderInApp';
import ProductCategoriesDashboardScreen from './ProductCategoriesDashboardScreen';
import ProductCategoriesScreen from './ProductCategoriesScreen';
import ProductSubCategoriesScreen from './ProductSubCategoriesScreen';

/**
 * The extra fields are spread last, so a caller can add data or a message and could even override
 * status or http_status.
 */
const ok = (extra: ServerResult = {}): ServerResult => ({ status: true, http_status: 200, ...extra });
/**
 * The two rows differ on purpose. The first has its id under id and the number 1 for active; the
 * second uses product_category_id and the string '1', which the screen reads as inactive. The
 * markup in the first row must show up as plain characters.
 */
const CATEGORIES = [
  { id: 1, name: 'Yarn <img src=x onerror=alert(1)>', description: '<b>Spun</b> yarns', active: 1 },
  { product_category_id: 2, name: 'Fabric', description: '', active: '1' },
];
const sheet = () => page.getByTestId('category-sheet');
const toast = (text: string) => page.getByText(text, { exact: true });

beforeEach(async () => {
  await settleOverlays();
  // This token is the first argument the create and delete assertions expect.
  await signedInPlatform({ token: 'tok_1' });
});
// Spies sit on shared objects and the navigator is a module-level holder, so both would leak into
// the next test if left in place.
afterEach(() => {
  vi.restoreAllMocks();
  navigatorKey.attach(null);
});

describe('the categories screen', () => {
  it('draws names as text, searches them and says when nothing matches', async () => {
    // The string 'junk' is no record. Only two chips are expected below, so such an entry must be
    // dropped without breaking the list.
    vi.spyOn(ApiService, 'productCategoriesData').mockResolvedValue(ok({ data: [...CATEGORIES, 'junk'] }));
    await renderInApp(<ProductCategoriesScreen />);
    await expect.element(page.getByText('Yarn <img src=x onerror=alert(1)>')).toBeVisible();
    // Had the name or description been parsed as HTML, an img or b element would now exist inside
    // a card.
    expect(document.querySelector('.app-record-card img, .app-record-card b')).toBeNull();
    expect(
      [
        ...document.querySelectorAll('.app-record-card .app-status-chip, .app-record-card [class*="chip"]'),
      ].map((c) => c.textContent),
    ).toEqual(['Active', 'Inactive']);
    // The search ignores outer spaces and letter case and also looks in descriptions: "SPUN"
    // occurs only in the description of the first row, so Fabric has to disappear.
    await page.getByPlaceholder('Search categories').fill('  SPUN ');
    await expect.element(page.getByText('Fabric')).not.toBeInTheDocument();
    await page.getByPlaceholder('Search categories').fill('zzz');
    await expect.element(page.getByText('No categories match your search.')).toBeVisible();
  });

  it('says why the categories did not load, with the HTTP status', async () => {
    // An HTTP 200 with status false still counts as a failure, and the status code is shown
    // regardless.
    vi.spyOn(ApiService, 'productCategoriesData').mockResolvedValue({ status: false, http_status: 200 });
    await renderInApp(<ProductCategoriesScreen />);
    await expect
      .element(page.getByText('Unable to load categories. Select a company first. (HTTP 200)'))
      .toBeVisible();
  });

  it('reopens a refused edit as entered, and sends an emptied description as ""', async () => {
    vi.spyOn(ApiService, 'productCategoriesData').mockResolvedValue(ok({ data: CATEGORIES }));
    // Two replies are queued: the first save is refused, which sends the edit loop round again
    // with the entered draft, and the second is accepted, which ends it.
    const update = vi
      .spyOn(ApiService, 'updateProductCategory')
      .mockResolvedValueOnce({ status: false, message: 'The name has already been taken.', http_status: 422 })
      .mockResolvedValueOnce(ok({ message: 'Category updated.' }));
    await renderInApp(<ProductCategoriesScreen />);
    // Index 1 is the second card, Fabric, whose id 2 comes from product_category_id.
    await page.getByRole('button', { name: 'Edit' }).nth(1).click();
    await expect.element(sheet().getByText('Edit category')).toBeVisible();
    // The active value '1' is a string and reads as off, which is why both saves below carry
    // false.
    await expect.element(sheet().getByRole('switch', { name: 'Active' })).not.toBeChecked();
    await sheet().getByRole('textbox', { name: 'Name' }).fill('Yarn');
    await sheet().getByRole('textbox', { name: 'Description' }).fill('Woven');
    await sheet().getByRole('button', { name: 'Save changes' }).click();
    await expect.element(toast('The name has already been taken.')).toBeVisible();
    // The sheet must come back with what was typed, not with the stored "Fabric" and its empty
    // description.
    await expect.element(sheet().getByRole('textbox', { name: 'Name' })).toHaveValue('Yarn');
    await expect.element(sheet().getByRole('textbox', { name: 'Description' })).toHaveValue('Woven');
    await sheet().getByRole('textbox', { name: 'Name' }).fill('Denim');
    await sheet().getByRole('textbox', { name: 'Description' }).fill('  ');
    await sheet().getByRole('button', { name: 'Save changes' }).click();
    await expect.element(toast('Category updated.')).toBeVisible();
    // The token is cut off each call. The second entry shows the two spaces trimmed to '' and sent
    // as such, so the server can clear the old description.
    expect(update.mock.calls.map((call) => call.slice(1))).toEqual([
      [2, 'Yarn', 'Woven', false],
      [2, 'Denim', '', false],
    ]);
  });

  it('creates without a switch, active, and asks before a delete', async () => {
    vi.spyOn(ApiService, 'productCategoriesData').mockResolvedValue(ok({ data: CATEGORIES }));
    const create = vi.spyOn(ApiService, 'createProductCategory').mockResolvedValue(ok());
    const remove = vi
      .spyOn(ApiService, 'deleteProductCategory')
      .mockResolvedValue({ status: false, http_status: 200 });
    await renderInApp(<ProductCategoriesScreen />);
    await page.getByRole('button', { name: 'Add category' }).click();
    // With no name entered the sheet complains and stays open, so the same sheet can be filled in
    // afterwards.
    await sheet().getByRole('button', { name: 'Create category' }).click();
    await expect.element(toast('Enter a category name.')).toBeVisible();
    expect(sheet().getByRole('switch').elements()).toHaveLength(0);
    await sheet().getByRole('textbox', { name: 'Name' }).fill(' Spices ');
    await sheet().getByRole('button', { name: 'Create category' }).click();
    await expect.element(toast('Created.')).toBeVisible();
    // The name arrives trimmed. An untouched description on a new category is sent as null, unlike
    // the '' of an edit, and active is true although no switch was offered.
    expect(create).toHaveBeenCalledWith('tok_1', 'Spices', null, true);
    await page.getByRole('button', { name: 'Delete' }).nth(1).click();
    await expect
      .element(
        page.getByText('Delete "Fabric"? Categories linked to products or sub-categories cannot be deleted.'),
      )
      .toBeVisible();
    // The cards behind the dialog have Delete buttons too; the last match is the one that
    // confirms.
    await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
    // The reply carries no message, so the fallback text given by the delete handler is shown.
    await expect.element(toast('Could not delete.')).toBeVisible();
    expect(remove).toHaveBeenCalledWith('tok_1', 2);
  });
});

describe('the sub-categories screen', () => {
  it('loads the categories first, keeps them when they fail, and filters on the server', async () => {
    const order: string[] = [];
    // Both mocks write to the same array, which records how the two requests interleave. On the
    // first load its length is 1 when the categories reply is chosen; on the second it is 3, above
    // 2, so that reply fails.
    const categories = vi.spyOn(ApiService, 'productCategoriesData').mockImplementation(async () => {
      order.push('categories');
      return order.length > 2 ? { status: false, http_status: 500 } : ok({ data: CATEGORIES });
    });
    const subs = vi.spyOn(ApiService, 'productSubCategoriesData').mockImplementation(async () => {
      order.push('subs');
      return ok({
        data: [{ id: 5, name: 'Cotton', category_name: ' Yarn ', product_category_id: 1, active: true }],
      });
    });
    await renderInApp(<ProductSubCategoriesScreen />);
    await expect.element(page.getByText('Cotton')).toBeVisible();
    await page.getByRole('button', { name: /^Filter by category: / }).click();
    await page.getByRole('option', { name: 'Fabric', exact: true }).click();
    // Cotton belongs to category 1 while the filter is 2. It stays visible because the mock
    // returns it again and the screen does not filter by category itself.
    await expect.element(page.getByText('Cotton')).toBeVisible();
    expect(order).toEqual(['categories', 'subs', 'categories', 'subs']);
    // The second argument is the filter: null for the unfiltered first load, then Fabric's id 2.
    expect(subs.mock.calls.map((call) => call[1])).toEqual([null, 2]);
    expect(categories).toHaveBeenCalledTimes(2);
    // The second categories reply failed: the sheet still offers the first load's categories.
    await page.getByRole('button', { name: 'Add sub-category' }).click();
    await expect.element(page.getByTestId('sub-category-sheet').getByText('New sub-category')).toBeVisible();
    // The new draft starts on the category chosen in the filter, which works only if the kept
    // categories still contain Fabric.
    await expect
      .element(page.getByTestId('sub-category-sheet').getByRole('button', { name: 'Category *: Fabric' }))
      .toBeVisible();
  });

  it('asks for a category first when there is none', async () => {
    vi.spyOn(ApiService, 'productCategoriesData').mockResolvedValue(ok({ data: [] }));
    vi.spyOn(ApiService, 'productSubCategoriesData').mockResolvedValue(ok({ data: [] }));
    await renderInApp(<ProductSubCategoriesScreen />);
    await expect.element(page.getByText('No sub-categories yet')).toBeVisible();
    await page.getByRole('button', { name: 'Add sub-category' }).click();
    // The check comes before the sheet opens, as a sub-category cannot be saved without a parent
    // to choose.
    await expect.element(toast('Create a product category first.')).toBeVisible();
  });
});

describe('the categories report', () => {
  it('opens web pages by path through the launcher and routes by name', async () => {
    vi.spyOn(ApiService, 'productCategoriesDashboard').mockResolvedValue(
      ok({ data: { stats: { prices: '3' }, recent_products: [{ product_name: 'Loose leaf' }] } }),
    );
    const openUrl = vi.spyOn(SsoLauncher, 'openUrl').mockResolvedValue();
    const push = vi.fn();
    // Only push is needed here, hence the cast; the screen reaches it through navigatorKey.
    navigatorKey.attach({ push } as unknown as AppNavigator);
    await renderInApp(<ProductCategoriesDashboardScreen />);
    await page.getByRole('button', { name: 'Units', exact: true }).click();
    await page.getByRole('listitem').filter({ hasText: 'Active prices' }).click();
    // The launcher screen object, the first argument, is cut off. What remains is the path and the
    // full address built from it.
    expect(openUrl.mock.calls.map((call) => call.slice(1))).toEqual([
      ['/product-units', `${platformOrigin()}/product-units`],
      ['/product-prices', `${platformOrigin()}/product-prices`],
    ]);
    await page.getByRole('button', { name: /Loose leaf/ }).click();
    await page.getByRole('button', { name: 'Add product' }).click();
    // The recent product has no product_id, so its destination is null and pressing it pushes
    // nothing. The single call comes from "Add product", which passes no arguments.
    expect(push.mock.calls).toEqual([['/added-products/form', undefined]]);
  });

  it('says why it failed, with the HTTP status', async () => {
    vi.spyOn(ApiService, 'productCategoriesDashboard').mockResolvedValue({ status: false, http_status: 500 });
    await renderInApp(<ProductCategoriesDashboardScreen />);
    await expect.element(page.getByText('Unable to load the catalogue dashboard. (HTTP 500)')).toBeVisible();
  });
});
