/*
 * Runs the form that creates or edits a product. A load brings the choices and, when editing, the
 * record; these seed the form's values and a local copy of the choices. Changing a unit, a type or
 * the GST type passes the values through the rules in productFormRules, so dependent fields
 * follow. A quick add creates a category, sub-category or unit on the server and then adds it to
 * the local choices. Saving checks the values, sends them with the typed prices and closes with
 * true once accepted.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { quickAddWrite, saveProductWrite, type QuickKind } from '../../api/productsMutations';
import { productFormQuery } from '../../api/productsQueries';
import { accepted, createdItem, replyText, type ProductFormOptions } from '../../api/productsReaders';
import { usePageOpen } from '../../lib/pageLife';
import { usePageResult } from '../../lib/pageResult';
import { TextController, useFormFields, useFormSeed, useNotice } from '../../ui/kit';
import { replyOf } from '../sentWrite';
import { showQuickNameSheet } from './QuickNameSheet';
import {
  EMPTY_FORM,
  applyGstFieldRules,
  applyTypeValue,
  isEditing,
  priceListIds,
  productInput,
  saveRefusal,
  startValues,
  syncUnits,
  taxEditability,
  typeValues,
  type ProductFormValues,
} from './productFormRules';
import { useServerWrite } from '../../api/query';

/**
 * The wording for each kind of quick add, with the reply field under which the new item's id is
 * looked up. The Record type makes a new kind fail to compile until it has an entry here.
 */
const QUICK: Record<QuickKind, { title: string; idKey: string; created: string; failed: string }> = {
  category: {
    title: 'Add category',
    idKey: 'product_category_id',
    created: 'Category created.',
    failed: 'Could not create category.',
  },
  subcategory: {
    title: 'Add sub category',
    idKey: 'product_sub_category_id',
    created: 'Sub category created.',
    failed: 'Could not create subcategory.',
  },
  unit: {
    title: 'Add unit',
    idKey: 'product_unit_id',
    created: 'Unit created.',
    failed: 'Could not create unit.',
  },
};

