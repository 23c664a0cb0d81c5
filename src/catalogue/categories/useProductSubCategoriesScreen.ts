/*
 * Holds the state of the sub-categories list, which narrows in two stages: the category filter is
 * part of the query and makes the server answer again, while the text search works on the rows
 * already loaded. The same load also brings the categories, which feed the sheet and outlast a
 * failed request. Saves and deletes go through useCategoryWrites.
 */
import { useCallback, useMemo, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { deleteSubCategoryWrite, saveSubCategoryWrite } from '../../api/productCategoriesMutations';
import { productSubCategoriesQuery, SubCategoriesFailure } from '../../api/productCategoriesQueries';
import type { JsonMap } from '../../lib/lenient';
import { navigatorKey } from '../../lib/navigator';
import { useTextController } from '../../ui/kit';
import { useHeld } from '../../lib/useHeld';
import { showSubCategorySheet } from './CategorySheets';
import {
  SUB_CATEGORY_DELETE_WARNING,
  deleteQuestion,
  quotedName,
  subCategoryDraft,
  subCategoryIdOf,
  visibleSubCategories,
} from './categoryRules';
import { useCategoryWrites } from './useCategoryWrites';

const NO_ROWS: JsonMap[] = [];

/** The sub-categories list: the server's category filter, the local search, saves and deletes. */
export function useProductSubCategoriesScreen() {
  const [filter, setFilter] = useState<number | null>(null);
  const load = useQuery(productSubCategoriesQuery(filter));
  // A failed load shows no rows, even if earlier data is still in the query.
  const items = load.error ? NO_ROWS : (load.data?.items ?? NO_ROWS);

  // A failed categories request keeps the categories the screen had.
  const fresh =
    load.data?.categories ?? (load.error instanceof SubCategoriesFailure ? load.error.categories : null);
  // useHeld is given undefined when this load brought no categories, and the last list is then
  // used. Before any list has arrived it is empty.
  const categories = useHeld(fresh ?? undefined) ?? NO_ROWS;

  const [query, setQuery] = useState('');
  const search = useTextController(query);
  const visible = useMemo(() => visibleSubCategories(items, query), [items, query]);
  const { refetch } = load;
  const reload = useCallback(async () => {
    await refetch();
  }, [refetch]);
  const writes = useCategoryWrites(saveSubCategoryWrite, deleteSubCategoryWrite);

  const chooseFilter = useCallback(
    (value: number | null) => {
      // Null, 0 and negative values all mean "no filter", so they end up as the same null.
      const next = value !== null && value > 0 ? value : null;
      // Setting an unchanged filter would not start a request, so choosing the current category
      // again reloads explicitly. A new value loads through the changed query.
      if (next === filter) void refetch();
      else setFilter(next);
    },
    [filter, refetch],
  );

  const createOrEdit = useCallback(
    async (row: JsonMap | null) => {
      // The sheet needs at least one category to offer, so with none the member gets a notice and
      // nothing opens.
      if (categories.length === 0) return void writes.say('Create a product category first.');
      // The current filter goes into the first draft, so a new sub-category can start in the
      // category being viewed.
      await writes.editInSheet(
        (draft) => showSubCategorySheet(row, categories, draft),
        subCategoryDraft(row, categories, filter),
      );
    },
    [categories, filter, writes],
  );

  const remove = useCallback(
    (row: JsonMap) =>
      writes.confirmDelete(
        subCategoryIdOf(row),
        'Delete sub-category',
        deleteQuestion(quotedName(row, 'this sub-category'), SUB_CATEGORY_DELETE_WARNING),
      ),
    [writes],
  );

  return {
    load,
    items,
    visible,
    categories,
    filter,
    chooseFilter,
    search,
    setQuery,
    busy: writes.busy,
    loading: load.isFetching,
    reload,
    createOrEdit,
    remove,
    openCategories: () => navigatorKey.current?.push('/product-categories'),
    openDashboard: () => navigatorKey.current?.push('/my-product-categories-dashboard'),
  };
}

export type ProductSubCategoriesScreenState = ReturnType<typeof useProductSubCategoriesScreen>;
