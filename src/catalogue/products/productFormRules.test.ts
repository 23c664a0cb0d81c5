/*
 * Checks the product form's rules as plain functions on plain data, with no rendering and no
 * requests. The cases follow a form's life: reading the product type and GST type, clearing tax
 * inputs, choosing start values, narrowing choices, then refusing or building a save. Two shared
 * fixtures supply the options and a form ready to save, and single cases spread changes over
 * copies instead of altering them. The last cases also run the built input through
 * `addedProductBody`, so they cover the form rules and the request body together.
 */
import { describe, expect, it } from 'vitest';
import { addedProductBody } from '../../api/catalogue';
import type { ProductFormOptions } from '../../api/productsReaders';
import {
  EMPTY_FORM,
  applyGstFieldRules,
  applyTypeValue,
  fillFromRecord,
  filteredSubs,
  idOptions,
  isEditing,
  isGst,
  isProductKind,
  isServiceKind,
  parseNum,
  priceListIds,
  productInput,
  saveRefusal,
  startValues,
  syncUnits,
  taxEditability,
  type ProductFormValues,
} from './productFormRules';

/**
 * The ids are numbers while the form holds the chosen type as text, so a lookup has to compare
 * texts. The names cover product only, service only, both words, neither word and no name at all.
 */
const TYPES = [
  { id: 1, name: 'Product', values: [{ id: 11, value: 'Cotton', gst_rate: 18, hsn_code: null }] },
  { id: 3, name: 'Service' },
  { id: 4, name: 'Product and service' },
  { id: 5, name: 'Bundle' },
  { id: 6 },
];

/**
 * Ids mix numbers, numeric text and text that is no number, so the cases show which forms are
 * accepted. Price list 7 appears twice, once as a number and once as text.
 */
const OPTIONS: ProductFormOptions = {
  categories: [{ id: 1, name: 'Yarn' }],
  subcategories: [
    { id: 1, name: 'Cotton', product_category_id: 1 },
    { id: 2, name: 'Denim', product_category_id: '2' },
  ],
  units: [
    { id: 1, name: 'Kg' },
    { id: '2', name: 'Bale' },
  ],
  priceLists: [
    { id: 0, name: 'Base' },
    { id: 7, name: 'Retail' },
    { id: 'x', name: 'Odd' },
    { id: '7', name: 'Retail again' },
  ],
  productTypes: TYPES,
  gstTypes: [
    { id: 'gst', name: 'GST' },
    { id: 'non_gst', name: 'Non GST' },
  ],
};

/**
 * Every tax input is filled, so an empty one after a rule has run can only have been cleared by
 * that rule.
 */
const taxed = { ...EMPTY_FORM, gstRate: '18', cessRate: '1', tcs: '0.1', hsnCode: '5205', sacCode: '9983' };

describe('kind and GST tests', () => {
  // Type 4 is named "Product and service" and counts as a service only: the word "service" rules
  // out the product kind.
  it.each([
    ['1', true, false],
    ['3', false, true],
    ['4', false, true],
    ['5', false, false],
    // No element matches: the chosen text itself is the kind.
    ['service', false, true],
    ['Product', true, false],
    // An element without a name falls back to the chosen text.
    ['6', false, false],
    [null, false, false],
  ])('type %j: product %s, service %s', (type, product, service) => {
    expect(isProductKind(TYPES, type)).toBe(product);
    expect(isServiceKind(TYPES, type)).toBe(service);
  });

  // The test ignores case but does not trim, so " gst" with a leading space is not GST.
  it.each([
    ['gst', true],
    ['GST', true],
    ['Gst', true],
    [' gst', false],
    ['non_gst', false],
    [null, false],
  ])('GST type %j counts as gst: %s', (type, gst) => {
    expect(isGst(type)).toBe(gst);
  });
});

