/*
 * Holds the state of the form that creates or edits a master label. The start query seeds the
 * fields, and only then are the product and location lists requested, each for the type currently
 * chosen. Changes go back into the same form values, which submit checks, sends and, once the
 * server accepted them, answers to the opener by closing with true.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { labelSaveWrite } from '../api/labelsMutations';
import { labelFormStartQuery, labelLocationsQuery, labelProductsQuery } from '../api/labelsQueries';
import { formLabelIdOf, groupTypeOptions, labelReplyOk, type MasterLabel } from '../api/labelsReaders';
import { usePageOpen } from '../lib/pageLife';
import { usePageResult } from '../lib/pageResult';
import { useFormFields, useFormSeed, useNotice } from '../ui/kit';
import {
  changeCategory,
  changeCategoryType,
  changeLocationType,
  formValuesFrom,
  keepOfferedProducts,
  labelBody,
  NEW_LABEL,
  rolesForModule,
  saveNotice,
  validateLabel,
  type LabelFormValues,
} from './labelFormRules';
import { useServerWrite } from '../api/query';

const NOTICE = { durationMs: 4000 };
/**
 * Lives outside the hook so that it goes on counting across forms. Each opening passes its own
 * number to the start query and keeps it through redraws.
 */
let openings = 0;

/** The label form: its start (form data, then the detail), its change rules and its save. */
export function useMasterLabelFormScreen(label: MasterLabel | null, resultTicket: number | null) {
  const editing = label !== null;
  // The 0 for a new label is never sent: submit turns it into null, which means create.
  const labelId = label ? formLabelIdOf(label) : 0;
  const open = usePageOpen();
  const notify = useNotice(NOTICE);
  const close = usePageResult<true>(resultTicket);
  const [opening] = useState(() => ++openings);
  const start = useQuery(labelFormStartQuery(label, opening));
  const form = useFormFields<LabelFormValues>(NEW_LABEL);
  const { values } = form;
  const [seeded, setSeeded] = useState(false);
  // The first product list after the start keeps only the stored products it still offers.
  const pruneFor = useRef<string | null>(null);

  // Until this has run, the values are those of an empty new label, and the seeded flag keeps both
  // lists from loading for them.
  useFormSeed(form, start, formValuesFrom, (data) => {
    pruneFor.current = formValuesFrom(data).productCategoryType;
    setSeeded(true);
  });

  const products = useQuery({
    ...labelProductsQuery(values.productCategoryType),
    enabled: seeded && values.productCategoryType !== '',
  });
  // Only the category "area" has a location type. For any other category, or with no type chosen
  // yet, this is '' and the locations query stays off.
  const locationType = values.category === 'area' ? (values.locationType ?? '') : '';
  const locations = useQuery({
    ...labelLocationsQuery(locationType),
    enabled: seeded && locationType !== '',
  });

  const { set } = form;
  useEffect(() => {
    // Null means not seeded yet or already pruned. While a fetch runs, the data may be an older
    // list, so pruning waits for the settled one.
    if (pruneFor.current === null || products.isFetching || !products.data) return;
    const type = pruneFor.current;
    // Cleared before the values are set, because setting them runs this effect again.
    pruneFor.current = null;
    // If the label was stored with type A and the member switched to B before the list came, the
    // list is B's and the stored products are not compared with it.
    if (type === values.productCategoryType) set(keepOfferedProducts(values, products.data));
  }, [products.data, products.isFetching, values, set]);

  const modules = start.data?.modules;
  const groupOptions = useMemo(
    () => groupTypeOptions(rolesForModule(modules ?? [], values.productType)),
    [modules, values.productType],
  );

  const save = useServerWrite(labelSaveWrite);

  const submit = () => {
    const problem = validateLabel(values);
    if (problem) return notify(problem);
    // An update needs the label's own id; the server's label 0 is nobody's.
    if (editing && labelId <= 0) return notify('Label not found.');
    save.mutate(
      { labelId: editing ? labelId : null, body: labelBody(values, editing) },
      {
        // A page already left must not close the one below it.
        onSuccess: (reply) => {
          if (!open.current) return;
          notify(saveNotice(reply, editing));
          // The notice appears either way, but a refusal leaves the form open with what was
          // entered.
          if (labelReplyOk(reply)) close(true);
        },
      },
    );
  };

  return {
    editing,
    start,
    form,
    values,
    groupOptions,
    productOptions: products.data ?? [],
    loadingProducts: products.isFetching,
    locationOptions: locations.data ?? [],
    loadingLocations: locations.isFetching,
    saving: save.isPending,
    submit,
    // Category, category type and location type go through change rules that work from the current
    // values; the other setters replace a single field.
    setCategory: (value: string | null) => set(changeCategory(values, value)),
    setCategoryType: (value: string | null) => set(changeCategoryType(values, value)),
    setProducts: (ids: string[]) => set({ selectedProducts: ids }),
    setGroupType: (value: string | null) => set({ groupType: value }),
    setLocationType: (value: string | null) => set(changeLocationType(values, value)),
    setLocation: (value: string | null) => set({ location: value }),
    setActive: (value: boolean) => set({ isActive: value }),
  };
}
