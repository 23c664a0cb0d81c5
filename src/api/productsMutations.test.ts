/*
 * Checks which product queries load again after each product write, with the API stubbed. A table
 * drives a write against the SHOWN keys and compares the names that reloaded; the call count
 * confirms that the send reached the expected service method. A last case covers a reply that does
 * not count as accepted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { QueryKey } from '@tanstack/react-query';
import { reloadedByWrite } from '../test/writeHarness';
import { ApiService } from './apiService';
import { AuthService } from './authService';
import type { AddedProductInput } from './catalogue';
import type { ServerResult } from './client';
import {
  addFromDatabaseWrite,
  bulkProductsWrite,
  deleteProductWrite,
  favouriteProductWrite,
  quickAddWrite,
  saveProductWrite,
} from './productsMutations';
import { productCategoriesKeys } from './productCategoriesQueries';
import { productsKeys, type ProductListFilters } from './productsQueries';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The two filter sets give two list keys under one prefix, so the favourite rows can tell the list
 * the mark was made in from the other one.
 */
const all: ProductListFilters = { categoryId: null, subcategoryId: null, favouritesOnly: false };
const favourites: ProductListFilters = { ...all, favouritesOnly: true };
/**
 * The form and database entries appear in no expected result: they are here to show that these
 * writes leave them alone.
 */
const SHOWN: Record<string, QueryKey> = {
  list: productsKeys.list(all),
  favourites: productsKeys.list(favourites),
  detail: productsKeys.show(4),
  form: productsKeys.form(4),
  database: productsKeys.databaseMeta(),
  report: productCategoriesKeys.report(),
};

/**
 * An empty object is enough because the save write passes the input on unread to a stubbed call.
 */
const input = {} as AddedProductInput;
const taken: ServerResult = { status: true, http_status: 200 };

describe('the product writes', () => {
  // The favourite rows both act in the favourites list. With mark false the product leaves that
  // list, so both lists reload; with mark true the predicate skips the list whose hash equals the
  // shown one, leaving 'list' and the detail. A new product has no id, hence no detail to reload,
  // and a unit quick add invalidates nothing.
  it.each([
    [
      'an edit',
      'updateAddedProduct',
      saveProductWrite,
      { productId: 4, input },
      ['detail', 'favourites', 'list', 'report'],
    ],
    [
      'a new product',
      'createAddedProduct',
      saveProductWrite,
      { productId: null, input },
      ['favourites', 'list', 'report'],
    ],
    ['a delete', 'deleteAddedProduct', deleteProductWrite, 4, ['detail', 'favourites', 'list', 'report']],
    [
      'a bulk change',
      'bulkUpdateAddedProducts',
      bulkProductsWrite,
      { productIds: [4], action: '0' },
      ['detail', 'favourites', 'list', 'report'],
    ],
    [
      'templates added',
      'addAddedProductsFromDatabase',
      addFromDatabaseWrite,
      [2, 3],
      ['favourites', 'list', 'report'],
    ],
    [
      'an unmark under "My Favourites"',
      'toggleAddedProductFavourite',
      favouriteProductWrite,
      { productId: 4, mark: false, filters: favourites, former: true },
      ['detail', 'favourites', 'list'],
    ],
    [
      'a mark',
      'toggleAddedProductFavourite',
      favouriteProductWrite,
      { productId: 4, mark: true, filters: favourites, former: false },
      ['detail', 'list'],
    ],
    [
      'a quick add',
      'createAddedProductUnit',
      quickAddWrite,
      { kind: 'unit', name: 'Roll', categoryId: null },
      [],
    ],
  ] as const)('%s (%s) loads again %j', async (_what, call, write, vars, reloaded) => {
    vi.spyOn(AuthService, 'getToken').mockResolvedValue('tok');
    const send = vi.spyOn(ApiService, call).mockResolvedValue(taken);
    // The last argument supplies data with a products array, since the favourite write's
    // optimistic step maps over list.products.
    const loads = await reloadedByWrite(SHOWN, write, vars, () => ({ products: [] }));
    expect(send).toHaveBeenCalledTimes(1);
    expect(loads).toEqual(reloaded);
  });

  // The text 'success' is truthy, but accepted compares with the boolean true, so even an HTTP 200
  // reply counts as a refusal here.
  it('a write whose status is not the boolean true loads nothing again', async () => {
    vi.spyOn(AuthService, 'getToken').mockResolvedValue('tok');
    vi.spyOn(ApiService, 'deleteAddedProduct').mockResolvedValue({ status: 'success', http_status: 200 });
    const loads = await reloadedByWrite(SHOWN, deleteProductWrite, 4);
    expect(loads).toEqual([]);
  });
});
