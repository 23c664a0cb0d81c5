/*
 * Pins down the rules behind the accounts page with tables of inputs and expected results. Most
 * cases run over one shared list whose rows mix numbers, strings, booleans and missing fields, so
 * they show how loosely typed replies are read. The rest cover the status update from
 * googleReaders and the decision taken on a link reply.
 */
import { describe, expect, it } from 'vitest';
import {
  accountAvatarUrl,
  accountContactsText,
  accountFigures,
  accountLetter,
  accountTitle,
  deleteAccountQuestion,
  linkStep,
  visibleAccounts,
  type AccountStatusFilter,
} from './googleAccountsRules';
import { withAccountStatus } from '../../api/googleReaders';

/**
 * Each row has its own purpose: 62 carries its id, status and count as strings, 63 has no email
 * and a count that isn't a number, and 64 has an empty name and no count. The tests don't change
 * the rows, so sharing them is harmless.
 */
const ACCOUNTS = [
  {
    client_google_account_id: 61,
    email: 'asha.rao@gmail.test',
    name: 'Asha Rao',
    status: 1,
    contacts_count: 240,
  },
  {
    client_google_account_id: '62',
    email: 'kelvane.sales@gmail.test',
    name: 'Kelvane',
    status: '1',
    contacts_count: '45',
  },
  { client_google_account_id: 63, name: 'Ops desk', status: true, contacts_count: 'many' },
  { client_google_account_id: 64, email: 'old@gmail.test', name: '', status: 0 },
];
/**
 * Returns the ids, not the emails, in their raw type: 62 stays a string in the expectations.
 */
const emails = (rows: Record<string, unknown>[]) => rows.map((row) => row.client_google_account_id);

describe('google accounts rules', () => {
  // A status of 1 or true counts as active, the string '1' does not, hence 62 under '0'. The
  // search is trimmed, ignores case and applies together with the filter: 'old' matches 64, which
  // is inactive, so '1' leaves nothing.
  it.each<[AccountStatusFilter, string, unknown[]]>([
    ['all', '', [61, '62', 63, 64]],
    ['1', '', [61, 63]],
    ['0', '', ['62', 64]],
    ['all', '  KELVANE ', ['62']],
    ['all', 'ops', [63]],
    ['1', 'old', []],
  ])('status %s with search %j shows %j', (filter, search, ids) => {
    expect(emails(visibleAccounts(ACCOUNTS, filter, search))).toEqual(ids);
  });

  // Without server totals the count is 240 + 45 + 0 + 0 = 285, as 'many' and a missing count add
  // nothing. A missing `unique` follows the total, so a total of 12 gives 12 for both; '2.5' isn't
  // whole and falls back to 285.
  it.each([
    [
      { total: '300', unique: 280 },
      { linked: 4, active: 2, inactive: 2, total: 300, unique: 280 },
    ],
    [{}, { linked: 4, active: 2, inactive: 2, total: 285, unique: 285 }],
    [{ total: 12 }, { linked: 4, active: 2, inactive: 2, total: 12, unique: 12 }],
    [
      { total: '2.5', unique: 'x' },
      { linked: 4, active: 2, inactive: 2, total: 285, unique: 285 },
    ],
  ])('statistics %j give %j', (stats, figures) => {
    expect(accountFigures(ACCOUNTS, stats)).toEqual(figures);
  });

  it('reads the card texts with their fallbacks', () => {
    expect(ACCOUNTS.map(accountTitle)).toEqual([
      'asha.rao@gmail.test',
      'kelvane.sales@gmail.test',
      'Google account',
      'old@gmail.test',
    ]);
    // 63 has no email, so its letter comes from the name "Ops desk"; an account with neither gets
    // G.
    expect(ACCOUNTS.map(accountLetter)).toEqual(['A', 'K', 'O', 'O']);
    expect(accountLetter({})).toBe('G');
    // The card shows 'many' as it came, although the same value adds 0 to the figures.
    expect(ACCOUNTS.map(accountContactsText)).toEqual([
      '240 contacts',
      '45 contacts',
      'many contacts',
      '0 contacts',
    ]);
    expect(accountAvatarUrl({ avatar: 'https://x.test/a.png' })).toBe('https://x.test/a.png');
    expect(accountAvatarUrl({ avatar: 'lh3.googleusercontent.test/a' })).toBeNull();
    expect(deleteAccountQuestion(ACCOUNTS[0]!)).toBe('Delete asha.rao@gmail.test and its synced contacts?');
    expect(deleteAccountQuestion(ACCOUNTS[2]!)).toBe('Delete this account and its synced contacts?');
  });

  it('writes one account’s status and keeps the rest', () => {
    // The number 62 has to find the row whose id is the string '62'.
    const next = withAccountStatus(ACCOUNTS, 62, 0);
    expect(next.map((row) => row.status)).toEqual([1, 0, true, 0]);
    // Checks identity, not equality: an untouched row stays the same object, so a memoized card
    // for it needn't be drawn again.
    expect(next[0]).toBe(ACCOUNTS[0]);
  });

  it.each([
    [
      { status: true, url: 'https://accounts.google.test/o?x=1' },
      { open: 'https://accounts.google.test/o?x=1' },
    ],
    [{ status: true, url: 'http://127.0.0.1:4010/cb' }, { open: 'http://127.0.0.1:4010/cb' }],
    [{ status: true, url: 'javascript:alert(1)' }, { notice: 'Could not open Google.' }],
    [{ status: true, url: 'intent://x' }, { notice: 'Could not open Google.' }],
    [{ status: true, url: 'not an address' }, { notice: 'Could not open Google.' }],
    [{ status: true, url: '' }, { notice: 'Could not start Google linking.' }],
    [{ status: '1', url: 'https://x.test', message: 'Linking is off.' }, { notice: 'Linking is off.' }],
  ])('a link reply %j leads to %j', (reply, step) => {
    expect(linkStep(reply)).toEqual(step);
  });
});
