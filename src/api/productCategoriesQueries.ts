import { queryOptions } from '@tanstack/react-query';
import type { JsonMap } from '../lib/lenient';
import { ApiService } from './apiService';
import { CATALOGUE_SIGNED_OUT } from './catalogueEditQueries';
import { apiFailureMessage } from './client';
import { readReport, readRowList } from './productCategoriesReaders';
import { ShownFailure, sessionToken } from './query/token';

export const CATEGORIES_LOAD_FAILURE = 'Unable to load categories. Select a company first.';
export const SUB_CATEGORIES_LOAD_FAILURE = 'Unable to load sub-categories. Select a company first.';
export const CATEGORIES_REPORT_FAILURE = 'Unable to load the catalogue dashboard.';

export const productCategoriesKeys = {
  categories: () => ['product-categories'] as const,
  allSubCategories: () => ['product-sub-categories'] as const,
  subCategories: (categoryId: number | null) => ['product-sub-categories', categoryId ?? 0] as const,
  report: () => ['product-categories-report'] as const,
};

async function tokenOrFailure(): Promise<string> {
  const token = await sessionToken();
  if (!token) throw new ShownFailure(CATALOGUE_SIGNED_OUT);
  return token;
}

/** The company's product categories, in the server's order. */
export const productCategoriesQuery = () =>
  queryOptions({
    queryKey: productCategoriesKeys.categories(),
    queryFn: async (): Promise<JsonMap[]> => {
      const reply = await ApiService.productCategoriesData(await tokenOrFailure());
      const rows = readRowList(reply);
      if (!rows) throw new ShownFailure(apiFailureMessage(reply, CATEGORIES_LOAD_FAILURE));
      return rows;
    },
    gcTime: 0,
  });

export interface SubCategoriesLoad {
  /** The categories of this load; null when their request failed (the screen keeps its earlier ones). */
  categories: JsonMap[] | null;
  items: JsonMap[];
}

/** A sub-categories load that failed after its categories came back, which it still hands on. */
export class SubCategoriesFailure extends ShownFailure {
  constructor(
    text: string,
    readonly categories: JsonMap[] | null,
  ) {
    super(text);
  }
}

/**
 * The categories, then the sub-categories under one category (all for none): one after the other.
 * Each filter has its own key, so a late reply for an earlier filter never shows over a newer one.
 */
export const productSubCategoriesQuery = (categoryId: number | null) =>
  queryOptions({
    queryKey: productCategoriesKeys.subCategories(categoryId),
    queryFn: async (): Promise<SubCategoriesLoad> => {
      const token = await tokenOrFailure();
      const categories = readRowList(await ApiService.productCategoriesData(token));
      const reply = await ApiService.productSubCategoriesData(token, categoryId);
      const items = readRowList(reply);
      if (!items)
        throw new SubCategoriesFailure(apiFailureMessage(reply, SUB_CATEGORIES_LOAD_FAILURE), categories);
      return { categories, items };
    },
    gcTime: 0,
  });

/** The categories report: the `data` object of GET product-categories/dashboard. */
export const productCategoriesReportQuery = () =>
  queryOptions({
    queryKey: productCategoriesKeys.report(),
    queryFn: async (): Promise<JsonMap> => {
      const reply = await ApiService.productCategoriesDashboard(await tokenOrFailure());
      const report = readReport(reply);
      if (!report) throw new ShownFailure(apiFailureMessage(reply, CATEGORIES_REPORT_FAILURE));
      return report;
    },
    gcTime: 0,
  });
