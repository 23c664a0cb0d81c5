/*
 * Pins down the pure rules behind the list: reading loosely typed rows, ordering, counting,
 * filtering, detail texts and manual moves, along with a few helpers from the API modules. Nothing
 * is rendered or requested; plain records go in and the returned values are compared. Most cases
 * sit in tables, so a new input form usually needs just one more row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  avatarLetter,
  categoryBadge,
  detailDate,
  detailRows,
  filterGroupLabels,
  groupLabelActive,
  groupLabelCounts,
  groupLabelName,
  mappedBadge,
  moveLabel,
  orderGroupLabels,
  recordForEdit,
  sortIds,
  successText,
  type GroupLabel,
} from './groupLabelsRules';
import { groupLabelId, withActive } from '../../api/groupLabelsReaders';
import { groupLabelAccepted } from '../../api/groupLabelsMutations';

describe('group label readers', () => {
  // The label's own id wins over contact_group_id, so '9' beats 3, while a null one falls through
  // to 4. Text such as 'x12' is not searched for digits and yields 0. Names are trimmed, and a
  // blank one becomes "Untitled".
  it.each<[GroupLabel, number, string]>([
    [{ whatsapp_group_label_id: 7, whatsapp_group_label_name: ' Cotton ' }, 7, 'Cotton'],
    [{ whatsapp_group_label_id: '9', contact_group_id: 3 }, 9, 'Untitled'],
    [{ contact_group_id: 12, contact_group_name: 'Yarn' }, 12, 'Yarn'],
    [{ whatsapp_group_label_id: 'x12', whatsapp_group_label_name: '   ' }, 0, 'Untitled'],
    [{ whatsapp_group_label_id: null, contact_group_id: '4' }, 4, 'Untitled'],
  ])('%j reads id %i and name %s', (row, id, name) => {
    expect(groupLabelId(row)).toBe(id);
    expect(groupLabelName(row)).toBe(name);
  });

  // The number 1 and the text '1' read alike, but the text 'true' does not count as active.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [0, false],
    [false, false],
    [undefined, false],
  ])('is_active %j is active: %s', (value, active) => {
    expect(groupLabelActive({ is_active: value })).toBe(active);
  });

  // A missing mapping count reads as 0 and takes the plural. A blank name gives "U" because the
  // letter is taken from "Untitled". The flag consists of two code points and must stay whole.
  it('draws badges and the avatar letter', () => {
    expect(mappedBadge({ mappings_count: 1 })).toBe('1 Group Mapped');
    expect(mappedBadge({ mappings_count: '0' })).toBe('0 Groups Mapped');
    expect(mappedBadge({})).toBe('0 Groups Mapped');
    expect(categoryBadge({ whatsapp_group_label_category: 'product sellers' })).toBe('Product sellers');
    expect(categoryBadge({})).toBe('');
    expect(avatarLetter({ whatsapp_group_label_name: '  ' })).toBe('U');
    expect(avatarLetter({ whatsapp_group_label_name: 'rice' })).toBe('R');
    expect(avatarLetter({ whatsapp_group_label_name: '🧶 Yarn traders' })).toBe('🧶');
    expect(avatarLetter({ whatsapp_group_label_name: '🇮🇳 Export desk' })).toBe('🇮🇳');
  });
});

describe('order, counts and filter', () => {
  // `sort` has no default and is typed unknown, so a case can pass undefined or text just as a
  // server row might carry it.
  const label = (id: number, sort: unknown, name = `L${id}`, active: unknown = 1): GroupLabel => ({
    whatsapp_group_label_id: id,
    whatsapp_group_label_name: name,
    sort_order: sort,
    is_active: active,
  });

  // Ids 9 and 7 tie at position 3, so the higher id leads. An undefined position counts as 0 and
  // goes ahead of 1. Compared as text, '10' would come before '9'; as numbers it comes after.
  it.each<[string, GroupLabel[], number[]]>([
    ['position then id descending', [label(7, 3), label(9, 3), label(2, 1)], [2, 9, 7]],
    ['missing position sorts as 0', [label(5, 1), label(4, undefined), label(3, '2')], [4, 5, 3]],
    ['text positions read as numbers', [label(1, '10'), label(2, '9')], [2, 1]],
  ])('%s', (_name, rows, ids) => {
    expect(orderGroupLabels(rows).map(groupLabelId)).toEqual(ids);
  });

  // Only the first row is active: 0, '0' and the text 'true' all count as inactive, which gives
  // the 1 and 3 expected below.
  const rows = [
    label(1, 1, 'Sales North', 1),
    label(2, 2, 'SALES south', 0),
    label(3, 3, 'Rice', '0'),
    label(4, 4, 'presales', 'true'),
  ];

  // The search matches anywhere in the name, so "sales" also finds "presales". Status and search
  // must both hold, which is why the active "Sales North" is missing from the inactive result.
  it.each<[string, '1' | '0' | 'all', string, number[]]>([
    ['all without search', 'all', '', [1, 2, 3, 4]],
    ['search any case, inactive', '0', 'sales', [2, 4]],
    ['active only', '1', '', [1]],
    ['search trims', 'all', '  rice ', [3]],
  ])('%s', (_name, status, search, ids) => {
    expect(filterGroupLabels(rows, status, search).map(groupLabelId)).toEqual(ids);
  });

  it('counts over all labels', () => {
    expect(groupLabelCounts(rows)).toEqual({ total: 4, active: 1, inactive: 3 });
  });

  // The identity check proves that untouched rows are reused, and the last check that the source
  // list is not mutated.
  it('sets one label active and leaves the others untouched', () => {
    const next = withActive(rows, 2, true);
    expect(next[1]).toMatchObject({ is_active: true });
    expect(next[0]).toBe(rows[0]);
    expect(rows[1]).toMatchObject({ is_active: 0 });
  });
});

describe('replies and the return rule', () => {
  it.each<[Record<string, unknown>, boolean]>([
    [{ status: true }, true],
    [{ status: 'success' }, false],
    [{ success: true }, false],
    [{ status: 1 }, false],
  ])('%j succeeds: %s', (reply, ok) => {
    expect(groupLabelAccepted(reply)).toBe(ok);
  });

  it('uses the message or the fallback', () => {
    expect(successText({ message: 'Done.' }, 'Label deleted.')).toBe('Done.');
    expect(successText({ message: '' }, 'Label deleted.')).toBe('Label deleted.');
  });

  // The id goes into a copy, so the row held by the list does not gain the additional field.
  it('hands the form the label id under contact_group_id', () => {
    const row = { whatsapp_group_label_id: 14, whatsapp_group_label_name: 'Tea' };
    expect(recordForEdit(row)).toEqual({ ...row, contact_group_id: 14 });
    expect(row).not.toHaveProperty('contact_group_id');
  });
});

describe('details', () => {
  const zone = process.env.TZ;
  // The expected texts depend on the zone. Asia/Kolkata is UTC+5:30, so 14:07 UTC becomes 07:37
  // PM.
  beforeAll(() => {
    process.env.TZ = 'Asia/Kolkata';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // Only the value with a Z is shifted; the ones without a zone keep their clock time. Unparseable
  // text is shown as sent, and empty or null becomes a dash.
  it.each<[unknown, string]>([
    ['2025-03-05T14:07:00Z', '05 Mar 2025, 07:37 PM'],
    ['2025-03-05 14:07:00', '05 Mar 2025, 02:07 PM'],
    ['2025-03-05T09:05:00', '05 Mar 2025, 09:05 AM'],
    ['yesterday', 'yesterday'],
    ['', '—'],
    [null, '—'],
  ])('date %j reads %s', (value, shown) => {
    expect(detailDate(value)).toBe(shown);
  });

  it('lists the twelve rows with fallbacks', () => {
    // Each kind of fallback appears once: there is no name, the category type has only its plain
    // field, the seller type has both fields and the name field wins, and the description is
    // blank.
    const rows = detailRows({
      contact_group_id: 3,
      whatsapp_group_label_category: 'product',
      product_category_type: 'Raw',
      whatsapp_group_label_type_name: 'Seller',
      whatsapp_group_label_type: 'seller',
      description: '  ',
      is_active: '1',
      mappings_count: 2,
      created_at: '2025-03-05T14:07:00Z',
    });
    // Comparing the whole array fixes the order of the rows as well as their labels.
    expect(rows.map((row) => row.label)).toEqual([
      'Label Name',
      'Category',
      'Category Type',
      'Product / Category',
      'Buyer / Seller',
      'Location Type',
      'Location',
      'Description',
      'Status',
      'Mapped Groups',
      'Created At',
      'Updated At',
    ]);
    expect(rows.map((row) => row.value)).toEqual([
      'Untitled',
      'product',
      'Raw',
      '—',
      'Seller',
      '—',
      '—',
      '—',
      'Active',
      '2',
      '05 Mar 2025, 07:37 PM',
      '—',
    ]);
  });
});

describe('manual order', () => {
  const rows = [1, 2, 3].map((id) => ({ whatsapp_group_label_id: id }));

  // The target index applies after removal. Moving 0 to 2 takes 1 out of [1, 2, 3], leaving [2,
  // 3], and inserting at index 2 gives [2, 3, 1].
  it.each<[number, number, number[]]>([
    [0, 2, [2, 3, 1]],
    [2, 0, [3, 1, 2]],
    [1, 1, [1, 2, 3]],
  ])('moving %i to %i gives %j', (from, to, ids) => {
    expect(moveLabel(rows, from, to).map(groupLabelId)).toEqual(ids);
  });

  // 'x' and 0 both read as id 0 and are dropped; 12 survives through its contact_group_id.
  it('sends only ids of 1 or more', () => {
    expect(
      sortIds([{ whatsapp_group_label_id: 'x' }, { contact_group_id: 12 }, { whatsapp_group_label_id: 0 }]),
    ).toEqual([12]);
  });
});
