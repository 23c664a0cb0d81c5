import { useCallback, useMemo, useState } from 'react';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { ApiService } from '../../api/apiService';
import { productListQuery, productsKeys, type ProductListFilters } from '../../api/productsQueries';
import {
  accepted,
  productIdOf,
  replyText,
  rightsOf,
  type ProductList,
  type ProductRecord,
} from '../../api/productsReaders';
import { applyOptimistic } from '../../api/query/optimistic';
import { ShownFailure, sessionToken } from '../../api/query/token';
import { asText } from '../../lib/lenient';
import { failureText, showConfirmDialog } from '../../ui/kit';
import { openProductDetail, openProductForm, openProductsDatabase } from './pages';
import {
  bulkRefusal,
  isFavourite,
  productSearch,
  prunedSelection,
  rowKeys,
  subcategoriesOf,
  type BulkAction,
} from './productListRules';
import { usePageOpen } from './usePageOpen';

const NO_PRODUCTS: ProductRecord[] = [];

/** The state and actions of the product list. */
export function useAddedProductsScreen() {
  const client = useQueryClient();
  const { live, say } = usePageOpen();
  const [filters, setFilters] = useState<ProductListFilters>({
    categoryId: null,
    subcategoryId: null,
    favouritesOnly: false,
  });
  const list = useQuery(productListQuery(filters));
  const data = list.data;
  const products = data?.products ?? NO_PRODUCTS;
  const rights = useMemo(() => rightsOf(data?.permissions ?? {}), [data]);

  const [query, setQuery] = useState('');
  const [selecting, setSelecting] = useState(false);
  const [selected, setSelected] = useState<Set<number>>(() => new Set());
  const [bulkAction, setBulkAction] = useState<BulkAction | null>(null);
  const [busy, setBusy] = useState(false);

  // Every successful load drops the selected ids it no longer has.
  const [prunedFor, setPrunedFor] = useState(data);
  if (data && data !== prunedFor) {
    setPrunedFor(data);
    setSelected(prunedSelection(selected, data.products));
  }

  const search = useMemo(() => productSearch(products), [products]);
  const keyOf = useMemo(() => rowKeys(products), [products]);
  const visible = useMemo(() => search(query), [search, query]);
  const subcategories = useMemo(
    () => subcategoriesOf(data?.subcategories ?? [], filters.categoryId),
    [data, filters.categoryId],
  );

  const reload = useCallback(async () => {
    await list.refetch();
  }, [list]);

  const chooseCategory = useCallback((id: number | null) => {
    setFilters((current) => ({ ...current, categoryId: id && id > 0 ? id : null, subcategoryId: null }));
  }, []);
  const chooseSubcategory = useCallback((id: number | null) => {
    setFilters((current) => ({ ...current, subcategoryId: id && id > 0 ? id : null }));
  }, []);
  const toggleFavourites = useCallback(() => {
    setFilters((current) => ({ ...current, favouritesOnly: !current.favouritesOnly }));
  }, []);

  const toggleSelecting = useCallback(() => {
    setSelecting((on) => {
      if (on) {
        setSelected(new Set());
        setBulkAction(null);
      }
      return !on;
    });
  }, []);

  const tick = useCallback((id: number, on: boolean) => {
    if (id <= 0) return;
    setSelected((current) => {
      const next = new Set(current);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });
  }, []);

  const applyBulk = useCallback(async () => {
    const refusal = bulkRefusal(selected, bulkAction, rights);
    if (refusal !== null || bulkAction === null) return say(refusal ?? '');
    if (bulkAction === 'delete') {
      const confirmed = await showConfirmDialog({
        title: 'Delete products',
        message: `Delete ${selected.size} selected product(s)?`,
        confirmLabel: 'Delete',
        cancelLabel: 'Cancel',
        destructive: true,
      });
      if (!confirmed) return;
    }
    const token = await sessionToken();
    if (!token || !live()) return;
    setBusy(true);
    const reply = await ApiService.bulkUpdateAddedProducts(token, [...selected], bulkAction);
    if (!live()) return;
    setBusy(false);
    const ok = accepted(reply);
    // A refusal without words must not read as if it worked.
    say(replyText(reply, ok ? 'Done' : 'Could not update products.'));
    if (!ok) return;
    setSelecting(false);
    setSelected(new Set());
    setBulkAction(null);
    await reload();
  }, [selected, bulkAction, rights, live, say, reload]);

  const deleteOne = useCallback(
    async (row: ProductRecord) => {
      if (!rights.delete) return say('You do not have permission to delete products.');
      const id = productIdOf(row);
      if (id <= 0) return;
      const name =
        row.product_name === undefined || row.product_name === null
          ? 'this product'
          : asText(row.product_name);
      const confirmed = await showConfirmDialog({
        title: 'Delete product',
        message: `Delete ${name}?`,
        confirmLabel: 'Delete',
        cancelLabel: 'Cancel',
        destructive: true,
      });
      if (!confirmed) return;
      const token = await sessionToken();
      if (!token || !live()) return;
      setBusy(true);
      const reply = await ApiService.deleteAddedProduct(token, id);
      if (!live()) return;
      setBusy(false);
      const ok = accepted(reply);
      say(replyText(reply, ok ? 'Deleted' : 'Could not delete product.'));
      if (ok) await reload();
    },
    [rights, live, say, reload],
  );

  const key = productsKeys.list(filters);
  const favourite = useMutation({
    mutationFn: async ({ token, id, mark }: { token: string; id: number; mark: boolean }) => {
      const reply = await ApiService.toggleAddedProductFavourite(token, id, mark);
      if (!accepted(reply)) throw new ShownFailure(replyText(reply, 'Could not update favourite.'));
      return mark;
    },
    onMutate: ({ id, mark }) =>
      applyOptimistic<ProductList>(client, key, (value) => ({
        ...value,
        products: value.products.map((row) =>
          productIdOf(row) === id ? { ...row, is_favourite: mark } : row,
        ),
      })),
    onError: (error, _vars, context) => {
      if (!live()) return;
      context?.rollback();
      say(failureText(error, 'Could not update favourite.'));
    },
    onSuccess: async (mark) => {
      // Unmarked under "My Favourites": it must leave the list.
      if (live() && filters.favouritesOnly && !mark) await reload();
    },
  });

  const { mutate: markFavourite } = favourite;
  const toggleFavourite = useCallback(
    async (row: ProductRecord) => {
      const id = productIdOf(row);
      if (id <= 0) return;
      const token = await sessionToken();
      if (!token || !live()) return;
      markFavourite({ token, id, mark: !isFavourite(row) });
    },
    [markFavourite, live],
  );

  const afterPage = useCallback(
    async (result: Promise<true | null>, awaited = true) => {
      if ((await result) !== true || !live()) return;
      if (awaited) await reload();
      else void reload();
    },
    [live, reload],
  );

  const openForm = useCallback(
    (productId: number | null) => afterPage(openProductForm(productId)),
    [afterPage],
  );
  const openDetail = useCallback(
    (row: ProductRecord) => {
      const id = productIdOf(row);
      return id > 0 ? afterPage(openProductDetail(id)) : Promise.resolve();
    },
    [afterPage],
  );
  const openDatabase = useCallback(() => afterPage(openProductsDatabase(), false), [afterPage]);
  // One object for every card, so a keystroke redraws no card that did not change.
  const cardActions = useMemo(
    () => ({ tick, openDetail, openForm, toggleFavourite, deleteOne }),
    [tick, openDetail, openForm, toggleFavourite, deleteOne],
  );

  return {
    list,
    data,
    products,
    visible,
    rights,
    filters,
    subcategories,
    query,
    setQuery,
    selecting,
    selected,
    bulkAction,
    setBulkAction,
    busy,
    loading: list.isFetching,
    reload,
    chooseCategory,
    chooseSubcategory,
    toggleFavourites,
    toggleSelecting,
    tick,
    applyBulk,
    deleteOne,
    toggleFavourite,
    openForm,
    openDetail,
    openDatabase,
    cardActions,
    rowKey: keyOf,
  };
}

export type AddedProductsScreenState = ReturnType<typeof useAddedProductsScreen>;
