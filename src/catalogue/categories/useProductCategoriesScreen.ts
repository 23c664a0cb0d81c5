/*
 * Holds the state of the categories list and hands the screen ready-made actions. Rows flow from
 * the query through the local search into visible, while edits and deletes go through
 * useCategoryWrites, which also supplies the busy flag.
 */
import { useCallback, useMemo, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { deleteCategoryWrite, saveCategoryWrite } from '../../api/productCategoriesMutations';
import { productCategoriesQuery } from '../../api/productCategoriesQueries';
import type { JsonMap } from '../../lib/lenient';
import { navigatorKey } from '../../lib/navigator';
import { useTextController } from '../../ui/kit';
import { showCategorySheet } from './CategorySheets';
import {
  CATEGORY_DELETE_WARNING,
  categoryDraft,
  categoryIdOf,
  deleteQuestion,
  quotedName,
  visibleCategories,
} from './categoryRules';
import { useCategoryWrites } from './useCategoryWrites';

/**
 * One shared array keeps the same identity between renders, so the memo on visible is not
 * recomputed while there are no rows.
 */
const NO_ROWS: JsonMap[] = [];

/** The categories list: its load, the local search, the sheet's saves and the deletes. */
export function useProductCategoriesScreen() {
  const list = useQuery(productCategoriesQuery());
  // A failed load empties the list.
  const items = list.error ? NO_ROWS : (list.data ?? NO_ROWS);
  const [query, setQuery] = useState('');
  const search = useTextController(query);
  const visible = useMemo(() => visibleCategories(items, query), [items, query]);
  const { refetch } = list;
  const reload = useCallback(async () => {
    await refetch();
  }, [refetch]);
  const writes = useCategoryWrites(saveCategoryWrite, deleteCategoryWrite);

  // A null row means a new category. The first draft comes from the row; after a refused save the
  // callback runs again with the draft as entered, while row stays the same.
  const createOrEdit = useCallback(
    (row: JsonMap | null) => writes.editInSheet((draft) => showCategorySheet(row, draft), categoryDraft(row)),
    [writes],
  );

  const remove = useCallback(
    (row: JsonMap) =>
      writes.confirmDelete(
        categoryIdOf(row),
        'Delete category',
        deleteQuestion(quotedName(row, 'this category'), CATEGORY_DELETE_WARNING),
      ),
    [writes],
  );

  return {
    list,
    items,
    visible,
    search,
    setQuery,
    busy: writes.busy,
    loading: list.isFetching,
    reload,
    createOrEdit,
    remove,
    // These pushes are dropped silently when no navigator is attached.
    openSubCategories: () => navigatorKey.current?.push('/product-sub-categories'),
    openDashboard: () => navigatorKey.current?.push('/my-product-categories-dashboard'),
  };
}

export type ProductCategoriesScreenState = ReturnType<typeof useProductCategoriesScreen>;
