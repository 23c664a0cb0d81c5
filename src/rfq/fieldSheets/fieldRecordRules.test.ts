/*
 * Checks the pure rules by which the edit and sort sheets read field records: titles, types,
 * mapping ids, option texts and ordering. The cases pass small, often incomplete records straight
 * to the functions, with no rendering and no server.
 */
import { describe, expect, it } from 'vitest';
import {
  deleteFieldQuestion,
  editChoiceLabel,
  mapIdOf,
  moveItem,
  optionRecords,
  optionsTextOf,
  orderIds,
  rfqFieldTitle,
  rfqIsDropdownField,
} from './fieldRecordRules';

describe('a post field record', () => {
  // Each row holds the record, its title, whether it is a dropdown and its label in the picker.
  // The first row has no type and still counts as a dropdown; 'TEXT' and 'Textarea' show that
  // letter case is ignored.
  it.each([
    [{ field_label: 'Count', field_name: 'count' }, 'Count', true, 'Count'],
    [{ field_label: '', field_name: 'ply', field_type: 'TEXT' }, 'ply', false, 'ply (text)'],
    [{ field_type: 'number' }, 'Field', false, 'Field (number)'],
    [{ field_label: 'Grade', field_type: 'select' }, 'Grade', true, 'Grade'],
    [{ field_label: 'Notes', field_type: 'Textarea' }, 'Notes', false, 'Notes (textarea)'],
  ])('%j is titled %j, dropdown %s, offered as %j', (record, title, dropdown, label) => {
    expect(rfqFieldTitle(record)).toBe(title);
    expect(rfqIsDropdownField(record)).toBe(dropdown);
    expect(editChoiceLabel(record)).toBe(label);
  });

  // A numeric string is read as a number; unreadable and missing ids both become 0, which orderIds
  // leaves out.
  it.each([
    [{ product_rfq_field_saas_id: '12' }, 12],
    [{ product_rfq_field_saas_id: 'abc' }, 0],
    [{}, 0],
  ])('%j has the mapping id %i', (record, id) => {
    expect(mapIdOf(record)).toBe(id);
  });
});

describe('options', () => {
  // Blank options are dropped, but the kept ones are not trimmed, and the number 3 becomes text.
  it.each([
    ['maps give their value', { options: [{ value: '30s', label: 'Thirty' }, { value: '40s' }] }, '30s, 40s'],
    [
      'maps without a value give their label',
      { options: [{ label: 'Sortex' }, { label: 'Non-sortex' }] },
      'Sortex, Non-sortex',
    ],
    [
      'plain values keep their own spacing, blanks are skipped',
      { options: [' 2 ply', '  ', 3, { value: ' ' }] },
      ' 2 ply, 3',
    ],
    ['a text field has none', { field_type: 'text', options: ['x'] }, ''],
    ['no options', { options: 'x' }, ''],
  ])('%s', (_case, record, text) => {
    expect(optionsTextOf(record)).toBe(text);
  });

  it('takes the saved options from the reply as value and label records', () => {
    expect(optionRecords(['20s', 30])).toEqual([
      { value: '20s', label: '20s' },
      { value: '30', label: '30' },
    ]);
    // A reply without options gives an empty list instead of throwing.
    expect(optionRecords(undefined)).toEqual([]);
  });
});

describe('the order', () => {
  const records = [
    { product_rfq_field_saas_id: 11 },
    { product_rfq_field_saas_id: 'x' },
    { product_rfq_field_saas_id: '12' },
    { product_rfq_field_saas_id: 13 },
  ];

  it('sends only ids of 1 or more, in the shown order', () => {
    expect(orderIds(records)).toEqual([11, 12, 13]);
  });

  // The target is the index after removal: taking 1 out leaves [2, 3, 4], and index 3 then puts it
  // last.
  it.each([
    [0, 3, [2, 3, 4, 1]],
    [3, 0, [4, 1, 2, 3]],
    [1, 2, [1, 3, 2, 4]],
    [2, 2, [1, 2, 3, 4]],
  ])('moving %i to %i gives %j', (from, to, order) => {
    expect(moveItem([1, 2, 3, 4], from, to)).toEqual(order);
  });

  it('asks before deleting by the title', () => {
    expect(deleteFieldQuestion({ field_name: 'ply' })).toBe(
      'Delete "ply" from this product? This cannot be undone.',
    );
  });
});
