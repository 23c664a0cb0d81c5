import { describe, expect, it } from 'vitest';
import {
  contactsFromSheet,
  excelImportText,
  parloImportText,
  pastedNotice,
  sheetMobile,
} from './importRules';

describe('the mobile rule', () => {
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
    const contacts = contactsFromSheet([
      [' Ravi ', 'Ravi Traders', '+91 98765-43210', 'ravi@x.test', 'Gujarat', ' Surat'],
      ['Short', '', '98765', '', '', ''],
      ['No mobile', 'Co', '', 'a@b.test', '', ''],
      ['Lead', '', '0 91234 56789'],
    ]);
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
    expect(Object.keys(contacts[0]!)).toEqual([
      'name',
      'company_name',
      'mobile_number',
      'email',
      'state',
      'city',
    ]);
    expect(contactsFromSheet([['Only name', '', '']])).toEqual([]);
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

  it.each([
    [{ status: true, contacts_imported: 3 }, 'Imported 3 contacts.'],
    [{ status: true, contacts_imported: '4' }, 'Imported 4 contacts.'],
    [{ status: true }, 'Imported 0 contacts.'],
    [{ status: true, message: '3 contacts imported.' }, '3 contacts imported.'],
    [{ status: false }, 'Excel import failed.'],
    [{ status: false, message: 'Label locked.' }, 'Label locked.'],
  ])('an excel reply %j says %j', (reply, text) => {
    expect(excelImportText(reply)).toBe(text);
  });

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
