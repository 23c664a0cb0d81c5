/*
 * Pins down the rules for adding products from templates: when a submission is refused, which
 * filter a mode yields, which rows start ticked, how search matches and how replies are read. The
 * functions are called directly with literal data, so no rendering or network is involved.
 */
import { describe, expect, it } from 'vitest';
import { readDatabaseMeta, readDatabaseRows } from '../../api/productsReaders';
import {
  submitRefusal,
  templateFilter,
  templateOptions,
  tickedOnArrival,
  visibleTemplates,
} from './productDbRules';

/**
 * The ids cover a number, numeric text and non-numeric text. Each row also carries a different
 * extra field, so a search can hit exactly one row through it.
 */
const ROWS = [
  { products_template_id: 1, product_name: 'Cotton yarn 30s', app_module_name: 'Textiles' },
  { products_template_id: '2', product_name: 'Denim', primary_unit_name: 'Metre' },
  { products_template_id: 'abc', product_name: 'Loose tea', product_type: 'Product' },
];

describe('adding from the product database', () => {
  const none = { categoryId: null, subcategoryId: null, picked: [] };
  // The order of checks matters: mode first, then its choice, then the ticks. A category id of 0
  // counts as not chosen, and a subcategory is enough without a category.
  it.each([
    ['', none, [1], 'Please select how you want to add products.'],
    ['category', { ...none, categoryId: 0 }, [1], 'Please select a category.'],
    ['subcategory', { ...none, categoryId: 2 }, [1], 'Please select a sub category.'],
    ['product', none, [1], 'Please add at least one product.'],
    ['product', { ...none, picked: [4] }, [], 'Please select at least one product.'],
    ['category', { ...none, categoryId: 2 }, [], 'Please select at least one product.'],
    ['subcategory', { ...none, subcategoryId: 5 }, [3, 1], null],
  ] as const)('mode %j with %j and ticks %j: %j', (mode, choice, ticked, refusal) => {
    expect(submitRefusal(mode, choice, ticked)).toBe(refusal);
  });

  // Only the choice that belongs to the mode counts: category mode with just subcategory 9 set
  // gives null instead of falling back to it.
  it.each([
    ['category', { categoryId: 3, subcategoryId: 9, picked: [1] }, { kind: 'category', id: 3 }],
    ['subcategory', { categoryId: 3, subcategoryId: 9, picked: [1] }, { kind: 'subcategory', id: 9 }],
    ['product', { categoryId: 3, subcategoryId: 9, picked: [1, 2] }, { kind: 'product', ids: [1, 2] }],
    ['category', { categoryId: null, subcategoryId: 9, picked: [] }, null],
    ['product', { categoryId: 3, subcategoryId: null, picked: [] }, null],
  ] as const)('mode %j sends one filter', (mode, choice, filter) => {
    expect(templateFilter(mode, choice)).toEqual(filter);
  });

  it('ticks picked products on arrival, except rows without a numeric id', () => {
    // The text id '2' comes back as the number 2, and 'abc' is dropped.
    expect(tickedOnArrival({ kind: 'product', ids: [1, 2] }, ROWS)).toEqual([1, 2]);
    expect(tickedOnArrival({ kind: 'category', id: 1 }, ROWS)).toEqual([]);
  });

  // Search ignores case and surrounding spaces, so ' METRE' finds the unit "Metre". The query
  // 'product' matches one row through its product_type value; field names such as product_name do
  // not count.
  it.each([
    ['', 3],
    [' METRE', 1],
    ['textiles', 1],
    ['product', 1],
    ['nothing', 0],
  ])('search %j shows %i rows', (query, count) => {
    expect(visibleTemplates(ROWS, query)).toHaveLength(count);
  });

  it('reads the meta lists at the top level and success only for status true', () => {
    // The nested category 9 is a decoy that must not be picked up. The list also mixes in a
    // non-object entry, which is dropped, and a null list, which reads as empty.
    const reply = {
      status: true,
      categories: [{ id: '1', name: 'Yarn' }, 'junk'],
      subcategories: null,
      product_options: [{ id: 0, name: 'Zero' }, { id: 5 }],
      data: { categories: [{ id: 9 }] },
    };
    const meta = readDatabaseMeta(reply);
    expect(meta?.categories).toEqual([{ id: '1', name: 'Yarn' }]);
    expect(meta?.subcategories).toEqual([]);
    // The option with id 0 disappears, while a missing name becomes an empty label.
    expect(templateOptions(meta!.productOptions)).toEqual([{ value: 5, label: '' }]);
    // Truthy values such as 1 and 'success' are refused as well, so a loose check would fail here.
    for (const status of ['success', 1, false, undefined])
      expect(readDatabaseMeta({ ...reply, status })).toBeNull();
  });

  it('keeps the shown options unless a fetch brings a non-empty list', () => {
    // Null, unlike an empty array, tells the caller that there is nothing to replace the current
    // options with.
    expect(readDatabaseRows({ status: true, data: ROWS, product_options: [] })?.productOptions).toBeNull();
    // Data that is not a list gives no rows, yet the options in the same reply are still read.
    expect(readDatabaseRows({ status: true, data: 'x', product_options: [{ id: 1 }] })).toEqual({
      rows: [],
      productOptions: [{ id: 1 }],
    });
  });
});
