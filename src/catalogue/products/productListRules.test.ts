/*
 * Checks the rules behind the product list on plain rows: searching, second line and chips,
 * rights, bulk actions, selection, filter options and row keys. The search and selection cases
 * share one set of rows and the bulk cases one full set of rights; the others bring their own
 * data. Many rows mix numeric and text ids, so the cases also fix how ids of either form are
 * treated.
 */
import { describe, expect, it } from 'vitest';
import { rightsOf } from '../../api/productsReaders';
import {
  bulkRefusal,
  filterOptions,
  metaChips,
  placeLine,
  productSearch,
  prunedSelection,
  rowKeys,
  subcategoriesOf,
} from './productListRules';

/**
 * Each row fills different fields, so a match points to the field that was searched. "tea" occurs
 * in two rows, but in the last one only in the description.
 */
const ROWS = [
  { product_id: 1, product_name: 'Assam leaf', subcategory_name: 'green TEA', category_name: 'Beverages' },
  { product_id: '2', product_name: 'Cotton yarn', product_code: 'CY-30', hsn_code: '5205' },
  { product_id: 'x', product_name: 'Consulting', sac_code: '998311', product_type: 'Service' },
  { product_id: 4, product_name: 'Denim', description: 'tea stained' },
];

describe('the product list', () => {
  // The last query spans the category and the sub-category, so searching each field on its own
  // would miss it.
  it.each([
    ['', [1, '2', 'x', 4]],
    ['  Tea ', [1]],
    ['cy-30', ['2']],
    ['5205', ['2']],
    ['998311', ['x']],
    ['service', ['x']],
    // Only the seven fields are searched, not the description.
    ['stained', []],
    ['beverages green', [1]],
  ])('search %j shows %j', (query, ids) => {
    expect(productSearch(ROWS)(query).map((row) => row.product_id)).toEqual(ids);
  });

  // The separator appears only between two filled parts; an empty name counts as missing.
  it.each([
    [{ category_name: 'Tea', subcategory_name: 'Green' }, 'Tea · Green'],
    [{ category_name: 'Tea' }, 'Tea'],
    [{ category_name: '', subcategory_name: 'Green' }, 'Green'],
    [{}, ''],
  ])('second line of %j is %j', (row, line) => {
    expect(placeLine(row)).toBe(line);
  });

  it('shows only filled meta chips, with their prefixes', () => {
    expect(
      metaChips({ primary_unit_name: 'Kg', secondary_unit_name: '', product_type: 3, gst_type: 'gst' }),
    ).toEqual(['Kg', 'Type: 3', 'GST: gst']);
  });

  // Only a real `true` grants a right; 1, "1" and "true" do not.
  it.each([
    [
      { create: true, update: true, delete: true },
      { create: true, update: true, delete: true },
    ],
    [
      { create: 1, update: '1', delete: 'true' },
      { create: false, update: false, delete: false },
    ],
    [{}, { create: false, update: false, delete: false }],
  ])('rights %j read as %j', (permissions, rights) => {
    expect(rightsOf(permissions)).toEqual(rights);
  });

  const all = { create: true, update: true, delete: true };
  // An empty selection is reported before a missing action. Deleting needs only the delete right,
  // so it passes without the update right.
  it.each([
    [[], null, all, 'Select at least one product.'],
    [[1], null, all, 'Choose Active, Inactive, or Delete.'],
    [[1], 'delete', { ...all, delete: false }, 'You do not have permission to delete.'],
    [[1], '1', { ...all, update: false }, 'You do not have permission to update.'],
    [[1], '0', { ...all, update: false }, 'You do not have permission to update.'],
    [[1], 'delete', { ...all, update: false }, null],
    [[1, 2], '0', all, null],
  ] as const)('bulk %j %j with %j: %j', (ids, action, rights, refusal) => {
    expect(bulkRefusal(new Set(ids), action, rights)).toBe(refusal);
  });

  it('keeps only selected ids that a load still has', () => {
    // Id 2 stays although its row stores it as text, 3 goes because no row has it, and 4 is not
    // added because it was not selected.
    expect([...prunedSelection(new Set([1, 2, 3]), ROWS)]).toEqual([1, 2]);
  });

  it('offers "All" first, then ids above 0, and narrows sub-categories', () => {
    // The zero row is dropped, which leaves the value 0 to "All" alone. A row without a name takes
    // the fallback label.
    expect(
      filterOptions(
        [{ id: '2', name: 'Tea' }, { id: 0, name: 'Zero' }, { id: 3 }],
        'All categories',
        'Category',
      ),
    ).toEqual([
      { value: 0, label: 'All categories' },
      { value: 2, label: 'Tea' },
      { value: 3, label: 'Category' },
    ]);
    const subs = [
      { id: 1, product_category_id: '2' },
      { id: 2, product_category_id: 3 },
    ];
    expect(subcategoriesOf(subs, null)).toHaveLength(2);
    // 0 is the value of the "All" option, so it must narrow nothing, just like null.
    expect(subcategoriesOf(subs, 0)).toHaveLength(2);
    expect(subcategoriesOf(subs, 2).map((row) => row.id)).toEqual([1]);
  });

  it('keys rows by their id, so a key stays with its row while the search narrows the list', () => {
    const rows = [{ product_id: 7 }, { product_id: '7' }, { product_id: 'x' }, { product_id: 7 }];
    const key = rowKeys(rows);
    // The number 7 and the text "7" give the same key, so repeats get a counter: the second
    // becomes "7#1" and the third "7#2".
    expect(rows.map(key)).toEqual(['7', '7#1', 'x', '7#2']);
  });
});
