import { hashKey } from '@tanstack/react-query';
import { ApiService } from './apiService';
import { productCategoriesKeys } from './productCategoriesQueries';
import type { AddedProductInput } from './catalogue';
import { productsKeys, type ProductListFilters } from './productsQueries';
import type { ServerResult } from './client';
import { accepted, productIdOf, type ProductList } from './productsReaders';
import { serverWrite } from './query/write';

/**
 * The writes of the company's products. Each counts as taken only with `status` true, and then the
 * lists (and the product's detail) shown anywhere load again, with the product categories report
 * that counts them: the list under the form or the detail refreshes before the page over it closes,
 * so no opener reloads by hand.
 */
const report = productCategoriesKeys.report();

export interface ProductSave {
  /** Null creates a new product. */
  productId: number | null;
  input: AddedProductInput;
}

export const saveProductWrite = serverWrite<ProductSave>({
  key: ['products', 'save'],
  send: (token, { productId, input }) =>
    productId !== null
      ? ApiService.updateAddedProduct(token, productId, input)
      : ApiService.createAddedProduct(token, input),
  accepted,
  // The edited product's detail first, then the lists under it; not the form's own load: the form
  // closes, and its next opening loads afresh.
  invalidates: ({ productId }) =>
    productId !== null
      ? [productsKeys.show(productId), productsKeys.lists(), report]
      : [productsKeys.lists(), report],
});

export const deleteProductWrite = serverWrite<number>({
  key: ['products', 'delete'],
  send: (token, productId) => ApiService.deleteAddedProduct(token, productId),
  accepted,
  invalidates: (productId) => [productsKeys.lists(), productsKeys.show(productId), report],
});

export interface BulkChange {
  productIds: number[];
  action: '1' | '0' | 'delete';
}

export const bulkProductsWrite = serverWrite<BulkChange>({
  key: ['products', 'bulk'],
  send: (token, { productIds, action }) => ApiService.bulkUpdateAddedProducts(token, productIds, action),
  accepted,
  invalidates: () => [productsKeys.lists(), productsKeys.shows(), report],
});

export interface FavouriteMark {
  productId: number;
  mark: boolean;
  /** The filters of the list the mark was made in. */
  filters: ProductListFilters;
  /** The product's `is_favourite` exactly as held before the mark; it comes back on a refusal. */
  former: unknown;
}

/**
 * Marked or unmarked: the list shows it at once, and loads again only for an unmark under "My
 * Favourites"; the other lists and the product's detail load again.
 */
export const favouriteProductWrite = serverWrite<FavouriteMark, ServerResult, ProductList>({
  key: ['products', 'favourite'],
  send: (token, { productId, mark }) => ApiService.toggleAddedProductFavourite(token, productId, mark),
  accepted,
  optimistic: {
    key: ({ filters }) => productsKeys.list(filters),
    item: (list, { productId, mark, former }, as) => ({
      ...list,
      products: list.products.map((row) =>
        productIdOf(row) === productId ? { ...row, is_favourite: as === 'sent' ? mark : former } : row,
      ),
    }),
  },
  invalidates: ({ productId, mark, filters }) => {
    const shown = hashKey(productsKeys.list(filters));
    const leavesShown = filters.favouritesOnly && !mark;
    return [
      { queryKey: productsKeys.lists(), predicate: (query) => leavesShown || query.queryHash !== shown },
      productsKeys.show(productId),
    ];
  },
});

export const addFromDatabaseWrite = serverWrite<number[]>({
  key: ['products', 'from-database'],
  send: (token, templateIds) => ApiService.addAddedProductsFromDatabase(token, templateIds),
  accepted,
  invalidates: () => [productsKeys.lists(), report],
});

export type QuickKind = 'category' | 'subcategory' | 'unit';

export interface QuickAdd {
  kind: QuickKind;
  name: string;
  description?: string | null;
  /** The category a new sub-category belongs to. */
  categoryId: number | null;
}

/**
 * A category, sub-category or unit added from the product form. The form appends it to its own
 * choices; a category or sub-category loads again where the categories show (their lists, the
 * report, the product lists' filters).
 */
export const quickAddWrite = serverWrite<QuickAdd>({
  key: ['products', 'quick-add'],
  send: (token, { kind, name, description, categoryId }) => {
    if (kind === 'category') return ApiService.createAddedProductCategory(token, name, description);
    if (kind === 'unit') return ApiService.createAddedProductUnit(token, name, description);
    return ApiService.createAddedProductSubCategory(token, categoryId ?? 0, name, description);
  },
  accepted,
  invalidates: ({ kind }) =>
    kind === 'unit'
      ? []
      : [
          productCategoriesKeys.categories(),
          productCategoriesKeys.allSubCategories(),
          productCategoriesKeys.report(),
          productsKeys.lists(),
        ],
});
