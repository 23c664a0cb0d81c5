/*
 * Checks the pure rules behind the import screen without rendering or server calls: the hint's
 * wording, which ids can be picked, how a selection changes, and how products and rows are turned
 * into text. The inputs deliberately mix numbers, text and missing values, since the rules read
 * loosely typed server records.
 */
import { describe, expect, it } from 'vitest';
import {
  availableIds,
  fieldLine,
  importHint,
  importProductChoices,
  optionChips,
  toggleAll,
  toggleId,
} from './importRules';

/**
 * Two added fields, one of them with its id as text, and one available field, 73.
 */
const fields = [
  { product_rfq_field_id: 71, already_synced: true },
  { product_rfq_field_id: '72', already_synced: true },
  { product_rfq_field_id: 73, already_synced: false },
];

describe('the import hint', () => {
  // A loaded product with one field left to add. Each row below overrides only what its case
  // needs, so the "no product" row still has fields and shows that the missing product wins.
  const state = { productChosen: true, loading: false, failed: false, fields };
  it.each([
    ['no product', { productChosen: false }, 'Choose a product to see its master RFQ fields and options.'],
    ['loading', { loading: true }, 'Loading master fields…'],
    ['a failed load tells its own text', { failed: true }, ''],
    ['no fields', { fields: [] }, 'Nothing to import for this product.'],
    [
      'everything added',
      { fields: fields.slice(0, 2) },
      'All master fields for this product are already in your SaaS setup.',
    ],
    ['one of three available', {}, 'Select fields to add to your SaaS setup (1 available).'],
    [
      'a stale 1 counts as not added, an id of 0 cannot be picked',
      { fields: [{ product_rfq_field_id: 9, already_synced: 1 }, { product_rfq_field_id: 'x' }] },
      'Select fields to add to your SaaS setup (1 available).',
    ],
  ])('%s', (_case, change, hint) => {
    expect(importHint({ ...state, ...change })).toBe(hint);
  });
});

describe('picking fields', () => {
  it('offers the fields not yet added, with usable ids', () => {
    // 74 stays because 1 is not true, and the id 0 is dropped although that field is not marked as
    // added.
    expect(
      availableIds([...fields, { product_rfq_field_id: 74, already_synced: 1 }, { product_rfq_field_id: 0 }]),
    ).toEqual([73, 74]);
  });

  // In the second row 74 is already picked, so only 73 is appended. In the third everything is
  // picked, in another order, so the result is empty.
  it.each([
    [[], [73, 74], [73, 74]],
    [[74], [73, 74], [74, 73]],
    [[74, 73], [73, 74], []],
    [[], [], []],
  ])('"Select all" with %j picked of %j gives %j', (selected, available, next) => {
    expect(toggleAll(selected, available)).toEqual(next);
  });

  it('keeps ids in the order picked', () => {
    // 71 lands between 74 and 73, so the result is neither sorted nor in field order. Removing it
    // leaves the others in place.
    expect(toggleId(toggleId(toggleId([], 74), 71), 73)).toEqual([74, 71, 73]);
    expect(toggleId([74, 71, 73], 71)).toEqual([74, 73]);
  });
});

describe('products and rows', () => {
  it('offers products whose id is a whole number above 0', () => {
    // '503' becomes the number 503, 0 and 'abc' are dropped, and a product without a name is kept
    // with an empty label.
    expect(
      importProductChoices([
        { product_id: 501, product_name: 'Cotton yarn' },
        { product_id: '503', product_name: 'Steel rods' },
        { product_id: 0, product_name: 'Draft' },
        { product_id: 'abc', product_name: 'Odd' },
        { product_id: 7 },
      ]),
    ).toEqual([
      { value: 501, label: 'Cotton yarn' },
      { value: 503, label: 'Steel rods' },
      { value: 7, label: '' },
    ]);
  });

  it('describes a field and its options', () => {
    expect(fieldLine({ field_name: 'count', field_type: 'dropdown', option_count: 3 })).toBe(
      'count · dropdown · 3 option(s)',
    );
    // Missing values become empty text or 0 while the separators stay, hence the two spaces
    // between the dots.
    expect(fieldLine({})).toBe(' ·  · 0 option(s)');
    expect(optionChips({ options: ['20s', 30] })).toEqual(['20s', '30']);
    // Options that are not a list are treated like an empty one.
    expect(optionChips({ options: 'none' })).toEqual(['No options']);
  });
});
