import { asText, firstPresent, isJsonMap, isPresent, wholeNumberOrNull, type JsonMap } from '../lib/lenient';
import type { ServerResult } from './client';

/** A master label as the server sent it; screens read it only through the readers below. */
export type MasterLabel = JsonMap;

export type LabelCategory = 'area' | 'product' | 'manual';
export type ProductCategoryType = 'product' | 'product_category' | 'product_sub_category';

const CATEGORIES: readonly string[] = ['area', 'product', 'manual'] satisfies LabelCategory[];
const PRODUCT_CATEGORY_TYPES: readonly string[] = [
  'product',
  'product_category',
  'product_sub_category',
] satisfies ProductCategoryType[];

/** The pages of master labels accept a reply only when its `status` is exactly true. */
export function labelReplyOk(reply: ServerResult): boolean {
  return reply.status === true;
}

/** An id from a number or its decimal text; anything else is 0. */
function idOf(value: unknown): number {
  return wholeNumberOrNull(value) ?? 0;
}

/** The label's id as the list reads it; row actions run only for ids above 0. */
export function labelIdOf(label: MasterLabel): number {
  return idOf(label.contact_group_id);
}

/** The rows with one label's key set: 1 or 0 from a switch, or the stored value put back. */
export function withLabelValue(
  rows: readonly MasterLabel[],
  id: number,
  key: 'is_active' | 'is_favourite',
  value: unknown,
): MasterLabel[] {
  return rows.map((row) => (labelIdOf(row) === id ? { ...row, [key]: value } : row));
}

/** The id the form edits: `contact_group_id`, else (missing or null) `whatsapp_group_label_id`. */
export function formLabelIdOf(label: MasterLabel): number {
  return idOf(firstPresent(label, 'contact_group_id', 'whatsapp_group_label_id'));
}

/** The label's name, or null when the server sent none. */
export function labelNameOf(label: MasterLabel): string | null {
  return isPresent(label.contact_group_name) ? asText(label.contact_group_name) : null;
}

/** The contact count as it comes: the master-label count, else the plain count, else "0". */
export function labelCountText(label: MasterLabel): string {
  const count = firstPresent(label, 'master_label_contacts_count', 'contacts_count');
  return count === undefined ? '0' : asText(count);
}

/** Set only by the number 1 or true: the text "1" is not set. */
export function strictFlag(value: unknown): boolean {
  return value === 1 || value === true;
}

export function isActiveLabel(label: MasterLabel): boolean {
  return strictFlag(label.is_active);
}

export function isFavouriteLabel(label: MasterLabel): boolean {
  return strictFlag(label.is_favourite);
}

export function labelCategoryOf(label: MasterLabel): LabelCategory {
  const category = asText(label.contact_group_category);
  return CATEGORIES.includes(category) ? (category as LabelCategory) : 'manual';
}

export function productCategoryTypeOf(label: MasterLabel): ProductCategoryType {
  const type = asText(label.product_category_type);
  return PRODUCT_CATEGORY_TYPES.includes(type) ? (type as ProductCategoryType) : 'product';
}

/** The label's product-type module id: `product_type`, else `app_module_id`. */
export function productTypeOf(label: MasterLabel): string {
  return asText(firstPresent(label, 'product_type', 'app_module_id'));
}

/** A text field of the label; null when its text is empty. */
export function filledTextOf(label: MasterLabel, key: string): string | null {
  const text = asText(label[key]);
  return text === '' ? null : text;
}

/** The label's stored product id; none when empty or the text "null". */
export function storedProductOf(label: MasterLabel): string | null {
  const text = asText(label.product_category_id);
  return text === '' || text === 'null' ? null : text;
}

/** The label rows of a list load: the map elements of `data`, each copied; null for a refused load. */
export function readLabelList(reply: ServerResult): MasterLabel[] | null {
  if (!labelReplyOk(reply) || !Array.isArray(reply.data)) return null;
  return reply.data.filter(isJsonMap).map((row) => ({ ...row }));
}

/** The detail of a label, or null when the reply is refused or carries no map. */
export function readLabelDetail(reply: ServerResult): MasterLabel | null {
  return labelReplyOk(reply) && isJsonMap(reply.data) ? { ...reply.data } : null;
}

/** One product-type module of the form data with its group-type values. */
export interface LabelModule {
  id: string;
  values: JsonMap[];
}

/** The form data's modules (elements that are not maps are skipped). */
export function readLabelModules(reply: ServerResult): LabelModule[] {
  const modules = Array.isArray(reply.modules) ? reply.modules.filter(isJsonMap) : [];
  return modules.map((module) => ({
    id: asText(module.app_module_id),
    values: Array.isArray(module.values)
      ? module.values.filter(isJsonMap).map((value) => ({ ...value }))
      : [],
  }));
}

export interface LabelOption {
  value: string;
  label: string;
}

/** Product and location options: `id` as the value, `name` (else the id) as the label. */
export function readLabelOptions(reply: ServerResult): LabelOption[] {
  const rows = Array.isArray(reply.data) ? reply.data.filter(isJsonMap) : [];
  return rows.map((row) => {
    const value = asText(row.id);
    return { value, label: isPresent(row.name) ? asText(row.name) : value };
  });
}

/** Group-type options of a module's values; values without a label are left out. */
export function groupTypeOptions(values: readonly JsonMap[]): LabelOption[] {
  return values
    .map((value) => ({ value: asText(value.app_module_value_id), label: asText(value.value) }))
    .filter((option) => option.label !== '');
}

/** The first field error of `errors` (the first item of a list), else `message`; null when neither. */
export function labelReplyText(reply: ServerResult): string | null {
  const errors = reply.errors;
  if (isJsonMap(errors)) {
    const [first] = Object.values(errors);
    if (first !== undefined) {
      const text = Array.isArray(first) ? (first.length > 0 ? asText(first[0]) : '') : asText(first);
      if (text.trim()) return text;
    }
  }
  const message = asText(reply.message);
  return message.trim() ? message : null;
}
