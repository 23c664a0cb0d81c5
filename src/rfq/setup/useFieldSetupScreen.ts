import { useLayoutEffect, useRef, useState } from 'react';
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { sessionToken, SIGNED_OUT_TEXT } from '../../api/query/token';
import { rfqApiError, rfqApiOk } from '../../api/rfqResult';
import {
  rfqDeleteFieldWrite,
  rfqDeleteMappingWrite,
  rfqSaveFieldWrite,
  rfqSaveMappingWrite,
  rfqSaveOptionsWrite,
} from '../../api/rfqSetupMutations';
import { rfqFieldsQuery, rfqMappingsQuery, rfqOptionsQuery } from '../../api/rfqSetupQueries';
import { asId, trimmedMessageOr, type JsonMap } from '../../lib/lenient';
import { usePageOpen } from '../../lib/pageLife';
import { failureText, showConfirmDialog, useFormFields, type Notify } from '../../ui/kit';
import {
  deleteFieldQuestion,
  deleteMappingQuestion,
  deletingKey,
  EMPTY_FIELD_FORM,
  fieldBody,
  fieldChoices,
  fieldFormOf,
  mapFormOf,
  mappingBody,
  optionsRefusal,
  type MapFormValues,
  type SetupStep,
} from './fieldSetupRules';
import { useServerWrite } from '../../api/query';

/** A saved list as its panel shows it. */
export interface SavedList {
  rows: JsonMap[];
  /** A load is under way or has never finished. */
  loading: boolean;
  /** The failure of the last load, shown in place of the rows (not while a new load runs). */
  error: string | null;
  reload: () => void;
}

function savedList<T>(query: UseQueryResult<T>, rowsOf: (data: T) => JsonMap[]): SavedList {
  return {
    rows: query.data === undefined ? [] : rowsOf(query.data),
    loading: query.isFetching || query.isPending,
    error: !query.isFetching && query.isError ? failureText(query.error) : null,
    reload: () => void query.refetch(),
  };
}

const EMPTY_MAP_FORM: MapFormValues = { productId: null, fieldId: null, options: '', active: true };

/** Asks before a deletion: the question, "Cancel" and a red "Delete". */
const confirmDelete = (question: string) =>
  showConfirmDialog({ title: '', message: question, confirmLabel: 'Delete', destructive: true });

/**
 * The state of the three-step field set-up: its three lists, the map, field and options forms, and
 * the saves and deletions with their notices. Steps are tabs: opening one reloads its lists.
 */
