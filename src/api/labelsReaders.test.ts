/*
 * Checks how plain label maps and server replies become the values the master label screens show,
 * with no network, mocks or shared state. The first group passes single label maps to the field
 * readers; the second passes whole replies to the list, detail, module, option and save-text
 * readers. Most cases are table rows that hold an input followed by its expected result, so
 * another reply shape is covered by adding a row.
 */
import { describe, expect, it } from 'vitest';
import {
  formLabelIdOf,
  groupTypeOptions,
  isActiveLabel,
  isFavouriteLabel,
  labelCategoryOf,
  labelCountText,
  labelIdOf,
  labelNameOf,
  labelReplyText,
  productCategoryTypeOf,
  productTypeOf,
  readLabelDetail,
  readLabelList,
  readLabelModules,
  readLabelOptions,
  storedProductOf,
} from './labelsReaders';

describe('master label record readings', () => {
  it.each([
    [{ contact_group_id: 41 }, 41, 41],
    [{ contact_group_id: '42' }, 42, 42],
    [{ contact_group_id: 'abc' }, 0, 0],
    [{ contact_group_id: 4.5 }, 0, 0],
    [{}, 0, 0],
    [{ contact_group_id: null, whatsapp_group_label_id: '77' }, 0, 77],
    [{ whatsapp_group_label_id: 77 }, 0, 77],
    // Only a missing or null id falls back: a present but unreadable one stays 0.
    [{ contact_group_id: 'x', whatsapp_group_label_id: 77 }, 0, 0],
  ])('ids of %j: list %i, form %i', (row, listId, formId) => {
    // The readers part only on the fallback: a row with just `whatsapp_group_label_id` 77 is 0 for
    // the list but 77 for the form. A fraction such as 4.5 becomes 0 and is not rounded to 4.
    expect(labelIdOf(row)).toBe(listId);
    expect(formLabelIdOf(row)).toBe(formId);
  });

  it.each([
    [{ master_label_contacts_count: 5, contacts_count: 9 }, '5'],
    [{ master_label_contacts_count: null, contacts_count: 9 }, '9'],
    [{ contacts_count: '12' }, '12'],
    [{}, '0'],
  ])('count of %j is %s', (row, count) => {
    // A null count counts as absent, so null with 9 gives "9", while 5 with 9 gives "5".
    expect(labelCountText(row)).toBe(count);
  });

  it.each([
    [1, true],
    [true, true],
    ['1', false],
    [0, false],
    ['true', false],
    [null, false],
    [undefined, false],
  ])('flag %j reads as %s for both is_active and is_favourite', (value, set) => {
    // Both flags share one table because both go through `strictFlag`; loosening it for one would
    // change the other.
    expect(isActiveLabel({ is_active: value })).toBe(set);
    expect(isFavouriteLabel({ is_favourite: value })).toBe(set);
  });

  it.each([
    [{ contact_group_name: 'Cotton buyers' }, 'Cotton buyers'],
    [{ contact_group_name: 12 }, '12'],
    [{ contact_group_name: null }, null],
    [{ group_name: 'Old key' }, null],
  ])('name of %j is %j', (row, name) => {
    // A missing name is null rather than empty text, and `group_name` is not a fallback.
    expect(labelNameOf(row)).toBe(name);
  });

  it.each([
    [{ contact_group_category: 'area' }, 'area', 'product'],
    [
      { contact_group_category: 'product', product_category_type: 'product_category' },
      'product',
      'product_category',
    ],
    [{ contact_group_category: 'wholesale', product_category_type: 'textiles' }, 'manual', 'product'],
    [{ product_category_type: 'product_sub_category' }, 'manual', 'product_sub_category'],
  ])('category readings of %j: %s, %s', (row, category, type) => {
    // Each reading falls back on its own: "wholesale" becomes "manual", yet a row without a
    // category still keeps its "product_sub_category" type.
    expect(labelCategoryOf(row)).toBe(category);
    expect(productCategoryTypeOf(row)).toBe(type);
  });

  it.each([
    [{ product_type: 3, app_module_id: 9 }, '3', null],
    [{ app_module_id: 9, product_category_id: 'null' }, '9', null],
    [{ product_category_id: 15 }, '', '15'],
    [{ product_category_id: '' }, '', null],
  ])('product readings of %j', (row, productType, product) => {
    // An absent product type is empty text, while an absent product is null, so callers must test
    // the two differently.
    expect(productTypeOf(row)).toBe(productType);
    expect(storedProductOf(row)).toBe(product);
  });
});