describe('the tax field rules', () => {
  // Type 5 is neither product nor service, so under GST it keeps both rates but loses the HSN and
  // SAC codes.
  it.each([
    // GST type, product type → GST rate, CESS, HSN, SAC; TCS is always kept.
    ['gst', '1', { rates: true, hsn: true, sac: false }, ['18', '1', '5205', '']],
    ['GST', '3', { rates: true, hsn: false, sac: true }, ['18', '1', '', '9983']],
    ['gst', '5', { rates: true, hsn: false, sac: false }, ['18', '1', '', '']],
    ['non_gst', '1', { rates: false, hsn: false, sac: false }, ['', '', '', '']],
    [null, '3', { rates: false, hsn: false, sac: false }, ['', '', '', '']],
  ])('%j with type %j', (gstType, productType, editable, kept) => {
    const values = { ...taxed, gstType, productType };
    expect(taxEditability(values, TYPES)).toEqual(editable);
    // The same values go through both functions, so the editable flags and the inputs actually
    // cleared must agree.
    const ruled = applyGstFieldRules(values, TYPES);
    expect([ruled.gstRate, ruled.cessRate, ruled.hsnCode, ruled.sacCode]).toEqual(kept);
    expect(ruled.tcs).toBe('0.1');
  });

  // With "non_gst" the rate is not editable, yet value 11 still fills it with 18. Its HSN code is
  // null, so the typed 5205 stays.
  it('a type value copies its numbers whatever the editability, and keeps what it lacks', () => {
    const values = { ...taxed, gstType: 'non_gst', productType: '1', gstRate: '', hsnCode: '5205' };
    const applied = applyTypeValue(values, TYPES, '11');
    expect(applied.gstRate).toBe('18');
    expect(applied.hsnCode).toBe('5205');
    // `toBe` asks for the same object: an unknown or missing value id returns the form itself, not
    // a copy.
    expect(applyTypeValue(values, TYPES, '99')).toBe(values);
    expect(applyTypeValue(values, TYPES, null)).toBe(values);
  });
});

