import { asId, asText, type JsonMap } from '../../lib/lenient';
import type { AppSelectOption } from '../../ui/kit';

/**
 * The category and sub-category screens' rules: ids, flags, searches, the sheets' opening values,
 * their checks and what a save or delete says.
 */

/** A category's id: `id`, else `product_category_id`; 0 when it does not read. */
export const categoryIdOf = (row: JsonMap): number => asId(row.id ?? row.product_category_id);

/** A sub-category's id: `id`, else `product_sub_category_id`; 0 when it does not read. */
export const subCategoryIdOf = (row: JsonMap): number => asId(row.id ?? row.product_sub_category_id);

/** Only the boolean true and the number 1 count; the text "1" does not. */
export const isActive = (row: JsonMap): boolean => row.active === true || row.active === 1;

const lower = (value: unknown) => asText(value).toLowerCase();

function search<T extends JsonMap>(rows: T[], query: string, keys: readonly string[]): T[] {
  const needle = query.trim().toLowerCase();
  if (!needle) return rows;
  return rows.filter((row) => keys.some((key) => lower(row[key]).includes(needle)));
}

const CATEGORY_KEYS = ['name', 'description'] as const;
const SUB_CATEGORY_KEYS = ['name', 'description', 'category_name'] as const;

/** Categories whose name or description holds the trimmed search, in any letter case. */
export const visibleCategories = (rows: JsonMap[], query: string) => search(rows, query, CATEGORY_KEYS);

/** Sub-categories whose name, description or parent's name holds the trimmed search. */
export const visibleSubCategories = (rows: JsonMap[], query: string) =>
  search(rows, query, SUB_CATEGORY_KEYS);

/** What a sheet holds: its fields as the member left them. */
export interface CategoryDraft {
  name: string;
  description: string;
  active: boolean;
}

export interface SubCategoryDraft extends CategoryDraft {
  categoryId: number | null;
}

/** The category sheet's opening values: a new category starts active. */
export function categoryDraft(row: JsonMap | null): CategoryDraft {
  return {
    name: row ? asText(row.name) : '',
    description: row ? asText(row.description) : '',
    active: row ? isActive(row) : true,
  };
}

/** The sub-category sheet's opening values: the parent from the row, else the filter, else the first category. */
export function subCategoryDraft(
  row: JsonMap | null,
  categories: JsonMap[],
  initialCategoryId: number | null,
): SubCategoryDraft {
  let categoryId: number | null = row ? asId(row.product_category_id) : 0;
  if (categoryId < 1) categoryId = initialCategoryId;
  if ((categoryId === null || categoryId < 1) && categories.length > 0)
    categoryId = categoryIdOf(categories[0]!);
  return { ...categoryDraft(row), categoryId };
}

/** The parents a sub-category can choose: ids above 0 only; "Category" for a nameless one. */
export function categoryOptions(categories: JsonMap[]): AppSelectOption<number>[] {
  return categories
    .map((row) => ({
      value: categoryIdOf(row),
      label: row.name === undefined ? 'Category' : asText(row.name),
    }))
    .filter((option) => option.value > 0);
}

/** The filter's choices: "All categories" (0) before the categories; negative values left out. */
export function filterOptions(categories: JsonMap[]): AppSelectOption<number>[] {
  return [
    { value: 0, label: 'All categories' },
    ...categories
      .map((row) => ({
        value: categoryIdOf(row),
        label: row.name === undefined ? 'Category' : asText(row.name),
      }))
      .filter((option) => option.value >= 0),
  ];
}

/** What a save sends; `description` null leaves the key out. */
export interface CategorySave {
  id: number | null;
  name: string;
  description: string | null;
  active: boolean;
}

export interface SubCategorySave extends CategorySave {
  categoryId: number;
}

export type Checked<T> = { refused: string } | { save: T };

/**
 * An edit whose description was emptied sends "" so the server clears it; left out, the server
 * would keep the old text and still say "Updated.".
 */
function descriptionToSend(editing: boolean, description: string): string | null {
  const text = description.trim();
  return text ? text : editing ? '' : null;
}

export function checkCategory(row: JsonMap | null, draft: CategoryDraft): Checked<CategorySave> {
  const name = draft.name.trim();
  if (!name) return { refused: 'Enter a category name.' };
  const id = row ? categoryIdOf(row) : 0;
  return {
    save: {
      id: id > 0 ? id : null,
      name,
      description: descriptionToSend(row !== null, draft.description),
      // A new category is always active: its sheet has no switch.
      active: row ? draft.active : true,
    },
  };
}

export function checkSubCategory(row: JsonMap | null, draft: SubCategoryDraft): Checked<SubCategorySave> {
  if (draft.categoryId === null || draft.categoryId <= 0) return { refused: 'Select a category.' };
  const name = draft.name.trim();
  if (!name) return { refused: 'Enter a sub-category name.' };
  const id = row ? subCategoryIdOf(row) : 0;
  return {
    save: {
      id: id > 0 ? id : null,
      categoryId: draft.categoryId,
      name,
      description: descriptionToSend(row !== null, draft.description),
      active: row ? draft.active : true,
    },
  };
}

/** The reply's own message when it has one; else the screen's word for success or failure. */
export function outcomeText(reply: JsonMap, ok: boolean, success: string, failure: string): string {
  const message = asText(reply.message).trim();
  return message ? message : ok ? success : failure;
}

/** The delete question: Delete "name"? and the warning of its kind. */
export function deleteQuestion(name: string, warning: string): string {
  return `Delete "${name}"? ${warning}`;
}

export const CATEGORY_DELETE_WARNING = 'Categories linked to products or sub-categories cannot be deleted.';
export const SUB_CATEGORY_DELETE_WARNING = 'Sub-categories linked to products cannot be deleted.';

/** The name a delete question quotes: the row's name, else the kind's placeholder. */
export const quotedName = (row: JsonMap, fallback: string): string =>
  row.name === undefined || row.name === null ? fallback : asText(row.name);
