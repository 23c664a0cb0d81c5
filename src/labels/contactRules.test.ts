/*
 * Pins down the pure rules behind the contacts of a label: search, card texts, selection, request
 * bodies, export file names, notices and the contact sheet. Most cases are table rows that pair an
 * input with its exact result. The search and selection tests share one set of contacts whose ids
 * are deliberately uneven. The last test chains contactAnswer into contactBody, so it covers the
 * way from the sheet's draft to the body of a save.
 */
import { describe, expect, it } from 'vitest';
import {
  allSelectable,
  bulkBody,
  bulkNotice,
  cleanServerFileName,
  contactAnswer,
  contactBody,
  contactDraft,
  contactInitials,
  contactLocation,
  deleteNotice,
  exportBody,
  exportFileName,
  saveNotice,
  toggledSelection,
  visibleContacts,
} from './contactRules';

/**
 * The ids cover a number, a numeric string, an unreadable text and zero; only the first two count
 * as selectable. The search cases refer to these contacts by index, so inserting or reordering one
 * shifts their expectations.
 */
const rows = [
  {
    master_label_contact_id: 1,
    name: 'Asha Rao',
    company_name: 'Rao Mills',
    mobile: '9820000001',
    city: 'Pune',
  },
  { master_label_contact_id: '2', name: 'Ravi', email: 'RAVI@yarn.test', state: 'Gujarat' },
  { master_label_contact_id: 'x', name: null, mobile: '9820000003' },
  { master_label_contact_id: 0, name: 'Zero', city: 'Surat', state: 'Gujarat' },
];

describe('visibleContacts', () => {
  // Fields are joined with single spaces before matching, and city comes right before state, which
  // is why "surat gujarat" finds index 3. A search of blanks trims to nothing and returns all
  // rows.
  it.each([
    ['empty search keeps all', '  ', [0, 1, 2, 3]],
    ['name, trimmed and lower-cased', '  ASHA ', [0]],
    ['company', 'rao mills', [0]],
    ['e-mail in any case', 'ravi@yarn', [1]],
    ['mobile', '98200000', [0, 2]],
    ['state', 'gujarat', [1, 3]],
    ['across two fields with one space', 'surat gujarat', [3]],
    ['nothing matches', 'kolkata', []],
  ])('%s', (_case, search, expected) => {
    expect(visibleContacts(rows, search)).toEqual(expected.map((index) => rows[index]));
  });
});

describe('cards', () => {
  // A missing name becomes "Unnamed" and so gives "U". An empty or blank name is kept as it is,
  // yields no initials and falls back to "?".
  it.each([
    [{ name: 'asha  rani rao' }, 'AR'],
    [{ name: '' }, '?'],
    [{ name: '   ' }, '?'],
    [{}, 'U'],
  ])('initials of %j', (contact, expected) => {
    expect(contactInitials(contact)).toBe(expected);
  });

  // A blank city is dropped before joining, so no stray comma is left in front of the state.
  it.each([
    [{ city: 'Pune', state: 'MH' }, 'Pune, MH'],
    [{ city: ' ', state: 'MH' }, 'MH'],
    [{ city: null }, ''],
  ])('location of %j', (contact, expected) => {
    expect(contactLocation(contact)).toBe(expected);
  });
});

describe('selection', () => {
  it('adds in tap order, removes a selected id, ignores ids not above 0', () => {
    let selected: number[] = [];
    // Step by step: [5], [5, 2], 0 is ignored, [5, 2, 9], and the second 2 takes itself out,
    // leaving [5, 9].
    for (const id of [5, 2, 0, 9, 2]) selected = toggledSelection(selected, id);
    expect(selected).toEqual([5, 9]);
  });

  it('selects every loaded id above 0 once, hidden ones too', () => {
    // The extra contact repeats id 1, so this also proves duplicates collapse and that the text
    // '2' comes back as a number.
    expect(allSelectable([...rows, { master_label_contact_id: 1 }])).toEqual([1, 2]);
  });
});

describe('bodies', () => {
  // The ids keep their tap order and the search is sent untrimmed. The const assertion keeps each
  // action a literal, as bulkBody's parameter type demands.
  it.each([
    [
      'delete',
      41,
      [3, 1, 2],
      ' mill ',
      { action: 'delete', contact_group_id: 41, ids: [3, 1, 2], search: ' mill ' },
    ],
    ['share_rfq_no', 7, [], '', { action: 'share_rfq_no', contact_group_id: 7, ids: [], search: '' }],
  ] as const)('bulk %s', (action, label, ids, search, expected) => {
    expect(bulkBody(action, label, ids, search)).toEqual(expected);
  });

  it.each([
    ['nothing selected', [], { contact_group_id: 41, type: 'csv', search: 'ab ', select_all: true }],
    ['a selection', [4, 2], { contact_group_id: 41, type: 'csv', search: 'ab ', ids: [4, 2] }],
  ])('export with %s', (_case, ids, expected) => {
    // Strict equality also rejects a key that is present but undefined, so select_all and ids are
    // proven never to appear together in these bodies.
    expect(exportBody(41, ids, 'ab ')).toStrictEqual(expected);
  });
});

