/*
 * Holds what the product list shows and does. The category, sub-category and favourites filters go
 * to the server through the query, while the typed text only narrows the loaded products.
 * Selection is kept as product ids, pruned after a load and sent whole in a bulk change. Writes
 * check rights or ids first, ask for confirmation before a delete, then tell the member the
 * server's words or a fallback. The rules for searching, keys, pruning and refusals live in
 * productListRules.
 */
import { useCallback, useMemo, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { bulkProductsWrite, deleteProductWrite, favouriteProductWrite } from '../../api/productsMutations';
import { productListQuery, type ProductListFilters } from '../../api/productsQueries';
import { accepted, productIdOf, replyText, rightsOf, type ProductRecord } from '../../api/productsReaders';
import { useServerWrite } from '../../api/query';
import { asText } from '../../lib/lenient';
import { usePageOpen } from '../../lib/pageLife';
import { showConfirmDialog, useNotice } from '../../ui/kit';
import { replyOf } from '../sentWrite';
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

/**
 * A fresh empty array on each render would make the search and the row keys rebuild each time;
 * this one keeps its identity.
 */
const NO_PRODUCTS: ProductRecord[] = [];

/** The state and actions of the product list. */
export function useAddedProductsScreen() {
  const openRef = usePageOpen();
  const say = useNotice({ durationMs: 4000 });
  const [filters, setFilters] = useState<ProductListFilters>({
    categoryId: null,
    subcategoryId: null,
    favouritesOnly: false,
  });
  // The filters are part of the query, so changing one asks for another list, whereas the search
  // text below stays out of it.
  const list = useQuery(productListQuery(filters));
  const data = list.data;
  const products = data?.products ?? NO_PRODUCTS;
  // Until a load has answered, the rights are worked out from an empty object, the same as for a
  // reply without permissions.
  const rights = useMemo(() => rightsOf(data?.permissions ?? {}), [data]);

  const [query, setQuery] = useState('');
  const [selecting, setSelecting] = useState(false);
  const [selected, setSelected] = useState<Set<number>>(() => new Set());
  const [bulkAction, setBulkAction] = useState<BulkAction | null>(null);
  const bulk = useServerWrite(bulkProductsWrite);
  const removal = useServerWrite(deleteProductWrite);
  const { mutateAsync: sendBulk } = bulk;
  const { mutateAsync: sendDelete } = removal;
  // One bulk change or delete at a time.
  const busy = bulk.isPending || removal.isPending;

  // Every successful load drops the selected ids it no longer has.
  const [prunedFor, setPrunedFor] = useState(data);
  // Runs during render, so ticks for vanished products are gone before the list is drawn. With 1
  // and 4 selected and a load that holds 1 and 2, only 1 stays. Storing the load in prunedFor
  // keeps this from repeating on the next pass.
  if (data && data !== prunedFor) {
    setPrunedFor(data);
    setSelected(prunedSelection(selected, data.products));
  }

  const search = useMemo(() => productSearch(products), [products]);
  // The keys belong to the row objects of one load, so they are rebuilt with the products and not
  // with the search text.
  const keyOf = useMemo(() => rowKeys(products), [products]);
  const visible = useMemo(() => search(query), [search, query]);
  const subcategories = useMemo(
    () => subcategoriesOf(data?.subcategories ?? [], filters.categoryId),
    [data, filters.categoryId],
  );

  const { refetch } = list;
  // Waits for the load but passes nothing on. A failed refetch does not reject by default; it
  // shows in the list's own error state.
  const reload = useCallback(async () => {
    await refetch();
  }, [refetch]);

  const chooseCategory = useCallback((id: number | null) => {
    // The "All" option has the value 0, which becomes null here, as would an emptied choice. The
    // sub-category is reset because it may belong to the category just left.
    setFilters((current) => ({ ...current, categoryId: id && id > 0 ? id : null, subcategoryId: null }));
  }, []);
  const chooseSubcategory = useCallback((id: number | null) => {
    setFilters((current) => ({ ...current, subcategoryId: id && id > 0 ? id : null }));
  }, []);
  const toggleFavourites = useCallback(() => {
    setFilters((current) => ({ ...current, favouritesOnly: !current.favouritesOnly }));
  }, []);

  // Leaving selection mode drops the ticks and the chosen action, so coming back starts with
  // nothing selected.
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
    // The set is copied before the change, since React compares by identity and would miss an edit
    // made in place. Ids of 0 or below never get this far.
    setSelected((current) => {
      const next = new Set(current);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });
  }, []);

  const applyBulk = useCallback(async () => {
    const refusal = bulkRefusal(selected, bulkAction, rights);
    // bulkRefusal already has words for a missing action; the second test is there so that the
    // type below is known to be a real action.
    if (refusal !== null || bulkAction === null) return say(refusal ?? '');
    // Only a delete asks first, as switching products active or inactive can be undone by the
    // opposite action.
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
    // The list loads again before the reply is told; nothing is said without a session.
    const reply = await replyOf(sendBulk({ productIds: [...selected], action: bulkAction }));
    // The dialog and the write take time, so the page is checked again before anything is said or
    // reset.
    if (!reply || !openRef.current) return;
    const ok = accepted(reply);
    // A refusal without words must not read as if it worked.
    say(replyText(reply, ok ? 'Done' : 'Could not update products.'));
    // After a refusal the ticks and the action stay, so the same change can be tried again without
    // selecting anew.
    if (!ok) return;
    setSelecting(false);
    setSelected(new Set());
    setBulkAction(null);
  }, [selected, bulkAction, rights, say, sendBulk, openRef]);

  const deleteOne = useCallback(
    async (row: ProductRecord) => {
      // The right is checked before the dialog, so nobody confirms a delete that would then be
      // turned down here.
      if (!rights.delete) return say('You do not have permission to delete products.');
      const id = productIdOf(row);
      // A row without a usable id cannot be named to the server, so nothing is asked or sent.
      if (id <= 0) return;
      // Only a missing name gets the general wording; it is there so the question never reads
      // "Delete undefined?".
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
      const reply = await replyOf(sendDelete(id));
      if (!reply) return;
      const ok = accepted(reply);
      say(replyText(reply, ok ? 'Deleted' : 'Could not delete product.'));
    },
    [rights, say, sendDelete],
  );

  // The heart shows at once; a refusal or a failure puts back this product's value alone.
  const favourite = useServerWrite(favouriteProductWrite);

  // Each heart waits for its own reply: several products may be marked side by side. Without a
  // session nothing was sent: the heart goes back without a word.
  const { mutateAsync: markFavourite } = favourite;
  const toggleFavourite = useCallback(
    async (row: ProductRecord) => {
      const productId = productIdOf(row);
      if (productId <= 0) return;
      // The target is the opposite of what the heart shows, so the text '1' leads to a mark and
      // not to an unmark. The former value is kept exactly as it was loaded, not as a boolean,
      // because that is what a refusal has to put back.
      const mark = { productId, mark: !isFavourite(row), filters, former: row.is_favourite };
      // A rejected write becomes null here, so the tap never leaves an unhandled rejection and
      // only an answered refusal speaks.
      const reply = await markFavourite(mark).catch(() => null);
      if (reply && !accepted(reply)) say(replyText(reply, 'Could not update favourite.'));
    },
    [markFavourite, filters, say],
  );

  // A page that saved answers true after its write has loaded the list again.
  const openForm = useCallback((productId: number | null) => void openProductForm(productId), []);
  // The page's answer is not awaited, since this list needs nothing from it. A row without a
  // usable id opens nothing.
  const openDetail = useCallback((row: ProductRecord) => {
    const id = productIdOf(row);
    if (id > 0) void openProductDetail(id);
  }, []);
  const openDatabase = useCallback(() => void openProductsDatabase(), []);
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
