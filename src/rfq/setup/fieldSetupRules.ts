import type { AppSelectOption } from '../../ui/kit';
import { isActiveRow } from '../../api/rfqSetupReaders';
import { asId, asList, asText, type JsonMap } from '../../lib/lenient';

/** The rules of the RFQ field set-up: internal names, field choices, request bodies and texts. */

export type SetupStep = 1 | 2 | 3;

export const STEP_CAPTIONS: Record<SetupStep, string> = {
  1: 'Step 1 of 3 · Map field to a product',
  2: 'Step 2 of 3 · Create a master field',
  3: 'Step 3 of 3 · Add dropdown options',
};

export const FIELD_TYPES: readonly AppSelectOption<string>[] = [
  { value: 'dropdown', label: 'Dropdown' },
  { value: 'text', label: 'Text' },
  { value: 'number', label: 'Number' },
  { value: 'textarea', label: 'Textarea' },
];

/** A saved list shows its first rows only; there is no paging. */
export const RECENT_ROWS = 12;

/** The internal name of a label: lower-case letters, digits and single "_", starting with a letter. */
export function slugify(label: string): string {
  const slug = label
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '')
    .replace(/_+/g, '_');
  if (!slug) return '';
  const named = /^[a-z]/.test(slug) ? slug : `f_${slug}`;
  return named.length > 100 ? named.slice(0, 100) : named;
}

/** A field type the form offers; anything else (missing, "select") is a dropdown. */
export function fieldTypeOf(value: unknown): string {
  const type = asText(value);
  return FIELD_TYPES.some((option) => option.value === type) ? type : 'dropdown';
}

export interface ChoiceState {
  /** The map form's product (a products_template_id), or null. */
  productId: number | null;
  /** The field chosen in the map form, or null. */
  fieldId: number | null;
  /** The field the edited mapping started with, or null when adding. */
  startingFieldId: number | null;
  mappings: readonly JsonMap[];
  fields: readonly JsonMap[];
}

/**
 * The fields the map form offers for its product: the active ones (and the chosen one) that the
 * product has not mapped yet; the edited mapping's own starting field counts as free.
 */
export function fieldChoices(state: ChoiceState): AppSelectOption<number>[] {
  const { productId } = state;
  if (productId === null || productId < 1) return [];
  const taken = new Set(
    state.mappings
      .filter((row) => asId(row.products_template_id) === productId)
      .map((row) => asId(row.field_id)),
  );
  if (state.startingFieldId !== null) taken.delete(state.startingFieldId);
  return state.fields
    .map((row) => ({ row, id: asId(row.rfq_field_saas_id) }))
    .filter(({ row, id }) => (isActiveRow(row) || id === state.fieldId) && !taken.has(id))
    .map(({ row, id }) => ({ value: id, label: `${asText(row.field_label)} (${asText(row.field_name)})` }));
}

/** The placeholder of the map form's field select. */
export function fieldSelectPlaceholder(
  productChosen: boolean,
  choices: number,
  fieldsLoading: boolean,
): string {
  if (!productChosen) return 'Select product first';
  if (choices === 0 && !fieldsLoading) return 'All fields already mapped';
  return 'Select field';
}

/** The products a field can be mapped to: templates with an id above 0. */
export function productChoices(products: readonly JsonMap[]): AppSelectOption<number>[] {
  return products
    .map((row) => ({ value: asId(row.products_template_id), label: asText(row.product_name) }))
    .filter((option) => option.value > 0);
}

/** Every mapping, whatever its field's type, as a choice of the options form. */
export function mappingChoices(mappings: readonly JsonMap[]): AppSelectOption<number>[] {
  return mappings.map((row) => ({
    value: asId(row.product_rfq_field_saas_id),
    label: `${asText(row.product_name)} — ${asText(row.field_label)}`,
  }));
}

/** A deletion under way is known by its kind and the row's id as received. */
export function deletingKey(kind: 'field' | 'map', row: JsonMap): string {
  return `${kind}${asText(kind === 'field' ? row.rfq_field_saas_id : row.product_rfq_field_saas_id)}`;
}

export function deleteFieldQuestion(row: JsonMap): string {
  const label = asText(row.field_label) || 'this field';
  return `Delete master field "${label}"? Product mappings using it will also be removed.`;
}

export function deleteMappingQuestion(row: JsonMap): string {
  const name = asText(row.product_name) || 'this mapping';
  return `Delete mapping "${name}"? This cannot be undone.`;
}

export interface FieldFormValues {
  label: string;
  type: string;
  active: boolean;
}

export const EMPTY_FIELD_FORM: FieldFormValues = { label: '', type: 'dropdown', active: true };

/** The field form filled from a saved field. */
export function fieldFormOf(row: JsonMap): FieldFormValues {
  return { label: asText(row.field_label), type: fieldTypeOf(row.field_type), active: isActiveRow(row) };
}

/** What a submit sends, or the notice that stops it before any request. */
export type Submission = { body: JsonMap } | { refusal: string };

/** The body of a field save, in the order the server reads it. */
export function fieldBody(form: FieldFormValues): Submission {
  const label = form.label.trim();
  if (!label) return { refusal: 'Please enter a label' };
  const name = slugify(label);
  if (!name) return { refusal: 'Enter a valid label (letters/numbers)' };
  return { body: { field_label: label, field_name: name, field_type: form.type, is_active: form.active } };
}

export interface MapFormValues {
  productId: number | null;
  fieldId: number | null;
  options: string;
  active: boolean;
}

/** The map form filled from a saved mapping; its field is also the edit's starting field. */
export function mapFormOf(row: JsonMap): MapFormValues {
  return {
    productId: asId(row.products_template_id),
    fieldId: asId(row.field_id),
    options: asList(row.option_values).map(asText).join(', '),
    active: isActiveRow(row),
  };
}

/** The body of a mapping save; the options go as typed, the server splits them. */
export function mappingBody(form: MapFormValues): Submission {
  if (form.productId === null || form.productId < 1) return { refusal: 'Please select a product' };
  if (form.fieldId === null || form.fieldId < 1) return { refusal: 'Please select a field' };
  return {
    body: {
      products_template_id: form.productId,
      field_id: form.fieldId,
      option_values: form.options,
      is_active: form.active,
    },
  };
}

/** The options form's refusal, or null when it may be sent. */
export function optionsRefusal(mappingId: number | null, values: string): string | null {
  if (mappingId === null || mappingId < 1) return 'Please select a mapping';
  if (!values.trim()) return 'Please enter option values';
  return null;
}
