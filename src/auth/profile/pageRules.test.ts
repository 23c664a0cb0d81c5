/*
 * Tests the rules behind the bank, KYC and special days pages as plain functions, without
 * rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_BANK, readSpecialDays } from '../../api/profileReaders';
import { bankBody, bankSaveRefusal } from './bankRules';
import { uploadParts } from './kycRules';
import { pickerStart, specialDaysBody } from './specialDaysRules';

describe('bank details', () => {
  it('refuses in order and sends the seven keys', () => {
    const form = {
      ...EMPTY_BANK,
      accountType: 'Current',
      holder: ' A ',
      number: '12',
      ifsc: ' hdfc0001234 ',
    };
    expect(bankSaveRefusal(null, form)).toBe('Select an organization.');
    expect(bankSaveRefusal(3, EMPTY_BANK)).toBe('Select account type.');
    // The holder and IFSC are filled, so the single blank in the number must cause the refusal:
    // blanks count as empty.
    expect(bankSaveRefusal(3, { ...form, number: ' ' })).toBe('Please fill required bank fields.');
    // Comparing entries rather than the object also pins the key order, and shows that empty
    // optional fields are still sent.
    expect(Object.entries(bankBody(3, form))).toEqual([
      ['organization_id', 3],
      ['account_type', 'Current'],
      ['acc_holder_name', 'A'],
      ['acc_number', '12'],
      ['ifsc_code', 'HDFC0001234'],
      ['bank_name', ''],
      ['branch_name', ''],
    ]);
  });
});

describe('KYC slots', () => {
  it('sends one part per picked slot, in slot order', () => {
    // Picked with gst first, yet pan must come out first: the order follows the slots, not the
    // object.
    const file = (name: string) => ({ name, bytes: new Blob(['x']) });
    const parts = uploadParts({ gst: file('g.pdf'), pan: file('p.pdf') });
    expect(parts.map((p) => [p.field, p.fileName])).toEqual([
      ['panfile', 'p.pdf'],
      ['gstfile', 'g.pdf'],
    ]);
  });
});

describe('special days', () => {
  it('sends every key, unset ones as null', () => {
    const body = specialDaysBody({ ...readSpecialDays({}), my_birthday: '1990-04-12' });
    expect(Object.keys(body)).toHaveLength(7);
    expect(body).toMatchObject({ my_birthday: '1990-04-12', daughter_birthday: null });
  });

  // Only the first row is usable. The others have the wrong format, a year too early and a day
  // that does not exist, and each falls back to today. Today is fixed at 21 December 2026, month
  // 11 counting from zero.
  it.each([
    ['1990-04-12', '1990-04-12'],
    ['12/04/1990', '2026-12-21'],
    ['1890-01-01', '2026-12-21'],
    ['1990-02-30', '2026-12-21'],
  ])('%s opens the picker on %s', (stored, start) => {
    expect(pickerStart(stored, new Date(2026, 11, 21))).toBe(start);
  });
});