/** The state and actions of the product form: its start, its dependent choices, quick adds and save. */
export function useProductFormScreen(productId: number | null, resultTicket: number | null, accent: string) {
  const editing = isEditing(productId);
  const openRef = usePageOpen();
  const say = useNotice({ durationMs: 4000 });
  const close = usePageResult<true>(resultTicket);
  const load = useQuery(productFormQuery(editing ? productId : null));
  const form = useFormFields<ProductFormValues>(EMPTY_FORM);
  // Handlers that resume after a sheet or a reply would otherwise see the values from the render
  // they were made in. The layout effect refreshes this after each commit and before the browser
  // paints, so they read what is on the form now.
  const latest = useRef(form.values);
  useLayoutEffect(() => {
    latest.current = form.values;
  });
  // A copy apart from the loaded data, so quick-added items can join the choices without a new
  // load. It is null until the form is seeded, which is also what ready reports.
  const [lists, setLists] = useState<ProductFormOptions | null>(null);
  // An existing product opens with all fields shown, so none of its stored values is hidden; a new
  // one starts with fewer.
  const [showAll, setShowAll] = useState(editing);
  const { mutateAsync: sendQuickAdd } = useServerWrite(quickAddWrite);
  const saveWrite = useServerWrite(saveProductWrite);
  const { mutateAsync: sendSave } = saveWrite;

  const loaded = load.data;
  useFormSeed(
    form,
    load,
    (data) => startValues(data.options, editing, data.record),
    (data) => setLists(data.options),
  );

  // The typed prices live in these controllers and not in the form's values; save reads them by
  // price list id.
  const prices = useMemo(
    () => new Map(priceListIds(loaded?.options.priceLists ?? []).map((id) => [id, new TextController('')])),
    [loaded],
  );

  const productTypes = lists?.productTypes ?? [];
  const values = form.values;
  const editable = taxEditability(values, productTypes);
  const shownTypeValues = typeValues(productTypes, values.productType);

  const update = (next: ProductFormValues) => form.set(next);
  const choose = {
    // A sub-category belongs to one category, so it is cleared whenever the category is chosen
    // anew.
    category: (id: number | null) => form.set({ categoryId: id, subCategoryId: null }),
    subcategory: (id: number | null) => form.set({ subCategoryId: id }),
    // Both units go through syncUnits with the current values, since a change to one can affect
    // what holds for the other.
    primaryUnit: (id: number | null) => update(syncUnits({ ...latest.current, primaryUnitId: id })),
    secondaryUnit: (id: number | null) => update(syncUnits({ ...latest.current, secondaryUnitId: id })),
    // The type value belongs to the old type, so it is dropped before the GST rules run on the new
    // one.
    productType: (type: string | null) =>
      update(applyGstFieldRules({ ...latest.current, productType: type, typeValue: null }, productTypes)),
    typeValue: (id: string | null) =>
      update(applyTypeValue({ ...latest.current, typeValue: id }, productTypes, id)),
    gstType: (type: string | null) =>
      update(applyGstFieldRules({ ...latest.current, gstType: type }, productTypes)),
  };

  const quickAdd = useCallback(
    async (kind: QuickKind) => {
      // Read once, before the sheet opens, so the request and the item added below use the same
      // category even if the form changes meanwhile.
      const categoryId = latest.current.categoryId;
      if (kind === 'subcategory' && (categoryId === null || categoryId < 1))
        return say('Select a category first.');
      const spec = QUICK[kind];
      const typed = await showQuickNameSheet(spec.title, accent);
      if (!typed) return;
      const name = typed.name.trim();
      // A name of blanks only ends quietly. The page is checked here because the sheet may have
      // stayed open for a while.
      if (!name || !openRef.current) return;
      const reply = await replyOf(sendQuickAdd({ kind, name, description: typed.description, categoryId }));
      if (!reply || !openRef.current) return;
      if (!accepted(reply)) return say(replyText(reply, spec.failed));
      const item = createdItem(reply, spec.idKey, name);
      // Without an id above 0 the new item could not be chosen, so the lists and the form stay as
      // they are.
      if (item.id > 0) {
        if (kind === 'category') {
          setLists((current) => current && { ...current, categories: [...current.categories, item] });
          form.set({ categoryId: item.id, subCategoryId: null });
        } else if (kind === 'subcategory') {
          // The category id is added to the item so that it is listed under its category, like the
          // loaded ones. With no choices loaded, null stays null.
          setLists(
            (current) =>
              current && {
                ...current,
                subcategories: [...current.subcategories, { ...item, product_category_id: categoryId }],
              },
          );
          form.set({ subCategoryId: item.id });
        } else {
          setLists((current) => current && { ...current, units: [...current.units, item] });
          // A new unit fills the primary unit only when that is empty, so a unit the member
          // already chose is never replaced.
          if (latest.current.primaryUnitId === null) form.set({ primaryUnitId: item.id });
        }
      }
      say(replyText(reply, spec.created));
    },
    [accent, form, openRef, say, sendQuickAdd],
  );

  const save = useCallback(async () => {
    const current = latest.current;
    // Checked before sending, so an incomplete form costs no request and the member is told the
    // reason at once.
    const refusal = saveRefusal(current);
    if (refusal) return say(refusal);
    // The controllers are read at this moment, so the prices sent are the ones now typed, as pairs
    // of price list id and text.
    const input = productInput(
      current,
      [...prices].map(([id, controller]) => [id, controller.text]),
    );
    // An accepted save has loaded the pages below again before the form closes.
    const reply = await replyOf(sendSave({ productId: editing ? productId : null, input }));
    // No reply or a page already left ends it here, without a notice and without a second close.
    if (!reply || !openRef.current) return;
    const ok = accepted(reply);
    // A refusal without words must not read as a success.
    say(
      replyText(reply, ok ? (editing ? 'Product updated.' : 'Product created.') : 'Could not save product.'),
    );
    // After a refusal the form stays open with its values, so the member can correct them and save
    // again.
    if (ok) close(true);
  }, [editing, productId, prices, openRef, say, close, sendSave]);

  return {
    editing,
    load,
    lists,
    form,
    values,
    prices,
    editable,
    typeValues: shownTypeValues,
    showAll,
    toggleShowAll: () => setShowAll((on) => !on),
    saving: saveWrite.isPending,
    choose,
    quickAdd,
    save,
    ready: lists !== null,
  };
}

export type ProductFormScreenState = ReturnType<typeof useProductFormScreen>;
