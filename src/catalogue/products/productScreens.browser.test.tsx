import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import type { ReactNode } from 'react';
import { ApiService } from '../../api/apiService';
import type { ServerResult } from '../../api/client';
import { signedInPlatform } from '../../test/harness';
import { renderInApp, settleOverlays } from '../../ui/testing/renderInApp';
import AddedProductsScreen from './AddedProductsScreen';
import ProductDetailScreen from './ProductDetailScreen';
import ProductFormScreen from './ProductFormScreen';

const ok = (extra: ServerResult = {}): ServerResult => ({ status: true, http_status: 200, ...extra });

const show = (path: string, element: ReactNode) =>
  renderInApp(
    <IonReactMemoryRouter initialEntries={[path]}>
      <IonRouterOutlet>
        <Route path={path} element={element} />
      </IonRouterOutlet>
    </IonReactMemoryRouter>,
  );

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
  await signedInPlatform({ token: 'tok_1' });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the product detail', () => {
  it.each([
    [{ update: true }, 2],
    [{ update: 1 }, 0],
    [undefined, 0],
  ])('with permissions %j shows the record and %i edit controls', async (permissions, edits) => {
    vi.spyOn(ApiService, 'addedProductShow').mockResolvedValue(ok({ data: RECORD, permissions }));
    await show('/detail', <ProductDetailScreen productId={4} resultTicket={null} />);
    await expect.element(page.getByRole('heading', { name: 'Assam green tea' })).toBeVisible();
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
    const editControls =
      document.querySelectorAll('[aria-label="Edit"]').length +
      [...document.querySelectorAll('button')].filter((button) => button.textContent === 'Edit product')
        .length;
    expect(editControls).toBe(edits);
  });

  it('says why a product is unavailable, and a data list counts as no product', async () => {
    vi.spyOn(ApiService, 'addedProductShow').mockResolvedValue(ok({ data: [RECORD] }));
    await show('/detail', <ProductDetailScreen productId={4} resultTicket={null} />);
    await expect.element(page.getByText('Product unavailable')).toBeVisible();
    await expect.element(page.getByText('Product not found.')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Product' })).toBeVisible();
  });
});

describe('the product list', () => {
  it('with no products and no rights shows the empty panel without a create button', async () => {
    vi.spyOn(ApiService, 'addedProducts').mockResolvedValue(ok({ data: [] }));
    await show('/added-products', <AddedProductsScreen />);
    await expect.element(page.getByText('No products yet.')).toBeVisible();
    await expect.element(page.getByText('Create your own or add from the database.')).toBeVisible();
    expect(page.getByRole('button', { name: 'Create product' }).elements()).toHaveLength(0);
    await expect.element(page.getByRole('button', { name: 'My Favourites' })).toBeVisible();
  });

  it('a search that hides every product says so, and a refused load offers Retry', async () => {
    const load = vi
      .spyOn(ApiService, 'addedProducts')
      .mockResolvedValueOnce(ok({ data: [{ product_id: 1, product_name: 'Cotton yarn' }] }))
      .mockResolvedValueOnce({ status: 'success', message: 'Select a company first.', http_status: 200 });
    await show('/added-products', <AddedProductsScreen />);
    await page.getByPlaceholder('Search name, code, category…').fill('  tea ');
    await expect.element(page.getByText('No product matches your filters.')).toBeVisible();
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect.element(page.getByText('Select a company first.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the product form', () => {
  it('editing a product that does not load shows no form to save over it', async () => {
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
    await page.getByRole('button', { name: 'Toggle fields' }).click();
    await expect.element(page.getByText('Primary unit stock')).toBeVisible();
    expect(page.getByText('Price lists').elements()).toHaveLength(1);
    expect(page.getByRole('textbox', { name: 'Base' }).elements()).toHaveLength(0);
  });
});
