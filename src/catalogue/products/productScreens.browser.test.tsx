/*
 * Renders the product screens in a real browser, inside a memory router, and checks what a member
 * sees and which calls go out. The ApiService methods a test needs are replaced by spies before
 * the screen is shown, so its first load already meets the prepared reply. The cases lean towards
 * replies that are easy to misread: numbers sent as text, a status of 'success', refusals without
 * a message, and replies that land late. Sign-in is set up before a test and the spies are undone
 * after it, so the tests share no replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import type { ReactNode } from 'react';
import { ApiService } from '../../api/apiService';
import type { ServerResult } from '../../api/client';
import { deferred, signedInPlatform } from '../../test/harness';
import { renderInApp, settleOverlays } from '../../ui/testing/renderInApp';
import AddProductsFromDbScreen from './AddProductsFromDbScreen';
import AddedProductsScreen from './AddedProductsScreen';
import ProductDetailScreen from './ProductDetailScreen';
import ProductFormScreen from './ProductFormScreen';

/**
 * The extra fields are spread last, so a caller can add data or override the status and
 * http_status given here.
 */
const ok = (extra: ServerResult = {}): ServerResult => ({ status: true, http_status: 200, ...extra });

/**
 * The one path serves as both the starting entry and the route's pattern, so the element is
 * matched at once without any navigation.
 */
const show = (path: string, element: ReactNode) =>
  renderInApp(
    <IonReactMemoryRouter initialEntries={[path]}>
      <IonRouterOutlet>
        <Route path={path} element={element} />
      </IonRouterOutlet>
    </IonReactMemoryRouter>,
  );

/**
 * The values sit on the edges of the display rules. The text '1' in active reads as Inactive,
 * since only the number 1 or true counts, while is_favourite as the number 1 reads as Yes. The
 * empty code shows a dash, but a stock level of 0 is a real value and shows as 0.
 */
const RECORD = {
  product_id: 4,
  product_name: 'Assam green tea',
  product_code: '',
  category_name: 'Beverages',
  active: '1',
  is_favourite: 1,
  gst_rate: 5,
  minimum_stock_level: 0,
};

beforeEach(async () => {
  await settleOverlays();
  // The write tests expect this same token as the first argument of their calls, so the two must
  // change together.
  await signedInPlatform({ token: 'tok_1' });
});
afterEach(() => {
  // Puts the real ApiService methods back, so a reply prepared in one test cannot answer a load in
  // the next.
  vi.restoreAllMocks();
});

