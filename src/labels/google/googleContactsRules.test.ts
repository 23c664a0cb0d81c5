/*
 * These tests pin down the plain functions behind the contacts screen and its add and edit sheet.
 * The first group follows an account choice from the opening inputs through the arrival of the
 * accounts to a pick in the select; the others cover card texts, the form's checks and fields, and
 * the notices after a save or delete. The functions are called directly with literal values, and
 * several groups share one list of accounts. Many inputs are deliberately uneven, with ids as
 * text, missing e-mails and statuses of mixed types.
 */
import { describe, expect, it } from 'vitest';
import {
  accountSelectOptions,
  addSheetAccountId,
  activeAccounts,
  contactLetter,
  contactMeta,
  contactTitle,
  initialChoice,
  pickedChoice,
  withResolvedEmail,
} from './googleContactsRules';
import {
  contactDraft,
  contactFields,
  deleteContactQuestion,
  deleteNotice,
  saveNotice,
  saveProblem,
  sheetAccountOptions,
  startAccountId,
  type ContactDraft,
  type ContactFormMode,
} from './contactSheetRules';

/**
 * The rows differ on purpose: a numeric id as text, a status of '1' as text, a missing e-mail and
 * an id that is no number.
 */
const ACCOUNTS = [
  { client_google_account_id: '61', email: 'asha.rao@gmail.test', status: 1 },
  { client_google_account_id: 62, email: 'kelvane.sales@gmail.test', status: '1' },
  { client_google_account_id: 63, status: true },
  { client_google_account_id: 'x', email: 'broken@gmail.test', status: true },
];

describe('google contacts account filter', () => {
  // A blank e-mail counts as none, so the id keys the choice; a real e-mail wins over the id. Id 0
  // is kept as given but keys as "all", because only ids above 0 name an account.
  it.each([
    [null, null, { email: null, id: null, choice: 'all' }],
    [61, '  ', { email: null, id: 61, choice: 'id:61' }],
    [
      61,
      ' asha.rao@gmail.test ',
      { email: 'asha.rao@gmail.test', id: 61, choice: 'email:asha.rao@gmail.test' },
    ],
    [0, null, { email: null, id: 0, choice: 'all' }],
  ])('opened with id %j and e-mail %j asks for %j', (id, email, choice) => {
    expect(initialChoice(id, email)).toEqual(choice);
  });

  // Id 61 matches although the list holds it as text. Account 63 has no e-mail and 99 is not
  // listed, so both stay without one. An e-mail already chosen is kept, even where account 62 has
  // another.
  it.each([
    [initialChoice(61, null), 'asha.rao@gmail.test'],
    [initialChoice(63, null), null],
    [initialChoice(99, null), null],
    [initialChoice(62, 'chosen@gmail.test'), 'chosen@gmail.test'],
  ])('once the accounts arrive, %j asks by e-mail %j and keeps its choice', (choice, email) => {
    const resolved = withResolvedEmail(choice, ACCOUNTS);
    expect(resolved.email).toBe(email);
    expect(resolved.choice).toBe(choice.choice);
  });

  // The id is looked up from the e-mail, and "x" reads as null, so that pick goes by e-mail alone.
  it.each([
    [null, { email: null, id: null, choice: 'all' }],
    ['asha.rao@gmail.test', { email: 'asha.rao@gmail.test', id: 61, choice: 'email:asha.rao@gmail.test' }],
    ['broken@gmail.test', { email: 'broken@gmail.test', id: null, choice: 'email:broken@gmail.test' }],
  ])('picking %j asks for %j', (email, choice) => {
    expect(pickedChoice(email, ACCOUNTS)).toEqual(choice);
  });

  it('offers every account by e-mail after "All accounts", and the add sheet the right account', () => {
    expect(accountSelectOptions(ACCOUNTS).map((option) => option.label)).toEqual([
      'All accounts',
      'asha.rao@gmail.test',
      'kelvane.sales@gmail.test',
      '',
      'broken@gmail.test',
    ]);
    const active = activeAccounts(ACCOUNTS);
    expect(addSheetAccountId(null, active)).toBe(61);
    expect(addSheetAccountId(62, active)).toBe(62);
    // With neither a filter nor an active account the result is 0, which the save check answers
    // with "Select a Google account."
    expect(addSheetAccountId(null, [])).toBe(0);
  });
});