describe('master label replies', () => {
  it.each([
    [{ status: true, data: [{ contact_group_id: 1 }, 'stray', null, [2]] }, [{ contact_group_id: 1 }]],
    [{ status: true, data: {} }, null],
    [{ status: 'true', data: [] }, null],
    [{ success: true, data: [] }, null],
    [{ status: false, message: 'No' }, null],
  ])('the list of %j', (reply, rows) => {
    // Null means a refused load, which `loadLabels` turns into a shown failure; an empty array
    // would pass as a company without labels. The element `[2]` is dropped because an array is not
    // a map.
    expect(readLabelList(reply)).toEqual(rows);
  });

  it('copies the rows, so a change of the list never touches the reply', () => {
    const reply = { status: true, data: [{ contact_group_id: 1, is_active: '1' }] };
    const [row] = readLabelList(reply)!;
    // The copy is one level deep, so this protects only top-level keys such as `is_active`.
    row!.is_active = 1;
    expect(reply.data[0]!.is_active).toBe('1');
  });

  it.each([
    [{ status: true, data: { contact_group_id: 5 } }, { contact_group_id: 5 }],
    [{ status: true, data: [] }, null],
    [{ status: false, data: { contact_group_id: 5 } }, null],
  ])('the detail of %j', (reply, detail) => {
    // Null makes `loadFormStart` fall back to the row the form was opened with.
    expect(readLabelDetail(reply)).toEqual(detail);
  });

  it('reads modules, options and group types leniently', () => {
    const modules = readLabelModules({
      modules: [
        {
          app_module_id: 3,
          values: [{ app_module_value_id: 11, value: 'Buyer' }, 'x', { app_module_value_id: 12 }],
        },
        'stray',
        { app_module_id: '4', values: 'none' },
      ],
    });
    // Value 12 has no text but stays in the module; only `groupTypeOptions` drops it, which is why
    // the next check yields one option.
    expect(modules).toEqual([
      { id: '3', values: [{ app_module_value_id: 11, value: 'Buyer' }, { app_module_value_id: 12 }] },
      { id: '4', values: [] },
    ]);
    expect(groupTypeOptions(modules[0]!.values)).toEqual([{ value: '11', label: 'Buyer' }]);
    expect(readLabelModules({ modules: {} })).toEqual([]);
    // Options are read without looking at `status`, so a reply lacking it still gives its rows. Id
    // 8 has no name and is labelled with its id.
    expect(readLabelOptions({ data: [{ id: 7, name: 'Cotton yarn' }, { id: 8 }, 'x'] })).toEqual([
      { value: '7', label: 'Cotton yarn' },
      { value: '8', label: '8' },
    ]);
    expect(readLabelOptions({ status: true, data: null })).toEqual([]);
  });

  it.each([
    [{ errors: { name: ['Name is taken.', 'Other'] }, message: 'Invalid' }, 'Name is taken.'],
    [{ errors: { name: 'Plain text error' } }, 'Plain text error'],
    [{ errors: { name: [] }, message: 'Invalid' }, 'Invalid'],
    [{ errors: {}, message: 'Invalid' }, 'Invalid'],
    [{ errors: ['list'], message: 'Invalid' }, 'Invalid'],
    [{ message: '  ' }, null],
    [{}, null],
  ])('the save text of %j is %j', (reply, text) => {
    // Only the first key of `errors` is tried, and only its first item. An empty list there gives
    // no text, so "Invalid" is used; a blank message ends as null.
    expect(labelReplyText(reply)).toBe(text);
  });
});