describe('the form start', () => {
  it.each([
    [0, false],
    [-3, false],
    [null, false],
    [1, true],
  ])('id %j edits: %s', (id, editing) => {
    expect(isEditing(id)).toBe(editing);
  });

  it('a new product takes the first type and GST type, then the rules', () => {
    const values = startValues(OPTIONS, false, null);
    expect(values).toMatchObject({ productType: '1', gstType: 'gst', active: true });
  });

  // An empty list falls back to "gst", but a first element without an id gives null. A numeric id
  // 2 becomes the text "2".
  it.each([
    [{ ...OPTIONS, gstTypes: [] }, 'gst'],
    [{ ...OPTIONS, gstTypes: [{ name: 'No id' }] }, null],
    [{ ...OPTIONS, gstTypes: [{ id: 2, name: 'Two' }] }, '2'],
  ])('GST type default from %j', (options, gstType) => {
    expect(startValues(options, false, null).gstType).toBe(gstType);
  });

  it('no product types leave none chosen, and the save says so', () => {
    const values = startValues({ ...OPTIONS, productTypes: [] }, false, null);
    expect(values.productType).toBeNull();
    // The other required fields are filled because the type is checked after them; otherwise an
    // earlier refusal would be returned.
    expect(saveRefusal({ ...values, categoryId: 1, subCategoryId: 1, name: 'Yarn', primaryUnitId: 1 })).toBe(
      'Select a product type.',
    );
  });

  // This pairs "non_gst" with an HSN code and a rate, which the tax rules would clear if they ran
  // on a stored product.
  const RECORD = {
    product_name: 'Denim 12 oz',
    product_category_id: '2',
    product_sub_category_id: 0,
    primary_unit_id: 0,
    secondary_unit_id: 0,
    gst_type: 'non_gst',
    hsn_code: 5209,
    gst_rate: 12,
    primary_opening_stock: 40,
    primary_opening_rate: null,
  };

  it('fills from the record, ids none versus 0, and keeps stored tax values as stored', () => {
    const values = startValues(OPTIONS, true, RECORD);
    // The two units treat 0 differently: the primary keeps it, while a secondary below 1 becomes
    // null. The rate stays 12 because editing skips the tax rules.
    expect(values).toMatchObject({
      name: 'Denim 12 oz',
      description: '',
      categoryId: 2,
      subCategoryId: 0,
      primaryUnitId: 0,
      secondaryUnitId: null,
      // No product_type: the default is dropped.
      productType: null,
      gstType: 'non_gst',
      hsnCode: '5209',
      gstRate: '12',
      // No active: inactive.
      active: false,
      primaryOpeningStock: '40',
      primaryOpeningRate: '',
      typeValue: null,
      effectiveDate: '',
    });
    // The stored sub-category 0 would be refused first, so it is set to 1 here to reach the check
    // on primary unit 0.
    expect(saveRefusal({ ...values, subCategoryId: 1 })).toBe('Select a primary unit.');
  });

  // Only the number 1 and `true` count as active; the text "1" does not.
  it.each([
    [{ active: 1 }, true],
    [{ active: true }, true],
    [{ active: '1' }, false],
    [{ active: 0 }, false],
  ])('active from %j is %s', (record, active) => {
    expect(fillFromRecord(EMPTY_FORM, record).active).toBe(active);
  });

  // A category of -2 is kept as read and is left for `saveRefusal` to stop. An empty record keeps
  // the starting GST type but drops the starting product type.
  it.each([
    [
      { product_category_id: 'x', secondary_unit_id: -1 },
      { categoryId: null, secondaryUnitId: null },
    ],
    [
      { product_category_id: -2, secondary_unit_id: '3' },
      { categoryId: -2, secondaryUnitId: 3 },
    ],
    [
      { product_type: 3, gst_type: 'GST' },
      { productType: '3', gstType: 'GST' },
    ],
    [{}, { gstType: 'gst', productType: null }],
  ])('fills %j as %j', (record, expected) => {
    expect(fillFromRecord({ ...EMPTY_FORM, gstType: 'gst', productType: '1' }, record)).toMatchObject(
      expected,
    );
  });

  it('gives price inputs only to ids above 0, once each', () => {
    expect(priceListIds(OPTIONS.priceLists)).toEqual([7]);
  });
});

describe('choices', () => {
  it('narrows sub-categories to the chosen category', () => {
    expect(filteredSubs(OPTIONS.subcategories, null)).toHaveLength(2);
    // Denim stores its category as the text "2" and still matches the number 2, since the id is
    // read before it is compared.
    expect(filteredSubs(OPTIONS.subcategories, 2).map((row) => row.name)).toEqual(['Denim']);
  });

  it('never offers the unit chosen on the other side and lets a duplicate go', () => {
    // The excluded unit is stored as the text "2", so it has to be read as a number before it is
    // left out.
    expect(idOptions(OPTIONS.units, 2)).toEqual([{ value: 1, label: 'Kg' }]);
    expect(syncUnits({ ...EMPTY_FORM, primaryUnitId: 2, secondaryUnitId: 2 }).secondaryUnitId).toBeNull();
    expect(syncUnits({ ...EMPTY_FORM, primaryUnitId: 1, secondaryUnitId: 2 }).secondaryUnitId).toBe(2);
  });
});

/**
 * This form passes `saveRefusal` as it stands, so each case below is refused only for what it
 * changes. The name has outer spaces to show that the save trims it.
 */
const READY: ProductFormValues = {
  ...EMPTY_FORM,
  categoryId: 1,
  subCategoryId: 1,
  name: '  Cotton yarn 60s ',
  primaryUnitId: 1,
  productType: '1',
  gstType: 'gst',
};