describe('google contact cards', () => {
  // Title and letter are worked out apart: "N/A" gives the placeholder title but still the letter
  // N. A blank name falls back to the e-mail's first letter, then to C. A flag is two code points
  // and must come out whole, not cut in half.
  it.each([
    [{ name: 'N/A', email: 'x@y.test' }, 'Unnamed contact', 'N'],
    [{ name: '', email: 'x@y.test' }, 'Unnamed contact', 'X'],
    [{}, 'Unnamed contact', 'C'],
    [{ name: '<b>Ravi</b>' }, '<b>Ravi</b>', '<'],
    [{ name: '🧵 Asha Rao' }, '🧵 Asha Rao', '🧵'],
    [{ name: '🇮🇳 Export desk' }, '🇮🇳 Export desk', '🇮🇳'],
  ])('%j is titled %j with the letter %j', (row, title, letter) => {
    expect(contactTitle(row)).toBe(title);
    expect(contactLetter(row)).toBe(letter);
  });

  it('shows the meta lines that have text, never an account "N/A"', () => {
    // An empty text drops its line whatever its kind, while "N/A" drops only the account line.
    expect(contactMeta({ phone_number: '98', email: '', google_account_email: 'N/A' })).toEqual([
      { icon: 'call', text: '98' },
    ]);
    expect(
      contactMeta({ email: 'a@b.test', google_account_email: 'asha@gmail.test' }).map((l) => l.icon),
    ).toEqual(['mail', 'account_circle']);
  });
});

/**
 * Starts from the blank draft, so a case lists only the fields it is about.
 */
const draft = (values: Partial<ContactDraft>): ContactDraft => ({ ...contactDraft(null), ...values });

describe('google contact sheet', () => {
  // The first row breaks all three add rules and reports the name, so that check comes first. Nine
  // digits are refused, and account 0 counts as none, like null. Editing needs a name but neither
  // a mobile nor an account.
  it.each<[ContactFormMode, Partial<ContactDraft>, number | null, string | null]>([
    ['add', { name: '  ', mobile: '12' }, null, 'Name is required.'],
    ['add', { name: 'Neha', mobile: '987654321' }, 61, 'Enter a valid 10-digit mobile number.'],
    ['add', { name: 'Neha', mobile: '9876543210' }, null, 'Select a Google account.'],
    ['add', { name: 'Neha', mobile: '9876543210' }, 0, 'Select a Google account.'],
    ['add', { name: 'Neha', mobile: '9876543210' }, 61, null],
    ['edit', { name: 'Neha', mobile: '' }, null, null],
    ['edit', { name: '', mobile: '9876543210' }, null, 'Name is required.'],
  ])('%s with %j and account %j stops with %j', (mode, values, accountId, problem) => {
    expect(saveProblem(mode, draft(values), accountId)).toBe(problem);
  });

  // The typed mobile holds the digits 9198765432100221234, whose last ten are 2100221234. Editing
  // keeps spaces, signs and the second number, trimming only the ends.
  it('sends the add mobile as its last 10 digits and the edit mobile as typed, every field trimmed', () => {
    const typed = draft({
      name: ' Neha ',
      mobile: ' +91 98765-43210, 022 1234 ',
      email: ' n@x.test ',
      website: ' w ',
    });
    expect(contactFields('add', typed)).toEqual({
      name: 'Neha',
      mobile: '2100221234',
      email: 'n@x.test',
      company: '',
      address: '',
      website: 'w',
    });
    expect(contactFields('edit', typed).mobile).toBe('+91 98765-43210, 022 1234');
  });

  it('fills from the details and names the typed name when deleting', () => {
    expect(
      contactDraft({ id: 5, name: 'Ravi', mobile: 9800, google_account_email: 'a@g.test' }),
    ).toMatchObject({
      name: 'Ravi',
      mobile: '9800',
      googleAccount: 'a@g.test',
    });
    expect(deleteContactQuestion('  Ravi K ')).toBe('Delete "Ravi K" from Google Contacts and DravoOS?');
  });

  it('offers active accounts and starts from the passed or first active one', () => {
    // Account 62 is left out because its status is the text '1'. An account without an e-mail is
    // labelled by its id, and an unreadable id becomes 0.
    expect(sheetAccountOptions(ACCOUNTS)).toEqual([
      { value: 61, label: 'asha.rao@gmail.test' },
      { value: 63, label: 'Account 63' },
      { value: 0, label: 'broken@gmail.test' },
    ]);
    expect(startAccountId(null, ACCOUNTS)).toBe(61);
    expect(startAccountId(62, ACCOUNTS)).toBe(62);
    expect(startAccountId(0, [])).toBe(0);
  });

  // Only a boolean true counts as success, so the text 'true' gets the failure wording. A message
  // from the server replaces the fallback.
  it.each([
    ['add', { status: true }, 'Contact added successfully'],
    ['edit', { status: true }, 'Contact updated.'],
    ['edit', { status: 'true' }, 'Could not save contact.'],
    ['add', { status: false, message: 'Duplicate.' }, 'Duplicate.'],
  ] as const)('a %s reply %j tells %j', (mode, reply, text) => {
    expect(saveNotice(mode, reply)).toBe(text);
  });

  it('tells the delete outcome', () => {
    expect(deleteNotice({ status: true })).toBe('Contact deleted.');
    expect(deleteNotice({ status: 1 })).toBe('Could not delete contact.');
  });
});
