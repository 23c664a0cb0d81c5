/*
 * Pins down the pure rules of the post list, without a store or a rendered screen. The cases run
 * from the starting presets through the filter cascade, query and chips to the search and the
 * empty state. Expected values are written out by hand, so a change in wording, key order or
 * matching shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  applyChoices,
  applyInitialFilters,
  cascadeTargets,
  chipsOf,
  clearTargets,
  emptyStateOf,
  filtered,
  listQueryOf,
  NO_CHOICES,
  NO_FILTERS,
  readChoices,
  showEmptyCreate,
} from './listRules';

const REST = 'https://api.tavlo.test/api';

describe('the start of the list', () => {
  // The type is trimmed and lower-cased, and anything but buy or sell is ignored. A product id
  // below 1 counts as none, and the name then becomes the search. A preset product moves the start
  // to 'product' even when a type is set, because starting at 'leadType' would make the product
  // itself a target and empty it.
  it.each([
    [{ campaignType: ' Sell ', productId: null, productName: null }, 'sell', '', '', 'leadType'],
    [{ campaignType: 'rent', productId: null, productName: null }, '', '', '', '__init__'],
    [{ campaignType: null, productId: 0, productName: ' Rice ' }, '', '', 'Rice', '__init__'],
    [{ campaignType: 'buy', productId: 12, productName: null }, 'buy', '12', '', 'product'],
    [{ campaignType: null, productId: 12, productName: 'Rice' }, '', '12', '', 'product'],
  ])('%j presets type %j, product %j, search %j from %s', (presets, type, product, search, start) => {
    const read = applyInitialFilters(presets);
    expect(read.filters.leadType).toBe(type);
    expect(read.filters.product).toBe(product);
    expect(read.search).toBe(search);
    expect(read.startKey).toBe(start);
  });

  it('keeps a preset product as its single labelled choice', () => {
    // An empty name falls back to the id, so the product field has a label before any choices are
    // loaded.
    expect(
      applyInitialFilters({ campaignType: null, productId: 12, productName: '' }).choices.product,
    ).toEqual([{ value: '12', label: 'Product #12' }]);
    expect(
      applyInitialFilters({ campaignType: null, productId: 12, productName: 'Rice' }).choices.product,
    ).toEqual([{ value: '12', label: 'Rice' }]);
  });
});

describe('the filter cascade', () => {
  // A key outside FILTER_KEYS, such as '__init__', has index -1 and starts at product, the same
  // place as leadType. City has index 3, so the slice from 4 is empty.
  it.each([
    ['__init__', ['product', 'location', 'city']],
    ['leadType', ['product', 'location', 'city']],
    ['product', ['location', 'city']],
    ['location', ['city']],
    ['city', []],
  ])('from %s refreshes %j', (key, targets) => expect(cascadeTargets(key)).toEqual(targets));

  it('empties the targets before asking, values and choices alike', () => {
    const filters = { leadType: 'buy', product: '5', location: 'ex', city: '9' };
    const choices = {
      product: [{ value: '5', label: 'Rice' }],
      location: [{ value: 'ex', label: 'Ex' }],
      city: [],
    };
    // The changed key is not among its own targets, so product '5' and its choice survive while
    // location 'ex' and city '9' go.
    const next = clearTargets(filters, choices, cascadeTargets('product'));
    expect(next.filters).toEqual({ leadType: 'buy', product: '5', location: '', city: '' });
    expect(next.choices.location).toEqual([]);
    expect(next.choices.product).toEqual(choices.product);
  });

  it('reads choices leniently: no value dropped, no label shows the value', () => {
    // The number 5 becomes text, the bare 'x' is no map and is dropped, and both a missing and an
    // empty value remove the item.
    expect(
      readChoices([{ value: 5, label: 'Rice' }, { label: 'No value' }, { value: 'ex' }, 'x', { value: '' }]),
    ).toEqual([
      { value: '5', label: 'Rice' },
      { value: 'ex', label: 'ex' },
    ]);
    expect(readChoices({ value: 1 })).toEqual([]);
  });

  it('empties a value its new choices no longer hold, and keeps one they do', () => {
    const filters = { ...NO_FILTERS, product: '5', location: 'ex' };
    // Location 'ex' is missing from the new list and is emptied, while product '5' is found and
    // stays. A reply that is no list reads as no choices.
    const next = applyChoices(filters, NO_CHOICES, ['product', 'location', 'city'], {
      product: [{ value: '5', label: 'Rice' }],
      location: [{ value: 'for', label: 'FOR' }],
      city: 'not a list',
    });
    expect(next.filters).toEqual({ ...NO_FILTERS, product: '5' });
    expect(next.choices.city).toEqual([]);
  });

  it('sends every key of the list query, empty when unset', () => {
    // Months count from zero in the Date constructor, so 2 is March. Both the constructor and the
    // formatting use local time, which keeps the day the same in any time zone.
    expect(
      listQueryOf({
        filters: { ...NO_FILTERS, product: '5' },
        status: 'active',
        from: new Date(2025, 2, 5),
        till: null,
      }),
    ).toEqual({
      lead_type: '',
      product: '5',
      location: '',
      city: '',
      fromDate: '2025-03-05',
      tillDate: '',
      status: 'active',
    });
  });

  it('shows chips in key order with the choice labels and the dates', () => {
    // City '7' has no matching choice, so its chip shows the raw value; the empty location and the
    // null till date make no chip.
    const chips = chipsOf(
      { leadType: 'sell', product: '12', location: '', city: '7' },
      { product: [{ value: '12', label: 'Product #12' }], location: [], city: [] },
      new Date(2025, 2, 5),
      null,
    );
    expect(chips.map((chip) => chip.label)).toEqual([
      'Type: I want to Sell',
      'Product: Product #12',
      'City: 7',
      'From: 05 Mar 2025',
    ]);
  });
});

const post = (type: string, active: boolean, image = false) => ({
  campaign_type: type,
  is_active: active,
  quantity: 10,
  product: { product_name: 'Rice' },
  ...(image ? { product_image: 'a.png' } : {}),
});

describe('the search', () => {
  // Odd indexes are sell posts, every third row from 0 is inactive (10 of 30) and every fifth has
  // an image (6 of 30).
  const rows = Array.from({ length: 30 }, (_, i) => post(i % 2 ? 'sell' : 'buy', i % 3 !== 0, i % 5 === 0));
  // The search text is cached by the rows array alone, so all cases share one array and pass the
  // same base.
  const positions = (search: string) => filtered(rows, search, REST).map((pair) => pair.position);

  // Words match as substrings, so 'active' also finds the 'inactive' rows and keeps all 30. The
  // dash is found in the 24 rows without an image.
  it.each([
    ['', 30],
    ['inactive', 10],
    ['active', 30],
    // The buy posts' price reads "I want offer from seller", so "sell" matches them too.
    ['sell inactive', 10],
    ['  SELL   rice ', 30],
    ['on call', 0],
    ['—', 24],
  ])('%j keeps %i rows', (search, count) => expect(positions(search)).toHaveLength(count));

  it('matches the position as a cell', () => {
    // Results are zero-based indexes while the cell counts from one: 2, 12, 22 and 29 read as 3,
    // 13, 23 and 30.
    expect(positions('3')).toEqual([2, 12, 22, 29]);
  });
});

describe('the empty state', () => {
  // Narrowing is tested before status, and the loaded count then changes only the title, not the
  // action.
  it.each([
    [true, 0, 'active', 'No data available in table', 'clear'],
    [true, 5, 'active', 'No matching records found', 'clear'],
    [false, 0, 'inactive', 'No data available in table', null],
    [false, 0, 'active', 'No data available in table', 'create'],
  ] as const)('narrowed %s, %i loaded, %s: %s', (narrowed, loaded, status, title, action) => {
    const state = emptyStateOf(narrowed, loaded, status);
    expect([state.title, state.action]).toEqual([title, action]);
  });

  // The first case meets every condition, and each later one breaks exactly one of them, so a
  // dropped condition fails its own case.
  it.each([
    [false, 0, 'active', 0, '', true],
    [true, 0, 'active', 0, '', false],
    [false, 0, 'inactive', 0, '', false],
    [false, 0, 'active', 1, '', false],
    [false, 0, 'active', 0, 'x', false],
    [false, 2, 'active', 0, '', false],
  ] as const)('hides "Create" (loading %s, %i rows, %s, %i filters, %j): %s', (...args) => {
    const [loading, loaded, status, filters, search, hidden] = args;
    expect(showEmptyCreate(loading, loaded, status, filters, search)).toBe(hidden);
  });
});