describe('the product detail', () => {
  // Only the boolean true in permissions.update grants editing; the number 1 and missing
  // permissions both give none. The 2 stands for one control labelled Edit and one button reading
  // "Edit product".
  it.each([
    [{ update: true }, 2],
    [{ update: 1 }, 0],
    [undefined, 0],
  ])('with permissions %j shows the record and %i edit controls', async (permissions, edits) => {
    vi.spyOn(ApiService, 'addedProductShow').mockResolvedValue(ok({ data: RECORD, permissions }));
    await show('/detail', <ProductDetailScreen productId={4} resultTicket={null} />);
    await expect.element(page.getByRole('heading', { name: 'Assam green tea' })).toBeVisible();
    // textContent runs the label and the value together without a space, so 'Code—' is the label
    // Code followed by the dash for an empty value. 'Secondary closing stock—' covers a field the
    // record lacks altogether.
    const rows = [...document.querySelectorAll('.product-detail__row')].map((row) => row.textContent);
    expect(rows).toContain('Code—');
    expect(rows).toContain('StatusInactive');
    expect(rows).toContain('FavouriteYes');
    expect(rows).toContain('GST rate (%)5');
    expect(rows).toContain('Min stock level0');
    expect(rows).toContain('Secondary closing stock—');
    expect(
      [...document.querySelectorAll('.product-section .product-detail__head')].map(
        (head) => head.textContent,
      ),
    ).toEqual(['Basic', 'Units & type', 'GST', 'Stock']);
    // The two kinds of control are counted separately and added, because one is found by its
    // aria-label and the other by its visible text.
    const editControls =
      document.querySelectorAll('[aria-label="Edit"]').length +
      [...document.querySelectorAll('button')].filter((button) => button.textContent === 'Edit product')
        .length;
    expect(editControls).toBe(edits);
  });

  it('says why a product is unavailable, and a data list counts as no product', async () => {
    // The record itself is valid here, but it comes wrapped in a list where a single object is
    // expected. The screen must not pick the first entry, and its heading falls back to the plain
    // word Product.
    vi.spyOn(ApiService, 'addedProductShow').mockResolvedValue(ok({ data: [RECORD] }));
    await show('/detail', <ProductDetailScreen productId={4} resultTicket={null} />);
    await expect.element(page.getByText('Product unavailable')).toBeVisible();
    await expect.element(page.getByText('Product not found.')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Product' })).toBeVisible();
  });
});

describe('the product list', () => {
  it('with no products and no rights shows the empty panel without a create button', async () => {
    // The reply has no permissions at all, which must count as no rights, so the create button
    // stays away while the favourites filter remains.
    vi.spyOn(ApiService, 'addedProducts').mockResolvedValue(ok({ data: [] }));
    await show('/added-products', <AddedProductsScreen />);
    await expect.element(page.getByText('No products yet.')).toBeVisible();
    await expect.element(page.getByText('Create your own or add from the database.')).toBeVisible();
    expect(page.getByRole('button', { name: 'Create product' }).elements()).toHaveLength(0);
    await expect.element(page.getByRole('button', { name: 'My Favourites' })).toBeVisible();
  });

  it('a search that hides every product says so, and a refused load offers Retry', async () => {
    // The replies are used in order: the first load brings one row, and Refresh gets the second.
    // That one has HTTP status 200 and the text 'success', yet it must count as a refusal, because
    // its status is not the boolean true.
    const load = vi
      .spyOn(ApiService, 'addedProducts')
      .mockResolvedValueOnce(ok({ data: [{ product_id: 1, product_name: 'Cotton yarn' }] }))
      .mockResolvedValueOnce({ status: 'success', message: 'Select a company first.', http_status: 200 });
    await show('/added-products', <AddedProductsScreen />);
    // The needle becomes 'tea' after trimming, which 'cotton yarn' does not contain. A product is
    // still loaded, so the panel must speak of the filters and not claim there are no products.
    await page.getByPlaceholder('Search name, code, category…').fill('  tea ');
    await expect.element(page.getByText('No product matches your filters.')).toBeVisible();
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect.element(page.getByText('Select a company first.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    // One call for the first load and one for Refresh: typing in the search field must not reach
    // the server.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('refusals without words', () => {
  it('a delete the server refuses without a message does not read as done', async () => {
    vi.spyOn(ApiService, 'addedProducts').mockResolvedValue(
      ok({ data: [{ product_id: 1, product_name: 'Cotton yarn' }], permissions: { delete: true } }),
    );
    // The refusal carries no message, so the screen has to supply its own wording.
    const remove = vi
      .spyOn(ApiService, 'deleteAddedProduct')
      .mockResolvedValue({ status: false, http_status: 500 });
    await show('/added-products', <AddedProductsScreen />);
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    // The card's button and the dialog's confirm button have the same name; last() takes the
    // dialog's, which comes later in the document.
    await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
    await expect.element(page.getByText('Could not delete product.')).toBeVisible();
    expect(remove).toHaveBeenCalledWith('tok_1', 1);
    // The failure text alone would not prove enough: a success notice must not have appeared
    // beside it.
    expect(page.getByText('Deleted', { exact: true }).elements()).toHaveLength(0);
  });
});

describe('favourites', () => {
  it('a refused favourite puts the heart back and says why', async () => {
    // Both the id and the favourite flag arrive as text. The id is still read as the number 1,
    // while the flag does not count as set.
    vi.spyOn(ApiService, 'addedProducts').mockResolvedValue(
      ok({ data: [{ product_id: '1', product_name: 'Cotton yarn', is_favourite: '1' }] }),
    );
    const mark = vi.spyOn(ApiService, 'toggleAddedProductFavourite').mockResolvedValue({ status: 'success' });
    await show('/added-products', <AddedProductsScreen />);
    // The text "1" is not a favourite: the tap marks it.
    await page.getByRole('button', { name: 'Favourite', exact: true }).click();
    await expect.element(page.getByText('Could not update favourite.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Favourite', exact: true })).toBeVisible();
    // The third argument is true because the tap starts from an unmarked heart, and the id is sent
    // as a number although the reply held text.
    expect(mark).toHaveBeenCalledWith('tok_1', 1, true);
  });
});

describe('adding from the database', () => {
  it('a newer choice supersedes a slower reply to an older one', async () => {
    // Holds back the reply for category 1 until the test releases it, so the order in which the
    // two replies land is fixed and not left to timing.
    const slow = deferred<ServerResult>();
    // Without a category the call is the one that loads the choices. Category 1 (Yarn) then waits
    // on the held reply, and category 2 (Fabric) is answered at once.
    vi.spyOn(ApiService, 'addedProductsDatabase').mockImplementation(async (_token, query = {}) => {
      if (!query.categoryId)
        return ok({
          categories: [
            { id: 1, name: 'Yarn' },
            { id: 2, name: 'Fabric' },
          ],
        });
      if (query.categoryId === 1) return slow.promise;
      return ok({ data: [{ products_template_id: 3, product_name: 'Denim 12 oz' }] });
    });
    await show('/db', <AddProductsFromDbScreen resultTicket={null} />);
    // The label patterns match only the start of a button's name, since the current choice follows
    // the colon and changes as the test goes on.
    const pick = async (label: RegExp, option: string) => {
      await page.getByRole('button', { name: label }).click();
      await page.getByRole('option', { name: option, exact: true }).click();
    };
    // The mode is picked first because changing it clears the chosen category.
    await pick(/^Add Products: /, 'Search by Category');
    await pick(/^Category: /, 'Yarn');
    await pick(/^Category: /, 'Fabric');
    await expect.element(page.getByText('Denim 12 oz')).toBeVisible();
    slow.resolve(ok({ data: [{ products_template_id: 1, product_name: 'Cotton yarn 30s' }] }));
    // Let the late reply land and the screen draw whatever it would draw with it.
    await slow.promise;
    // A few frames give React time to draw. Without them the check for absence could pass merely
    // because the late rows had not been drawn yet.
    for (let frame = 0; frame < 3; frame++) await new Promise(requestAnimationFrame);
    await expect.element(page.getByText('Denim 12 oz')).toBeVisible();
    expect(page.getByText('Cotton yarn 30s').elements()).toHaveLength(0);
  });
});

describe('the product form', () => {
  it('editing a product that does not load shows no form to save over it', async () => {
    // The form's choices load well, so the refused product is the only thing that can keep the
    // form away.
    vi.spyOn(ApiService, 'addedProductsForm').mockResolvedValue(ok({ categories: [], gst_types: [] }));
    vi.spyOn(ApiService, 'addedProductShow').mockResolvedValue({
      status: false,
      message: 'Gone',
      http_status: 404,
    });
    await show('/form', <ProductFormScreen productId={9} resultTicket={null} />);
    await expect.element(page.getByText('Could not load product.')).toBeVisible();
    expect(page.getByRole('button', { name: 'Update product' }).elements()).toHaveLength(0);
    expect(page.getByRole('button', { name: 'Toggle fields' }).elements()).toHaveLength(0);
  });

  // With no GST types to choose from, the rate must still be open for typing. The only product
  // type is Service, which opens the SAC code and leaves the HSN code read-only.
  it('a new product without GST types starts on gst, with the rates open', async () => {
    vi.spyOn(ApiService, 'addedProductsForm').mockResolvedValue(
      ok({
        product_types: [{ id: 3, name: 'Service' }],
        gst_types: [],
        price_lists: [{ id: 0, name: 'Base' }],
      }),
    );
    await show('/form', <ProductFormScreen productId={0} resultTicket={null} />);
    await expect.element(page.getByRole('heading', { name: 'Create product' })).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'GST rate (%)' })).not.toHaveAttribute('readonly');
    await expect.element(page.getByRole('textbox', { name: 'SAC code' })).not.toHaveAttribute('readonly');
    await expect.element(page.getByRole('textbox', { name: 'HSN code' })).toHaveAttribute('readonly');
    // A new product starts with the shorter set of fields, so the stock and price sections have to
    // be opened first.
    await page.getByRole('button', { name: 'Toggle fields' }).click();
    await expect.element(page.getByText('Primary unit stock')).toBeVisible();
    expect(page.getByText('Price lists').elements()).toHaveLength(1);
    // A price list with id 0 gets no field of its own, although the section's heading is still
    // shown.
    expect(page.getByRole('textbox', { name: 'Base' }).elements()).toHaveLength(0);
  });
});
