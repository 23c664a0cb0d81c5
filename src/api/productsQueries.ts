import { queryOptions } from '@tanstack/react-query';
import { ApiService } from './apiService';
import { ShownFailure, requireToken } from './query/token';
import {
  readDatabaseMeta,
  readDatabaseRows,
  readProductFormOptions,
  readProductList,
  readProductShow,
  replyText,
  type DatabaseMeta,
  type DatabaseRows,
  type ProductFormOptions,
  type ProductList,
  type ProductShown,
} from './productsReaders';
import type { JsonMap } from '../lib/lenient';

export interface ProductListFilters {
  categoryId: number | null;
  subcategoryId: number | null;
  favouritesOnly: boolean;
}

/** One filter of a product-database fetch; the meta load sends none. */
export interface TemplateQuery {
  categoryId?: number;
  subcategoryId?: number;
  templateIds?: number[];
}

export const productsKeys = {
  all: ['products'] as const,
  lists: () => ['products', 'list'] as const,
  list: (filters: ProductListFilters) => ['products', 'list', filters] as const,
  shows: () => ['products', 'show'] as const,
  show: (productId: number) => ['products', 'show', productId] as const,
  form: (productId: number | null) => ['products', 'form', productId] as const,
  databaseMeta: () => ['products', 'database'] as const,
  databaseRows: (query: TemplateQuery) => ['products', 'database', query] as const,
};

/** The company's products for the chosen filters, with the filter lists and the member's rights. */
export const productListQuery = (filters: ProductListFilters) =>
  queryOptions({
    queryKey: productsKeys.list(filters),
    queryFn: async (): Promise<ProductList> => {
      const token = await requireToken();
      const reply = await ApiService.addedProducts(token, filters);
      const list = readProductList(reply);
      if (!list) throw new ShownFailure(replyText(reply, 'Could not load products.'));
      return list;
    },
    gcTime: 0,
  });

export const productShowQuery = (productId: number) =>
  queryOptions({
    queryKey: productsKeys.show(productId),
    queryFn: async (): Promise<ProductShown> => {
      const token = await requireToken();
      const reply = await ApiService.addedProductShow(token, productId);
      const shown = readProductShow(reply);
      if (!shown) throw new ShownFailure(replyText(reply, 'Product not found.'));
      return shown;
    },
    gcTime: 0,
  });

export interface ProductFormLoad {
  options: ProductFormOptions;
  /** The stored product when editing; null for a new one. */
  record: JsonMap | null;
}

/** The form's options, then (when editing, an id of 1 or more) the stored product: one after the other. */
export const productFormQuery = (productId: number | null) =>
  queryOptions({
    queryKey: productsKeys.form(productId),
    queryFn: async (): Promise<ProductFormLoad> => {
      const token = await requireToken();
      const reply = await ApiService.addedProductsForm(token);
      const options = readProductFormOptions(reply);
      if (!options) throw new ShownFailure(replyText(reply, 'Could not load form.'));
      if (productId === null) return { options, record: null };
      const shown = readProductShow(await ApiService.addedProductShow(token, productId));
      // No form over a product that did not load: a save would overwrite it with the defaults.
      if (!shown) throw new ShownFailure('Could not load product.');
      return { options, record: shown.data };
    },
    gcTime: 0,
  });

export const databaseMetaQuery = () =>
  queryOptions({
    queryKey: productsKeys.databaseMeta(),
    queryFn: async (): Promise<DatabaseMeta> => {
      const token = await requireToken();
      const reply = await ApiService.addedProductsDatabase(token);
      const meta = readDatabaseMeta(reply);
      if (!meta) throw new ShownFailure(replyText(reply, 'Could not load database.'));
      return meta;
    },
    gcTime: 0,
  });

/** Template rows for one filter; each filter has its own key, so a late older reply never lands on a newer choice. */
export const databaseRowsQuery = (query: TemplateQuery) =>
  queryOptions({
    queryKey: productsKeys.databaseRows(query),
    queryFn: async (): Promise<DatabaseRows> => {
      const token = await requireToken();
      const reply = await ApiService.addedProductsDatabase(token, query);
      const rows = readDatabaseRows(reply);
      if (!rows) throw new ShownFailure(replyText(reply, 'Could not load products.'));
      return rows;
    },
    gcTime: 0,
    staleTime: 0,
  });
