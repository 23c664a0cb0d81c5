/*
 * Checks the rules behind the label form: filling it from a loaded label, adjusting it when a
 * choice changes, validating it, building the request body and wording the save notice. The tables
 * feed one rule each and compare its whole result. Form values are built on NEW_LABEL, so a row
 * names only the fields that differ from a new label, and a changed default there would shift many
 * expectations at once.
 */
import { describe, expect, it } from 'vitest';
import {
  changeCategory,
  changeCategoryType,
  changeLocationType,
  formValuesFrom,
  keepOfferedProducts,
  labelBody,
  NEW_LABEL,
  rolesForModule,
  saveNotice,
  validateLabel,
  type LabelFormValues,
} from './labelFormRules';

const MODULES = [
  { id: '3', values: [{ app_module_value_id: 11, value: 'Buyer' }] },
  { id: '4', values: [{ app_module_value_id: 21, value: 'Seller' }] },
];

const form = (patch: Partial<LabelFormValues>): LabelFormValues => ({ ...NEW_LABEL, ...patch });

describe('the form start', () => {
  // An unknown id such as 99 falls back to the first module's roles, while an empty or null id
  // gives none.
  it.each([
    ['3', [{ app_module_value_id: 11, value: 'Buyer' }]],
    ['4', [{ app_module_value_id: 21, value: 'Seller' }]],
    ['99', [{ app_module_value_id: 11, value: 'Buyer' }]],
    ['', []],
    [null, []],
  ])('module %j has roles %j', (id, roles) => {
    expect(rolesForModule(MODULES, id)).toEqual(roles);
  });

  it('has no roles without modules', () => {
    expect(rolesForModule([], '3')).toEqual([]);
  });

  // A label without its own module gets the first one, 3. The string '1' for is_active fills in as
  // not active, while true and 1 count as active. Ids turn into text, so 501 becomes '501', and
  // the text 'null' as a product id yields no product. Only the manual row keeps its name; an
  // unknown category such as wholesale is taken as manual.
  it.each([
    ['a new label', null, { ...NEW_LABEL, productType: '3' }],
    [
      'an area label',
      {
        contact_group_category: 'area',
        contact_group_name: 'Mumbai',
        description: 'City',
        is_active: '1',
        location_type: 'city',
        location: 501,
        product_category_id: 'null',
      },
      form({
        category: 'area',
        description: 'City',
        isActive: false,
        productType: '3',
        locationType: 'city',
        location: '501',
      }),
    ],
    [
      'a manual label of an unknown category',
      {
        contact_group_category: 'wholesale',
        contact_group_name: 'Old leads',
        is_active: true,
        app_module_id: 4,
      },
      form({ category: 'manual', name: 'Old leads', productType: '4' }),
    ],
    [
      'a product label',
      {
        contact_group_category: 'product',
        contact_group_name: 'Ignored for products',
        is_active: 1,
        product_category_type: 'product_category',
        product_type: '4',
        contact_group_type: 21,
        product_category_id: 15,
        location: '',
      },
      form({
        productCategoryType: 'product_category',
        productType: '4',
        groupType: '21',
        selectedProducts: ['15'],
      }),
    ],
  ])('%s fills the form', (_name, source, values) => {
    expect(formValuesFrom({ modules: MODULES, source })).toEqual(values);
  });
});

describe('changes', () => {
  // The rows below share this one object while the table is being built, so a rule that altered
  // its input would spoil the rows after it.
  const area = form({
    category: 'area',
    locationType: 'city',
    location: '501',
    selectedProducts: ['1', '2', '3'],
  });
  // Leaving area drops both location fields, and going to manual cuts the products to the first:
  // ['1', '2', '3'] becomes ['1']. Returning to area brings neither back. A null choice leaves the
  // values as they were.
  it.each([
    [
      'area → product drops the location',
      changeCategory(area, 'product'),
      form({ selectedProducts: ['1', '2', '3'] }),
    ],
    [
      'area → manual keeps the first product',
      changeCategory(area, 'manual'),
      form({ category: 'manual', selectedProducts: ['1'] }),
    ],
    [
      'manual → area restores nothing',
      changeCategory(changeCategory(area, 'manual'), 'area'),
      form({ category: 'area', selectedProducts: ['1'] }),
    ],
    ['a cleared category changes nothing', changeCategory(area, null), area],
    [
      'a category type empties the products',
      changeCategoryType(area, 'product_sub_category'),
      { ...area, productCategoryType: 'product_sub_category', selectedProducts: [] },
    ],
    ['a cleared category type changes nothing', changeCategoryType(area, null), area],
    [
      'a location type drops the location',
      changeLocationType(area, 'state'),
      { ...area, locationType: 'state', location: null },
    ],
  ])('%s', (_name, next, expected) => {
    expect(next).toEqual(expected);
  });

  it('keeps only offered products after a load, in their order', () => {
    const values = form({ selectedProducts: ['3', '1', '9'] });
    const offered = [1, 2, 3].map((id) => ({ value: String(id), label: `P${id}` }));
    // The result follows the selection's order, not the offer's: 3, 1, 9 against an offer of 1, 2,
    // 3 leaves 3, 1.
    expect(keepOfferedProducts(values, offered).selectedProducts).toEqual(['3', '1']);
    const kept = form({ selectedProducts: ['1'] });
    // toBe asks for the very same object: when nothing is dropped no copy may be made, so a caller
    // can tell by reference that nothing changed.
    expect(keepOfferedProducts(kept, offered)).toBe(kept);
  });
});

