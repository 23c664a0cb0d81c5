import type { AppSelectOption } from '../../ui/kit';
import { asId, asList, asText, type JsonMap } from '../../lib/lenient';

/** The rules of the import of master fields: what can be picked, the hint, "Select all". */

/** The products offered: those whose `product_id` is a whole number above 0. */
export function importProductChoices(products: readonly JsonMap[]): AppSelectOption<number>[] {
  return products
    .map((row) => ({ value: asId(row.product_id), label: asText(row.product_name) }))
    .filter((option) => option.value > 0);
}

export const masterFieldId = (field: JsonMap) => asId(field.product_rfq_field_id);

/** Already in the company's set-up: only the value true counts (a 1 does not). */
export const isAdded = (field: JsonMap) => field.already_synced === true;

/** The ids that can still be picked, in field order. */
export function availableIds(fields: readonly JsonMap[]): number[] {
  return fields.filter((field) => !isAdded(field) && masterFieldId(field) > 0).map(masterFieldId);
}

export interface HintState {
  productChosen: boolean;
  loading: boolean;
  failed: boolean;
  fields: readonly JsonMap[];
}

/** The line under the buttons; empty when a failed load shows its own text. */
export function importHint({ productChosen, loading, failed, fields }: HintState): string {
  if (!productChosen) return 'Choose a product to see its master RFQ fields and options.';
  if (loading) return 'Loading master fields…';
  if (failed) return '';
  if (fields.length === 0) return 'Nothing to import for this product.';
  const available = availableIds(fields).length;
  if (available === 0) return 'All master fields for this product are already in your SaaS setup.';
  return `Select fields to add to your SaaS setup (${available} available).`;
}

/** "Select all" as a toggle: clears when every available id is picked, else adds the rest. */
export function toggleAll(selected: readonly number[], available: readonly number[]): number[] {
  if (available.length > 0 && available.every((id) => selected.includes(id))) return [];
  return [...selected, ...available.filter((id) => !selected.includes(id))];
}

/** Ticks or unticks one id; picked ids keep the order they were picked in. */
export function toggleId(selected: readonly number[], id: number): number[] {
  return selected.includes(id) ? selected.filter((other) => other !== id) : [...selected, id];
}

export function fieldLine(field: JsonMap): string {
  return `${asText(field.field_name)} · ${asText(field.field_type)} · ${asId(field.option_count)} option(s)`;
}

export function optionChips(field: JsonMap): string[] {
  const options = asList(field.options).map(asText);
  return options.length > 0 ? options : ['No options'];
}
