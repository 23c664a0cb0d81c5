/*
 * Pins down the pure rules behind the category sheets and lists: opening values, searches, select
 * options, checks before a save and the message afterwards. The tables pass plain rows and drafts
 * straight to the functions, so no screen or server takes part.
 */
import { describe, expect, it } from 'vitest';
import {
  categoryDraft,
  categoryIdOf,
  categoryOptions,
  checkCategory,
  checkSubCategory,
  filterOptions,
  outcomeText,
  subCategoryDraft,
  visibleCategories,
  visibleSubCategories,
} from './categoryRules';

/**
 * The two rows differ on purpose of coverage: one has a numeric id, the other a text id under
 * product_category_id, which must still read as 7.
 */
const CATEGORIES = [
  { id: 4, name: 'Yarn', description: 'Spun cotton', active: true },
  { product_category_id: '7', name: 'Fabric', description: null, active: '1' },
];

describe('the category sheets open with', () => {
  // The number 1 opens the switch on, while the text "1" leaves it off; a numeric name, 12,
  // becomes the text "12".
  it.each([
    [null, { name: '', description: '', active: true }],
    [
      { name: 'Yarn', description: 'Spun', active: true },
      { name: 'Yarn', description: 'Spun', active: true },
    ],
    [
      { name: 'Yarn', active: 1 },
      { name: 'Yarn', description: '', active: true },
    ],
    [
      { name: 'Yarn', active: '1' },
      { name: 'Yarn', description: '', active: false },
    ],
    [
      { name: 12, active: 0 },
      { name: '12', description: '', active: false },
    ],
  ])('%j: %j', (row, draft) => {
    expect(categoryDraft(row)).toEqual(draft);
  });

  // Columns after the name: row, categories, filter, expected parent. Where the filter is 7, the
  // first category is 4, so the result shows which one wins.
  it.each([
    ['the row’s parent', { product_category_id: '7' }, CATEGORIES, 4, 7],
    ['the filter when the row has no parent', { product_category_id: 'x' }, CATEGORIES, 4, 4],
    ['the filter for a new one', null, CATEGORIES, 7, 7],
    ['the first category without a filter', null, CATEGORIES, null, 4],
    ['the first category’s product_category_id', null, [CATEGORIES[1]!], null, 7],
    ['nothing without categories', null, [], null, null],
    ['the filter without categories', null, [], 3, 3],
  ])('%s', (_name, row, categories, filter, categoryId) => {
    expect(subCategoryDraft(row, categories, filter).categoryId).toBe(categoryId);
  });
});

describe('searches and choices', () => {
  const subs = [
    { name: 'Cotton', description: 'Combed', category_name: 'Yarn' },
    { name: 'Denim', category_name: 'Fabric' },
  ];
  // The numbers are indexes into CATEGORIES and subs. "fab" finds Denim through its parent's name,
  // and " SPUN " matches after trimming and lowering.
  it.each([
    ['  ', [0, 1], [0, 1]],
    [' SPUN ', [0], []],
    ['fab', [1], [1]],
    ['comb', [], [0]],
    ['zzz', [], []],
  ])('%j finds categories %j and sub-categories %j', (query, cats, subRows) => {
    expect(visibleCategories(CATEGORIES, query)).toEqual(cats.map((i) => CATEGORIES[i]));
    expect(visibleSubCategories(subs, query)).toEqual(subRows.map((i) => subs[i]));
  });

  it('offers ids above 0, "All categories" first in the filter', () => {
    // Adds ids 0 and -2 and a row with no name, which gets the label "Category".
    const rows = [...CATEGORIES, { id: 0, name: 'Zero' }, { id: -2, name: 'Minus' }, { id: 9 }];
    expect(categoryIdOf(rows[1]!)).toBe(7);
    expect(categoryOptions(rows)).toEqual([
      { value: 4, label: 'Yarn' },
      { value: 7, label: 'Fabric' },
      { value: 9, label: 'Category' },
    ]);
    // The first 0 is "All categories", the second the row named Zero; -2 is dropped.
    expect(filterOptions(rows).map((o) => o.value)).toEqual([0, 4, 7, 0, 9]);
  });
});

describe('the sheets’ checks', () => {
  // An emptied description gives "" on an edit but null on a new category.
  it.each([
    [
      'a blank name',
      null,
      { name: '  ', description: '', active: true },
      { refused: 'Enter a category name.' },
    ],
    [
      'a new category, always active, no description',
      null,
      { name: ' Yarn ', description: '  ', active: false },
      { save: { id: null, name: 'Yarn', description: null, active: true } },
    ],
    [
      'an edit whose description was emptied clears it',
      { product_category_id: '5', name: 'Yarn', description: 'Old' },
      { name: 'Yarn', description: ' ', active: false },
      { save: { id: 5, name: 'Yarn', description: '', active: false } },
    ],
  ])('category: %s', (_name, row, draft, outcome) => {
    expect(checkCategory(row, draft)).toEqual(outcome);
  });

  // The first case lacks both fields and gets the category message, which fixes the order of the
  // checks.
  it.each([
    [{ categoryId: null, name: '' }, { refused: 'Select a category.' }],
    [{ categoryId: 0, name: 'Cotton' }, { refused: 'Select a category.' }],
    [{ categoryId: 4, name: ' ' }, { refused: 'Enter a sub-category name.' }],
    [
      { categoryId: 4, name: ' Cotton ', description: ' Combed ' },
      { save: { id: 3, categoryId: 4, name: 'Cotton', description: 'Combed', active: true } },
    ],
  ])('sub-category %j: %j', (fields, outcome) => {
    const row = { product_sub_category_id: 3, active: 1 };
    // The defaults come first, so a case's own fields replace them.
    expect(checkSubCategory(row, { description: '', active: true, ...fields })).toEqual(outcome);
  });

  // A blank message counts as none, so the fallback for ok is used.
  it.each([
    [{ message: 'Category saved.' }, true, 'Category saved.'],
    [{ message: '  ' }, true, 'Created.'],
    [{}, false, 'Could not save.'],
  ])('%j says %j', (reply, ok, text) => {
    expect(outcomeText(reply, ok, 'Created.', 'Could not save.')).toBe(text);
  });
});
