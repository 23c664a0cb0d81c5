import { templateIdOf } from '../../api/productsReaders';
import { asId, asText, type JsonMap } from '../../lib/lenient';

/** How templates are looked for; each mode sends exactly one filter. */
export type SearchBy = 'category' | 'subcategory' | 'product';

/** The one filter of a row fetch; null asks nothing. */
export type TemplateFilter =
  { kind: 'category'; id: number } | { kind: 'subcategory'; id: number } | { kind: 'product'; ids: number[] };

/** The filter a choice makes, or null when the choice asks for no rows. */
export function templateFilter(
  searchBy: SearchBy,
  choice: { categoryId: number | null; subcategoryId: number | null; picked: readonly number[] },
): TemplateFilter | null {
  if (searchBy === 'category')
    return (choice.categoryId ?? 0) > 0 ? { kind: 'category', id: choice.categoryId! } : null;
  if (searchBy === 'subcategory')
    return (choice.subcategoryId ?? 0) > 0 ? { kind: 'subcategory', id: choice.subcategoryId! } : null;
  return choice.picked.length > 0 ? { kind: 'product', ids: [...choice.picked] } : null;
}

/** Options with an id above 0 only. */
export function templateOptions(rows: JsonMap[]): { value: number; label: string }[] {
  return rows
    .map((row) => ({ value: asId(row.id), label: asText(row.name) }))
    .filter((option) => option.value > 0);
}

const SEARCHED = [
  'product_name',
  'category_name',
  'subcategory_name',
  'primary_unit_name',
  'app_module_name',
  'product_type',
] as const;

/** The rows that hold the search text in any of their six shown fields. */
export function visibleTemplates(rows: JsonMap[], query: string): JsonMap[] {
  const needle = query.trim().toLowerCase();
  if (!needle) return rows;
  return rows.filter((row) =>
    SEARCHED.map((key) => asText(row[key]).toLowerCase())
      .join(' ')
      .includes(needle),
  );
}

/** The ids a fetch ticks: every row's id above 0 for picked products, none otherwise. */
export function tickedOnArrival(filter: TemplateFilter, rows: JsonMap[]): number[] {
  if (filter.kind !== 'product') return [];
  return rows.map(templateIdOf).filter((id) => id > 0);
}

/** What stops a submit, in the order the member is told; null when it may go. */
export function submitRefusal(
  searchBy: SearchBy | '',
  choice: { categoryId: number | null; subcategoryId: number | null; picked: readonly number[] },
  selected: readonly number[],
): string | null {
  if (!searchBy) return 'Please select how you want to add products.';
  if (searchBy === 'category' && (choice.categoryId ?? 0) <= 0) return 'Please select a category.';
  if (searchBy === 'subcategory' && (choice.subcategoryId ?? 0) <= 0) return 'Please select a sub category.';
  if (searchBy === 'product' && choice.picked.length === 0) return 'Please add at least one product.';
  if (selected.length === 0) return 'Please select at least one product.';
  return null;
}

/** The hint shown when no row is listed. */
export function emptyHint(searchBy: SearchBy): string {
  if (searchBy === 'category') return 'Select a category to load products.';
  if (searchBy === 'subcategory') return 'Select a sub category to load products.';
  return 'Select products above to load the list.';
}
