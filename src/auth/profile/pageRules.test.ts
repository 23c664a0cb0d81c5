import { describe, expect, it } from 'vitest';
import { bankBody, bankSaveRefusal, EMPTY_BANK, readBankAccount, readIfsc } from './bankRules';
import { slotAddresses, slotKeyForDoc, uploadParts, urlFromDoc } from './kycRules';
import { pickerStart, readSpecialDays, specialDaysBody } from './specialDaysRules';
import { serviceWebRoot } from '../../config/settings';

describe('bank details', () => {
  it('reads the account from its alternative keys; an account type in other letters is none', () => {
    expect(
      readBankAccount({ bank: { account_type: 'savings', account_holder_name: 'A', account_number: '1' } }),
    ).toEqual({
      ...EMPTY_BANK,
      holder: 'A',
      number: '1',
    });
  });

  it.each([
    [
      { BANK: 'HDFC', BRANCH: 'K' },
      { bank: 'HDFC', branch: 'K' },
    ],
    [{ data: { bank_name: 'SBI' } }, { bank: 'SBI', branch: '' }],
    [{ bank: { bank: 'ICICI', branch: 'A' } }, { bank: 'ICICI', branch: 'A' }],
  ])('lookup %j gives %j', (reply, names) => expect(readIfsc(reply)).toEqual(names));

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
    expect(bankSaveRefusal(3, { ...form, number: ' ' })).toBe('Please fill required bank fields.');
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
  it.each([
    [{ document_type: 'pan_card' }, 'pan'],
    [{ document_name: 'My AADHAR scan' }, 'aadhaar'],
    [{ document_type: 'service_agreement' }, 'agreement'],
    [{ type: 'gst' }, 'gst'],
    [{ document_type: 'photo' }, null],
  ])('%j fills slot %s', (doc, slot) => expect(slotKeyForDoc(doc)).toBe(slot));

  it('paths resolve against the web root with one slash; http addresses stay; blanks are skipped', () => {
    const root = serviceWebRoot();
    expect(urlFromDoc({ path: 'media/a.pdf' })).toBe(`${root}media/a.pdf`);
    expect(urlFromDoc({ path: '/media/a.pdf' })).toBe(`${root}media/a.pdf`);
    expect(urlFromDoc({ url: '  ', file_url: 'https://cdn/x.pdf' })).toBe('https://cdn/x.pdf');
  });

  it.each([
    [{ data: { documents: [{ document_type: 'pan', url: 'https://a' }] } }],
    [{ data: [{ document_type: 'pan', url: 'https://a' }] }],
    [{ documents: [{ document_type: 'pan', url: 'https://a' }] }],
  ])('%j fills the PAN slot', (reply) => expect(slotAddresses(reply).pan).toBe('https://a'));

  it('sends one part per picked slot, in slot order', () => {
    const file = (name: string) => ({ name, bytes: new Blob(['x']) });
    const parts = uploadParts({ gst: file('g.pdf'), pan: file('p.pdf') });
    expect(parts.map((p) => [p.field, p.fileName])).toEqual([
      ['panfile', 'p.pdf'],
      ['gstfile', 'g.pdf'],
    ]);
  });
});

describe('special days', () => {
  it('shows dates only, "null" as empty, and reads dates directly under data too', () => {
    const days = readSpecialDays({ data: { my_birthday: '1990-04-12 00:00:00', father_birthday: 'null' } });
    expect(days).toMatchObject({ my_birthday: '1990-04-12', father_birthday: '' });
    expect(readSpecialDays({ data: { special_days: { son_birthday: '2015-01-02' } } }).son_birthday).toBe(
      '2015-01-02',
    );
  });

  it('sends every key, unset ones as null', () => {
    const body = specialDaysBody({ ...readSpecialDays({}), my_birthday: '1990-04-12' });
    expect(Object.keys(body)).toHaveLength(7);
    expect(body).toMatchObject({ my_birthday: '1990-04-12', daughter_birthday: null });
  });

  it.each([
    ['1990-04-12', '1990-04-12'],
    ['12/04/1990', '2026-12-21'],
    ['1890-01-01', '2026-12-21'],
    ['1990-02-30', '2026-12-21'],
  ])('%s opens the picker on %s', (stored, start) => {
    expect(pickerStart(stored, new Date(2026, 11, 21))).toBe(start);
  });
});
