/*
 * Runs the readers of label contacts, permissions and exports over literal server replies, with no
 * request involved. Most cases sit in tables of input and expected result, so a newly met server
 * shape needs one more row. The expected values fix how odd input ends: a refused load gives null,
 * an entry that is no map is dropped from its list, and a missing figure or text falls back.
 */
import { describe, expect, it } from 'vitest';
import {
  contactFigures,
  contactIdOf,
  readContactExport,
  readContactPage,
  readPermissions,
  settingSaveFailure,
  sharesRfq,
} from './labelContactsReaders';

describe('contacts', () => {
  // The text '12' counts as an id but '12.0' gives 0, although its value is whole.
  it.each([
    [12, 12],
    ['12', 12],
    ['12.0', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
  ])('id of %j', (value, expected) => {
    expect(contactIdOf({ master_label_contact_id: value })).toBe(expected);
  });

  // The number 1 is on while the text '1' is off; null and a missing key never reach that strict
  // test.
  it.each([
    [undefined, true],
    [null, true],
    [1, true],
    [true, true],
    ['1', false],
    [0, false],
    [false, false],
  ])('share RFQ of %j', (value, expected) => {
    // An undefined value becomes a contact without the key, so this row tests absence and not a
    // key that holds undefined.
    expect(sharesRfq(value === undefined ? {} : { share_rfq: value })).toBe(expected);
  });

  // In 'odd shapes' one map survives out of three entries, and a text as `meta` or a list as
  // `stats` reads as an empty map, so the page still loads.
  it.each([
    ['true without a data list', { status: true }, null],
    ['status "true"', { status: 'true', data: [] }, null],
    [
      'odd shapes',
      { status: true, data: [{ name: 'A' }, 'x', null], meta: 'x', stats: [] },
      { rows: [{ name: 'A' }], hasMore: false, stats: {} },
    ],
    [
      'has_more must be true',
      { status: true, data: [], meta: { has_more: 1 }, stats: { total: 3 } },
      { rows: [], hasMore: false, stats: { total: 3 } },
    ],
    [
      'more pages',
      { status: true, data: [], meta: { has_more: true } },
      { rows: [], hasMore: true, stats: {} },
    ],
  ])('page: %s', (_case, reply, expected) => {
    expect(readContactPage(reply)).toEqual(expected);
  });

  it('figures fall back to the loaded count and 0', () => {
    // The null total takes the loaded 50 and the missing `inactive` takes 0, while `with_email`
    // keeps its own 0 because 0 counts as present.
    expect(contactFigures({ total: null, active: '5', with_email: 0 }, 50)).toEqual({
      total: '50',
      active: '5',
      inactive: '0',
      withEmail: '0',
    });
  });
});

describe('permissions', () => {
  it('reads settings as texts and keeps only usable choices', () => {
    expect(
      readPermissions({
        status: true,
        settings: { '32': 'yes', '29': 11, '51': null },
        companies: [{ organization_id: 11, organization_name: 'Kelvane' }, 'x', { organization_id: '12' }],
        scanned_numbers: ['9876543210', '', 98],
        emails: 'none',
      }),
    ).toEqual({
      settings: { '32': 'yes', '29': '11', '51': '' },
      companies: [
        { value: '11', label: 'Kelvane' },
        { value: '12', label: '' },
      ],
      scannedNumbers: ['9876543210', '98'],
      emails: [],
    });
    // The number 1 does not pass as an accepted status, even with settings beside it.
    expect(readPermissions({ status: 1, settings: {} })).toBeNull();
  });

  // The 403 row sends the message 'x' yet expects the fixed text, because that code is checked
  // before the reply's message is read.
  it.each([
    ['200 and true', { http_status: 200, status: true }, null],
    ['200 without status', { http_status: 200 }, null],
    [
      '200 but status false',
      { http_status: 200, status: false },
      'Failed to save permission. Please try again.',
    ],
    ['200 refused with a text', { http_status: 200, status: false, message: 'Locked.' }, 'Locked.'],
    [
      '403',
      { http_status: 403, status: false, message: 'x' },
      'You do not have permission to save client settings.',
    ],
    ['422', { http_status: 422, message: 'Bad value.' }, 'Bad value.'],
    ['no connection', { status: false, message: 'Network error: offline' }, 'Network error: offline'],
  ])('single save: %s', (_case, reply, expected) => {
    expect(settingSaveFailure(reply)).toBe(expected);
  });
});

describe('export', () => {
  it.each([
    ['a file', { status: true, csv: 'a,b' }, { csv: 'a,b', filename: null }],
    ['JSON with a name', { status: true, csv: 'a', filename: 'x.csv' }, { csv: 'a', filename: 'x.csv' }],
    ['empty csv', { status: true, csv: '' }, null],
    ['refused', { status: false, csv: 'a' }, null],
  ])('%s', (_case, reply, expected) => {
    expect(readContactExport(reply)).toEqual(expected);
  });
});
