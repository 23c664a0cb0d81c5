import { asId, asList, asText, isJsonMap, type JsonMap } from '../../lib/lenient';

/** A product's post field as the server sends it, and what the edit and sort sheets read of it. */

/** The first non-empty of `field_label` and `field_name`, else "Field". */
export function rfqFieldTitle(record: JsonMap): string {
  return asText(record.field_label) || asText(record.field_name) || 'Field';
}

const typeOf = (record: JsonMap) => (asText(record.field_type) || 'dropdown').toLowerCase();

/** A field is a dropdown unless its type is "text", "textarea" or "number" (missing means dropdown). */
export function rfqIsDropdownField(record: JsonMap): boolean {
  return !['text', 'textarea', 'number'].includes(typeOf(record));
}

/** The id of the field's mapping to the product; 0 when missing or not a number. */
export function mapIdOf(record: JsonMap): number {
  return asId(record.product_rfq_field_saas_id);
}

/** The edit sheet's choice label: the title, and the type of a field that takes no options. */
export function editChoiceLabel(record: JsonMap): string {
  return rfqIsDropdownField(record) ? rfqFieldTitle(record) : `${rfqFieldTitle(record)} (${typeOf(record)})`;
}

/** A dropdown's options as one editable text; other fields have none. */
export function optionsTextOf(record: JsonMap | undefined): string {
  if (!record || !rfqIsDropdownField(record)) return '';
  return asList(record.options)
    .map((option) => (isJsonMap(option) ? asText(option.value ?? option.label) : asText(option)))
    .filter((text) => text.trim() !== '')
    .join(', ');
}

/** The options a save's reply gives back, as records whose value and label are both the text. */
export function optionRecords(options: unknown): JsonMap[] {
  return asList(options).map((option) => {
    const text = asText(option);
    return { value: text, label: text };
  });
}

/** The order the sort sheet sends: the mapping ids of the records, leaving out those below 1. */
export function orderIds(records: readonly JsonMap[]): number[] {
  return records.map(mapIdOf).filter((id) => id >= 1);
}

/** The list with the item at `from` taken out and put at `to` (its index in the new order). */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [item] = next.splice(from, 1);
  if (item === undefined) return next;
  next.splice(Math.max(0, Math.min(to, next.length)), 0, item);
  return next;
}

export function deleteFieldQuestion(record: JsonMap): string {
  return `Delete "${rfqFieldTitle(record)}" from this product? This cannot be undone.`;
}