describe('the save', () => {
  // The second case breaks two fields and gets the category message, which fixes the order of the
  // checks. "1e999" looks like a decimal but overflows to infinity, so it is refused as well.
  it.each([
    [{ categoryId: null }, 'Select a category.'],
    [{ categoryId: 0, name: '' }, 'Select a category.'],
    [{ subCategoryId: 0 }, 'Select a subcategory.'],
    [{ name: '   ' }, 'Product name is required.'],
    [{ primaryUnitId: 0 }, 'Select a primary unit.'],
    [{ productType: '' }, 'Select a product type.'],
    [{ gstRate: '1,5' }, 'Enter a valid number for GST rate (%).'],
    [{ tcs: 'Infinity' }, 'Enter a valid number for TCS.'],
    [{ secondaryClosingRate: '1e999' }, 'Enter a valid number for Secondary closing rate.'],
    [{ minStock: ' 12 ', gstRate: '.5', cessRate: '-1' }, null],
  ])('%j refuses with %j', (change, refusal) => {
    expect(saveRefusal({ ...READY, ...change })).toBe(refusal);
  });

  // `Number` alone would read "0x10" as 16; the decimal pattern turns it into NaN. `toBe` treats
  // NaN as equal to itself, so those cases can pass.
  it.each([
    ['', null],
    ['  ', null],
    [' 18 ', 18],
    ['2.50', 2.5],
    ['abc', Number.NaN],
    ['0x10', Number.NaN],
  ])('reads %j as %j', (text, value) => {
    expect(parseNum(text)).toBe(value);
  });

  it('sends the body in order: nulls for empty numbers, prices by id text, active as 1 or 0', () => {
    // The trip through JSON drops undefined values, so the keys compared below are those that
    // would really be sent.
    const body = JSON.parse(
      JSON.stringify(
        addedProductBody(
          productInput(
            {
              ...READY,
              description: ' Combed ',
              hsnCode: ' 5205 ',
              gstRate: '18',
              effectiveDate: ' 2027-01-01 ',
              active: false,
            },
            [
              [7, ' 120 '],
              [9, '  '],
            ],
          ),
        ),
      ),
    ) as Record<string, unknown>;
    // Comparing arrays checks the order as well as the set of keys. `secondary_unit_id` is absent
    // because `READY` has no secondary unit.
    expect(Object.keys(body)).toEqual([
      'product_name',
      'description',
      'product_category_id',
      'product_sub_category_id',
      'primary_unit_id',
      'product_type',
      'gst_type',
      'hsn_code',
      'sac_code',
      'gst_rate',
      'cess_rate',
      'tcs',
      'minimum_stock_level',
      'active',
      'primary_opening_stock',
      'primary_opening_rate',
      'primary_closing_stock',
      'primary_closing_rate',
      'secondary_opening_stock',
      'secondary_opening_rate',
      'secondary_closing_stock',
      'secondary_closing_rate',
      'effective_date',
      'prices',
    ]);
    // An empty CESS rate is sent as null rather than left out. Price list 9 holds only spaces, so
    // just list 7 remains, with its amount trimmed.
    expect(body).toMatchObject({
      product_name: 'Cotton yarn 60s',
      description: 'Combed',
      hsn_code: '5205',
      sac_code: '',
      gst_rate: 18,
      cess_rate: null,
      active: 0,
      effective_date: '2027-01-01',
      prices: { 7: '120' },
    });
  });

  it('leaves out empty prices, an empty date, no secondary unit and an empty GST type', () => {
    const body = addedProductBody(
      productInput({ ...READY, gstType: null, secondaryUnitId: null }, [[7, '']]),
    );
    // Without this JSON step, a key present with an undefined value would still count as a
    // property and fail the check.
    const sent = JSON.parse(JSON.stringify(body)) as Record<string, unknown>;
    for (const key of ['prices', 'effective_date', 'secondary_unit_id', 'gst_type'])
      expect(sent).not.toHaveProperty(key);
    expect(sent.active).toBe(1);
  });
});
