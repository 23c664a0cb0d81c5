/*
 * Fixes the rules of the spreadsheet import and the exact notices of both import types. Cells go
 * through sheetMobile into sheetImport, which splits rows into contacts and skips, and those skips
 * then feed the notice functions. The expected texts are compared whole, so a change of wording or
 * punctuation fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  excelImportText,
  nothingToImportText,
  parloImportText,
  pastedNotice,
  sheetImport,
  sheetMobile,
  skippedText,
  type SheetSkip,
} from './importRules';

/** Grid rows numbered from 1, as the grid shows them. */
const numbered = (rows: string[][]) => rows.map((cells, index) => ({ row: index + 1, cells }));

describe('the mobile rule', () => {
  // Non-digits are dropped and the last ten digits kept: "+91 98765-43210" leaves 919876543210,
  // twelve digits, which gives 9876543210. Nine digits give null. The Arabic-Indic digits in the
  // last case are outside 0-9, so nothing is left of them and the result is null too.
  it.each([
    ['+91 98765-43210', '9876543210'],
    ['09876543210', '9876543210'],
    ['98765 43210', '9876543210'],
    ['9876543210', '9876543210'],
    ['(0091) 98765 43210 ', '9876543210'],
    ['98765', null],
    ['', null],
    ['abc-def', null],
    ['987654321', null],
    ['٩٨٧٦٥٤٣٢١٠', null],
  ])('%j gives %j', (cell, mobile) => {
    expect(sheetMobile(cell)).toBe(mobile);
  });
});

describe('the records of the grid', () => {
  it('keeps the key order, trims cells and skips rows without a usable mobile', () => {
    // The "Lead" row has only three cells; the columns it lacks must come out as empty texts, not
    // undefined.
    const { contacts } = sheetImport(
      numbered([
        [' Ravi ', 'Ravi Traders', '+91 98765-43210', 'ravi@x.test', 'Gujarat', ' Surat'],
        ['Short', '', '98765', '', '', ''],
        ['No mobile', 'Co', '', 'a@b.test', '', ''],
        ['Lead', '', '0 91234 56789'],
      ]),
    );
    expect(contacts).toEqual([
      {
        name: 'Ravi',
        company_name: 'Ravi Traders',
        mobile_number: '9876543210',
        email: 'ravi@x.test',
        state: 'Gujarat',
        city: 'Surat',
      },
      { name: 'Lead', company_name: '', mobile_number: '9123456789', email: '', state: '', city: '' },
    ]);
    // toEqual ignores the order of keys, so the order the server reads them in needs a check of
    // its own.
    expect(Object.keys(contacts[0]!)).toEqual([
      'name',
      'company_name',
      'mobile_number',
      'email',
      'state',
      'city',
    ]);
    // A name alone does not make a record: with a blank mobile the row is dropped, not sent with
    // an empty number.
    expect(sheetImport(numbered([['Only name', '', '']])).contacts).toEqual([]);
  });

  // Each case gives the grid numbers with their mobile cells, then the mobiles sent, then the
  // skips. Numbers such as 1, 2, 5 leave gaps on purpose of the check: a skip must carry the
  // grid's number, not the position in the list. In the last case row 1 yields no mobile and so is
  // never remembered, row 2 is sent, and rows 3 and 9 are both repeats of it.
  it.each<[string, [number, string][], string[], SheetSkip[]]>([
    [
      'every row usable',
      [
        [1, '9876543210'],
        [2, '9123456789'],
      ],
      ['9876543210', '9123456789'],
      [],
    ],
    [
      'an empty mobile',
      [
        [1, '9876543210'],
        [2, '  '],
      ],
      ['9876543210'],
      [{ row: 2, reason: 'noMobile' }],
    ],
    ['a mobile without digits', [[3, 'call me']], [], [{ row: 3, reason: 'noMobile' }]],
    ['fewer than ten digits', [[4, '98765']], [], [{ row: 4, reason: 'fewDigits', digits: 5 }]],
    ['one digit', [[4, 'x1']], [], [{ row: 4, reason: 'fewDigits', digits: 1 }]],
    [
      'a number repeated, written otherwise',
      [
        [1, '9876543210'],
        [2, '9123456789'],
        [5, '+91 98765-43210'],
      ],
      ['9876543210', '9123456789'],
      [{ row: 5, reason: 'repeat', mobile: '9876543210' }],
    ],
    [
      'a repeat of a row sent, not of a skipped one',
      [
        [1, '98765'],
        [2, '98765 43210'],
        [3, '9876543210'],
        [9, '09876543210'],
      ],
      ['9876543210'],
      [
        { row: 1, reason: 'fewDigits', digits: 5 },
        { row: 3, reason: 'repeat', mobile: '9876543210' },
        { row: 9, reason: 'repeat', mobile: '9876543210' },
      ],
    ],
  ])('%s', (_case, mobiles, sent, skipped) => {
    // The mobile sits at index 2, the column sheetImport reads it from; the cells after it are
    // absent.
    const rows = mobiles.map(([row, mobile]) => ({ row, cells: ['Name', '', mobile] }));
    const result = sheetImport(rows);
    expect(result.contacts.map((contact) => contact.mobile_number)).toEqual(sent);
    expect(result.skipped).toEqual(skipped);
  });
});

