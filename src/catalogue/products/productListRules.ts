import { productIdOf, type ProductRecord, type ProductRights } from '../../api/productsReaders';
import { asId, asText, type JsonMap } from '../../lib/lenient';

export type BulkAction = '1' | '0' | 'delete';

const SEARCHED = [
  'product_name',
  'product_code',
  'category_name',
  'subcategory_name',
  'product_type',
  'hsn_code',
  'sac_code',
] as const;

/** A product's search text: its seven searched fields in lower case, joined by spaces. */
export function searchText(row: ProductRecord): string {
  return SEARCHED.map((key) => asText(row[key]).toLowerCase()).join(' ');
}

/**
 * The local search over loaded products, in the server's order. The texts are built once per
 * load, so a keystroke only scans them.
 */
export function productSearch(rows: ProductRecord[]): (query: string) => ProductRecord[] {
  const texts = rows.map(searchText);
  return (query) => {
    const needle = query.trim().toLowerCase();
    if (!needle) return rows;
    return rows.filter((_row, index) => texts[index]!.includes(needle));
  };
}

/** A key per loaded row that stays with it while the search narrows the list; repeats get a suffix. */
export function rowKeys(rows: ProductRecord[]): (row: ProductRecord) => string {
  const keys = new Map<ProductRecord, string>();
  const seen = new Map<string, number>();
  for (const row of rows) {
    const id = asText(row.product_id);
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    keys.set(row, count ? `${id}#${count}` : id);
  }
  return (row) => keys.get(row) ?? asText(row.product_id);
}

export const isActive = (row: JsonMap) => row.active === 1 || row.active === true;
export const isFavourite = (row: JsonMap) => row.is_favourite === true || row.is_favourite === 1;

/** The card's second line: category and sub-category names, the missing ones skipped. */
export function placeLine(row: ProductRecord): string {
  return [asText(row.category_name), asText(row.subcategory_name)].filter((name) => name !== '').join(' · ');
}

/** The card's meta chips, each only when its value is not empty. */
export function metaChips(row: ProductRecord): string[] {
  const chips: [string, unknown][] = [
    ['', row.primary_unit_name],
    ['Sec: ', row.secondary_unit_name],
    ['Type: ', row.product_type],
    ['GST: ', row.gst_type],
  ];
  return chips.filter(([, value]) => asText(value) !== '').map(([prefix, value]) => prefix + asText(value));
}

export interface FilterOption {
  value: number;
  label: string;
}

/** Filter options: "All …" (value 0, no filter) and then every option with an id above 0. */
export function filterOptions(rows: JsonMap[], all: string, fallback: string): FilterOption[] {
  const options: FilterOption[] = [{ value: 0, label: all }];
  for (const row of rows) {
    const id = asId(row.id);
    if (id > 0)
      options.push({
        value: id,
        label: row.name === undefined || row.name === null ? fallback : asText(row.name),
      });
  }
  return options;
}

/** Sub-categories for the chosen category; all while none (or one below 1) is chosen. */
export function subcategoriesOf(subcategories: JsonMap[], categoryId: number | null): JsonMap[] {
  if (categoryId === null || categoryId < 1) return subcategories;
  return subcategories.filter((row) => asId(row.product_category_id) === categoryId);
}

/** The selection kept after a load: only ids some loaded product still has. */
export function prunedSelection(selected: ReadonlySet<number>, rows: ProductRecord[]): Set<number> {
  const loaded = new Set(rows.map(productIdOf));
  return new Set([...selected].filter((id) => loaded.has(id)));
}

/** What stops a bulk change, in the order the member is told; null when it may go. */
export function bulkRefusal(
  selected: ReadonlySet<number>,
  action: BulkAction | null,
  rights: ProductRights,
): string | null {
  if (selected.size === 0) return 'Select at least one product.';
  if (action === null) return 'Choose Active, Inactive, or Delete.';
  if (action === 'delete' && !rights.delete) return 'You do not have permission to delete.';
  if (action !== 'delete' && !rights.update) return 'You do not have permission to update.';
  return null;
}

/** The list's query: the filters the server applies. */
export interface ProductFilters {
  categoryId: number | null;
  subcategoryId: number | null;
  favouritesOnly: boolean;
}