describe('validation, first failing rule wins', () => {
  // Manual labels are checked for a name alone, and spaces do not count as one. Product labels go
  // through category type, products, product type and group type in that order, so the row lacking
  // all of them reports the category type. Area labels need a location type, then a location, and
  // no product fields.
  it.each([
    [form({ category: 'manual', name: '  ' }), 'Enter a group name.'],
    [form({ category: 'manual', name: 'Leads', productCategoryType: '' }), null],
    [form({ productCategoryType: '', productType: null, groupType: null }), 'Select category type.'],
    [form({ productType: null, groupType: null }), 'Select at least one product.'],
    [form({ selectedProducts: ['1'], productType: '', groupType: null }), 'Product type module is missing.'],
    [
      form({ selectedProducts: ['1'], productType: '3', groupType: '' }),
      'Select group type (buyer / seller).',
    ],
    [form({ selectedProducts: ['1'], productType: '3', groupType: '11' }), null],
    [form({ category: 'area', location: '5' }), 'Select location type.'],
    [form({ category: 'area', locationType: 'city' }), 'Select location.'],
    [form({ category: 'area', locationType: 'city', location: '5', productCategoryType: '' }), null],
  ])('%j → %j', (values, text) => {
    expect(validateLabel(values)).toBe(text);
  });
});

describe('the body', () => {
  // The spaces around the description, and around the manual name below, must be gone from the
  // body.
  const common = { description: ' Mills ', isActive: false, productType: '3', groupType: '11' };
  const manual = form({ ...common, category: 'manual', name: ' Old leads ', selectedProducts: ['7', '8'] });
  const product = form({ ...common, selectedProducts: ['7', '8'] });
  const area = form({
    ...common,
    category: 'area',
    locationType: 'city',
    location: '501',
    selectedProducts: ['7', '8'],
  });
  const shared = { description: 'Mills', is_active: false };
  // Manual sends product_category as one string, the first product, whether editing or not.
  // Product and area send a list: creating gives ['7', '8'], editing gives only ['7']. group_name
  // goes out for manual alone, the location keys for area alone.
  it.each([
    [
      'manual',
      manual,
      false,
      {
        contact_group_category: 'manual',
        ...shared,
        group_name: 'Old leads',
        product_category_type: 'product',
        product_type: '3',
        contact_group_type: '11',
        product_category: '7',
      },
    ],
    [
      'manual',
      manual,
      true,
      {
        contact_group_category: 'manual',
        ...shared,
        group_name: 'Old leads',
        product_category_type: 'product',
        product_type: '3',
        contact_group_type: '11',
        product_category: '7',
      },
    ],
    [
      'product',
      product,
      false,
      {
        contact_group_category: 'product',
        ...shared,
        product_category_type: 'product',
        product_type: '3',
        contact_group_type: '11',
        product_category: ['7', '8'],
      },
    ],
    [
      'product',
      product,
      true,
      {
        contact_group_category: 'product',
        ...shared,
        product_category_type: 'product',
        product_type: '3',
        contact_group_type: '11',
        product_category: ['7'],
      },
    ],
    [
      'area',
      area,
      false,
      {
        contact_group_category: 'area',
        ...shared,
        location_type: 'city',
        location: '501',
        product_category_type: 'product',
        product_type: '3',
        contact_group_type: '11',
        product_category: ['7', '8'],
      },
    ],
    [
      'area',
      area,
      true,
      {
        contact_group_category: 'area',
        ...shared,
        location_type: 'city',
        location: '501',
        product_category_type: 'product',
        product_type: '3',
        contact_group_type: '11',
        product_category: ['7'],
      },
    ],
  ])('%s, editing %s', (_category, values, editing, body) => {
    const built = labelBody(values, editing);
    // toEqual ignores key order, which is why the keys are compared again on their own.
    expect(built).toEqual(body);
    // The server reads the keys in this order.
    expect(Object.keys(built)).toEqual(Object.keys(body));
  });

  it('leaves out the optional keys that are empty', () => {
    const bare = { productCategoryType: '', productType: null, groupType: null, selectedProducts: [] };
    // description is sent even when it is empty, and so is is_active; the product category type,
    // product type, group type and product keys are the ones left out.
    expect(labelBody(form({ ...bare, category: 'manual', name: 'A' }), false)).toEqual({
      contact_group_category: 'manual',
      description: '',
      is_active: true,
      group_name: 'A',
    });
    expect(
      labelBody(form({ ...bare, category: 'area', locationType: 'state', location: '9' }), false),
    ).toEqual({
      contact_group_category: 'area',
      description: '',
      is_active: true,
      location_type: 'state',
      location: '9',
    });
  });
});

describe('the save notice', () => {
  // After success the server's message comes before the fixed text, which depends on editing.
  // After a refusal a field error beats the message, and without either the same fixed text serves
  // creating and editing.
  it.each([
    [{ status: true }, false, 'Label created.'],
    [{ status: true }, true, 'Label updated.'],
    [{ status: true, message: 'Saved!' }, false, 'Saved!'],
    [
      { status: false, errors: { group_name: ['The label name is required.'] }, message: 'Invalid' },
      false,
      'The label name is required.',
    ],
    [{ status: false, message: 'Duplicate label.' }, true, 'Duplicate label.'],
    [{ status: false }, false, 'Could not save label.'],
    [{ status: false, http_status: 500 }, true, 'Could not save label.'],
  ])('%j (editing %s) tells %s', (reply, editing, text) => {
    expect(saveNotice(reply, editing)).toBe(text);
  });
});