describe('export file name', () => {
  // '../../etc/passwd' first becomes '.._.._etc_passwd', then '._._etc_passwd' once dot runs
  // shrink, and loses its leading dots and underscores last. 'ÄÖÜ' turns into a single '_', which
  // is not empty, so the id is used only for the blank label.
  it.each([
    ['no server name', null, 'Büro & Co', 'master-label-B_ro_Co.csv'],
    ['blank label', null, '   ', 'master-label-41.csv'],
    ['only odd letters', null, 'ÄÖÜ', 'master-label-_.csv'],
    ['server name kept', 'contacts-41.csv', 'x', 'contacts-41.csv'],
    ['server name gains .csv', 'contacts 41', 'x', 'contacts 41.csv'],
    ['folders and .. go', '../../etc/passwd', 'x', 'etc_passwd.csv'],
    ['windows folders', 'C:\\Users\\me\\x.CSV', 'x', 'C:_Users_me_x.csv'],
    ['control characters go', 'a\u0000b\nc.csv', 'x', 'abc.csv'],
    ['nothing usable falls back', ' ../.. ', 'Cotton buyers', 'master-label-Cotton_buyers.csv'],
    ['empty falls back', '', 'Cotton', 'master-label-Cotton.csv'],
  ])('%s', (_case, server, label, expected) => {
    expect(exportFileName(server, label, 41)).toBe(expected);
  });

  it('cuts a long server name and keeps .csv', () => {
    const name = cleanServerFileName(`${'a'.repeat(500)}.csv`)!;
    // The base is cut at 120 and '.csv' adds 4. In the case below, 119 letters plus an emoji of
    // two UTF-16 units would make 121, so the emoji is dropped whole.
    expect(name.length).toBeLessThanOrEqual(124);
    expect(name.endsWith('.csv')).toBe(true);
    // A long name is cut between whole characters.
    expect(cleanServerFileName(`${'a'.repeat(119)}🧵 list.csv`)).toBe(`${'a'.repeat(119)}.csv`);
  });
});

describe('notices', () => {
  // A status counts as success only when it is exactly true, so an empty reply gets the failure
  // text. saveNotice is wrapped to fix its editing argument, and '%#' titles each case by index.
  it.each([
    [bulkNotice, { status: true }, 'Done'],
    [bulkNotice, { status: false }, 'Action failed.'],
    [bulkNotice, { status: false, message: ' No rights ' }, 'No rights'],
    [deleteNotice, { status: true, message: 'Contact deleted.' }, 'Contact deleted.'],
    [deleteNotice, { status: true }, 'Deleted'],
    [deleteNotice, {}, 'Could not delete contact.'],
    [(reply: Record<string, unknown>) => saveNotice(reply, true), { status: true }, 'Contact updated.'],
    [(reply: Record<string, unknown>) => saveNotice(reply, false), { status: true }, 'Contact added.'],
    [
      (reply: Record<string, unknown>) => saveNotice(reply, false),
      { status: false },
      'Could not save contact.',
    ],
  ])('%#', (notice, reply, expected) => {
    expect(notice(reply)).toBe(expected);
  });
});

describe('contact sheet', () => {
  // The two flags treat a missing value differently: is_active is then off, share_rfq on. The text
  // "1" switches neither on. Each row lists only the fields it cares about, which toMatchObject
  // allows.
  it.each([
    ['adding', null, { active: true, shareRfq: true, name: '' }],
    ['is_active missing, share_rfq missing', { name: 'A' }, { active: false, shareRfq: true, name: 'A' }],
    ['text "1" is not set', { is_active: '1', share_rfq: '1' }, { active: false, shareRfq: false }],
    ['1 and true are set', { is_active: 1, share_rfq: true }, { active: true, shareRfq: true }],
    [
      'null share_rfq is on',
      { is_active: true, share_rfq: null, mobile: null },
      { active: true, shareRfq: true, mobile: '' },
    ],
    ['0 share_rfq is off', { share_rfq: 0 }, { shareRfq: false }],
  ])('%s', (_case, contact, expected) => {
    expect(contactDraft(contact)).toMatchObject(expected);
  });

  // Only the ends are trimmed, so the space inside the mobile stays, and the empty email still
  // keeps its key.
  it('answers trimmed texts in key order and puts the label first in the body', () => {
    const answer = contactAnswer({
      name: '  Asha ',
      company_name: ' Rao ',
      mobile: ' 98200 00001 ',
      email: '',
      description: ' notes ',
      active: false,
      shareRfq: true,
    });
    const body = contactBody(41, answer);
    // Comparing the key list checks the order, which an object comparison would not notice.
    expect(Object.keys(body)).toEqual([
      'contact_group_id',
      'name',
      'company_name',
      'mobile',
      'email',
      'description',
      'is_active',
      'share_rfq',
    ]);
    expect(body).toMatchObject({ name: 'Asha', mobile: '98200 00001', is_active: false, share_rfq: true });
  });
});