export function useFieldSetupScreen(pageNotify: Notify) {
  const open = usePageOpen();
  const notify: Notify = (text, tone) => {
    if (open.current) pageNotify(text, tone);
  };
  const [step, setStep] = useState<SetupStep>(1);
  const fieldsQuery = useQuery(rfqFieldsQuery());
  const mappingsQuery = useQuery(rfqMappingsQuery());
  // Options load only once step 3 is first opened.
  const [optionsWanted, setOptionsWanted] = useState(false);
  const optionsQuery = useQuery({ ...rfqOptionsQuery(), enabled: optionsWanted });

  const fields = savedList(fieldsQuery, (rows) => rows);
  const mappings = savedList(mappingsQuery, (load) => load.mappings);
  const options = savedList(optionsQuery, (rows) => rows);
  const products = mappingsQuery.data?.products ?? [];

  const fieldForm = useFormFields(EMPTY_FIELD_FORM);
  const [editingField, setEditingField] = useState<number | null>(null);
  const mapForm = useFormFields(EMPTY_MAP_FORM);
  const [editingMap, setEditingMap] = useState<{ id: number; startingField: number } | null>(null);
  const optionsForm = useFormFields({ mappingId: null as number | null, values: '' });
  const [deleting, setDeleting] = useState<ReadonlySet<string>>(new Set());

  // Steps that continue after a wait read the forms as they are then.
  const latest = useRef({ map: mapForm.values, editingMap });
  useLayoutEffect(() => {
    latest.current = { map: mapForm.values, editingMap };
  });

  const goStep = (next: SetupStep) => {
    setStep(next);
    if (next !== 3) fields.reload();
    if (next !== 2) mappings.reload();
    if (next === 3) {
      if (optionsWanted) options.reload();
      else setOptionsWanted(true);
    }
  };

  const choices = fieldChoices({
    productId: mapForm.values.productId,
    fieldId: mapForm.values.fieldId,
    startingFieldId: editingMap?.startingField ?? null,
    mappings: mappings.rows,
    fields: fields.rows,
  });

  const chooseProduct = (productId: number | null) => {
    const { fieldId } = mapForm.values;
    const offered = fieldChoices({
      productId,
      fieldId,
      startingFieldId: editingMap?.startingField ?? null,
      mappings: mappings.rows,
      fields: fields.rows,
    });
    mapForm.set({ productId, fieldId: offered.some((choice) => choice.value === fieldId) ? fieldId : null });
  };

  const resetFieldForm = () => {
    setEditingField(null);
    fieldForm.reset(EMPTY_FIELD_FORM);
  };
  const resetMapForm = () => {
    setEditingMap(null);
    mapForm.reset({ ...EMPTY_MAP_FORM, productId: latest.current.map.productId });
  };

  const failed = (error: unknown) => notify(failureText(error));

  const saveField = useServerWrite(rfqSaveFieldWrite);
  const submitField = () => {
    const submission = fieldBody(fieldForm.values);
    if ('refusal' in submission) return notify(submission.refusal);
    const id = editingField;
    saveField.mutate(
      { id, body: submission.body },
      {
        onSuccess: (reply) => {
          if (!rfqApiOk(reply)) return notify(rfqApiError(reply, 'Failed'));
          notify(trimmedMessageOr(reply, 'Saved'));
          const savedId = id ?? asId(reply.rfq_field_saas_id);
          resetFieldForm();
          // A saved field is offered at once in the map form, unless a mapping is being edited.
          if (savedId > 0 && latest.current.editingMap === null) mapForm.set({ fieldId: savedId });
          // Back on step 1, whose lists the save has loaded again.
          setStep(1);
        },
        onError: failed,
      },
    );
  };

  const startEditField = (row: JsonMap) => {
    goStep(2);
    setEditingField(asId(row.rfq_field_saas_id));
    fieldForm.reset(fieldFormOf(row));
  };

  const saveMap = useServerWrite(rfqSaveMappingWrite);
  const submitMap = () => {
    const submission = mappingBody(mapForm.values);
    if ('refusal' in submission) return notify(submission.refusal);
    saveMap.mutate(
      { id: editingMap?.id ?? null, body: submission.body },
      {
        onSuccess: (reply) => {
          if (!rfqApiOk(reply)) return notify(rfqApiError(reply, 'Failed'));
          notify(trimmedMessageOr(reply, 'Saved'));
          resetMapForm();
        },
        onError: failed,
      },
    );
  };

  const startEditMap = (row: JsonMap) => {
    goStep(1);
    const form = mapFormOf(row);
    setEditingMap({ id: asId(row.product_rfq_field_saas_id), startingField: form.fieldId ?? 0 });
    mapForm.reset(form);
  };

  const saveOptions = useServerWrite(rfqSaveOptionsWrite);
  const submitOptions = () => {
    const { mappingId, values } = optionsForm.values;
    const refusal = optionsRefusal(mappingId, values);
    if (refusal || mappingId === null) return notify(refusal ?? '');
    saveOptions.mutate(
      { mappingId, values },
      {
        onSuccess: (reply) => {
          if (!rfqApiOk(reply)) return notify(rfqApiError(reply, 'Failed'));
          notify(trimmedMessageOr(reply, 'Saved'));
          optionsForm.set({ values: '' });
        },
        onError: failed,
      },
    );
  };

  const deleteField = useServerWrite(rfqDeleteFieldWrite);
  const deleteMap = useServerWrite(rfqDeleteMappingWrite);

  /** Deletes a field or a mapping; rows deleted at the same time each keep their own key. */
  const remove = async (kind: 'field' | 'map', row: JsonMap) => {
    const question = kind === 'field' ? deleteFieldQuestion(row) : deleteMappingQuestion(row);
    if (!(await confirmDelete(question))) return;
    const key = deletingKey(kind, row);
    const id = asId(kind === 'field' ? row.rfq_field_saas_id : row.product_rfq_field_saas_id);
    const token = await sessionToken();
    if (!open.current) return;
    if (!token) return notify(SIGNED_OUT_TEXT);
    setDeleting((keys) => new Set(keys).add(key));
    // An accepted deletion has loaded the lists again when it ends.
    const reply = await (kind === 'field' ? deleteField : deleteMap)
      .mutateAsync(id)
      .catch((error: unknown) => failureText(error));
    // The same deletion already on its way clears the row's busy state and tells its reply.
    if (!open.current || reply === null) return;
    setDeleting((keys) => {
      const next = new Set(keys);
      next.delete(key);
      return next;
    });
    if (typeof reply === 'string') return notify(reply);
    const ok = rfqApiOk(reply);
    notify(ok ? trimmedMessageOr(reply, 'Field deleted') : rfqApiError(reply, 'Failed to delete'));
    if (kind === 'field' && latest.current.map.fieldId === id) mapForm.set({ fieldId: null });
    // A refused deletion still shows the lists as the server has them.
    if (ok) return;
    const lists = kind === 'field' ? [fields, mappings] : [mappings, fields];
    for (const list of lists) list.reload();
  };

  return {
    step,
    goStep,
    fields,
    mappings,
    options,
    products,
    choices,
    fieldForm,
    editingField: editingField !== null,
    savingField: saveField.isPending,
    submitField,
    startEditField,
    resetFieldForm,
    mapForm,
    editingMap: editingMap !== null,
    savingMap: saveMap.isPending,
    chooseProduct,
    submitMap,
    startEditMap,
    resetMapForm,
    optionsForm,
    savingOptions: saveOptions.isPending,
    submitOptions,
    deleting,
    deleteField: (row: JsonMap) => void remove('field', row),
    deleteMap: (row: JsonMap) => void remove('map', row),
  };
}

export type FieldSetupScreen = ReturnType<typeof useFieldSetupScreen>;