describe('the rows left out, as the member reads them', () => {
  const noMobile = (row: number): SheetSkip => ({ row, reason: 'noMobile' });
  const repeat: SheetSkip = { row: 5, reason: 'repeat', mobile: '9876543210' };
  const few: SheetSkip = { row: 7, reason: 'fewDigits', digits: 5 };

  // At most three skips are named. Five skips therefore name rows 2, 5 and 7 and count 5 - 3 = 2
  // more, while exactly three get no "more" at all. A single digit takes the singular noun.
  it.each<[SheetSkip[], string]>([
    [[], ''],
    [[noMobile(2)], 'Skipped 1: row 2 has no mobile.'],
    [
      [noMobile(2), repeat, few],
      'Skipped 3: row 2 has no mobile, row 5 repeats 9876543210, row 7 has only 5 digits.',
    ],
    [
      [noMobile(2), repeat, few, noMobile(8), noMobile(9)],
      'Skipped 5: row 2 has no mobile, row 5 repeats 9876543210, row 7 has only 5 digits and 2 more.',
    ],
    [[{ row: 3, reason: 'fewDigits', digits: 1 }], 'Skipped 1: row 3 has only 1 digit.'],
  ])('%j reads %j', (skipped, text) => {
    expect(skippedText(skipped)).toBe(text);
  });

  it('follows an accepted import only, after the server text or the count', () => {
    const skipped = [noMobile(2), repeat];
    // Without a message from the server the text is built from contacts_imported, and the skips
    // follow after a space.
    expect(excelImportText({ status: true, contacts_imported: 2 }, skipped)).toBe(
      'Imported 2 contacts. Skipped 2: row 2 has no mobile, row 5 repeats 9876543210.',
    );
    expect(excelImportText({ status: true, message: '2 contacts imported.' }, skipped)).toBe(
      '2 contacts imported. Skipped 2: row 2 has no mobile, row 5 repeats 9876543210.',
    );
    // A refusal returns before the skips are added: nothing went in, so a list of left-out rows
    // would mislead.
    expect(excelImportText({ status: false, message: 'Label locked.' }, skipped)).toBe('Label locked.');
    expect(excelImportText({ status: false }, skipped)).toBe('Excel import failed.');
  });

  // With no skips only the advice remains. Four skips name three rows and count 4 - 3 = 1 more, by
  // the same list rule as after an import.
  it.each<[SheetSkip[], string]>([
    [[], 'Add rows with a valid 10-digit mobile number.'],
    [
      [noMobile(1), few],
      'Nothing to import: row 1 has no mobile, row 7 has only 5 digits. Add rows with a valid 10-digit mobile number.',
    ],
    [
      [noMobile(1), noMobile(2), noMobile(3), noMobile(4)],
      'Nothing to import: row 1 has no mobile, row 2 has no mobile, row 3 has no mobile and 1 more. Add rows with a valid 10-digit mobile number.',
    ],
  ])('nothing left of %j says %j', (skipped, text) => {
    expect(nothingToImportText(skipped)).toBe(text);
  });
});

describe('texts', () => {
  it.each([
    [0, 'Clipboard has no spreadsheet rows.'],
    [1, 'Pasted 1 row into the sheet.'],
    [2, 'Pasted 2 rows into the sheet.'],
  ])('pasting %i rows says %j', (count, text) => {
    expect(pastedNotice(count)).toBe(text);
  });

  // The count may arrive as a number or as text, and a missing one reads as 0. A message from the
  // server replaces the built text whether the import was accepted or refused.
  it.each([
    [{ status: true, contacts_imported: 3 }, 'Imported 3 contacts.'],
    [{ status: true, contacts_imported: '4' }, 'Imported 4 contacts.'],
    [{ status: true }, 'Imported 0 contacts.'],
    [{ status: true, message: '3 contacts imported.' }, '3 contacts imported.'],
    [{ status: false }, 'Excel import failed.'],
    [{ status: false, message: 'Label locked.' }, 'Label locked.'],
  ])('an excel reply %j says %j', (reply, text) => {
    // With the skips left out they default to an empty list, whose empty text is filtered away, so
    // no space trails the notice.
    expect(excelImportText(reply)).toBe(text);
  });

  // Only status true without a message reads as finished. The last reply has no status field at
  // all, and it must still read as failed.
  it.each([
    [{ status: true }, 'Parlo import finished.'],
    [{ status: true, message: 'Copied.' }, 'Copied.'],
    [{ status: false }, 'Parlo import failed.'],
    [{ status: false, message: 'Parlo is down.' }, 'Parlo is down.'],
    [{ success: false, http_status: 500 }, 'Parlo import failed.'],
  ])('a parlo reply %j says %j', (reply, text) => {
    expect(parloImportText(reply)).toBe(text);
  });
});
