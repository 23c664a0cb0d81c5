/*
 * Runs the profile readers on hand-written replies and checks the values the pages would show.
 * Most cases pass through a fallback chain: the payload is taken from `data` or the reply itself,
 * then the first key that is present supplies the value. The replies therefore use alternative
 * keys and nesting levels on purpose, and tidying them would drop the branch they exercise. No
 * case calls the server or depends on another.
 */
import { describe, expect, it } from 'vitest';
import { serviceWebRoot } from '../config/settings';
import {
  EMPTY_BANK,
  loadSucceeded,
  orgOptions,
  readBankAccount,
  readHubProfile,
  readIfsc,
  readPersonal,
  readSpecialDays,
  slotAddresses,
  slotKeyForDoc,
  urlFromDoc,
} from './profileReaders';

describe('reading the profile', () => {
  // "45.5" is not rounded to 45: it fails to parse as a whole number and falls back to 0. Parsed
  // values are then clamped to 0..100, so 150 gives 100 and -3 gives 0.
  it.each([
    ['45.5', 0],
    ['150', 100],
    [-3, 0],
    [undefined, 0],
    [72, 72],
  ])('progress %s shows %s', (progress, shown) => {
    expect(readHubProfile({ data: { progress } }).progress).toBe(shown);
  });

  it('reads the user, photo, referral and organizations from their alternative keys', () => {
    const profile = readHubProfile({
      http_status: 200,
      profile_pic_url: 'https://x/p.png',
      data: {
        customer: { user_name: 'Asha' },
        referrel_code: 'R1',
        organizations: [{ organization_id: '3' }, 'junk', { id: 'x', company_name: 'Skip' }],
      },
    });
    expect(profile).toMatchObject({ memberName: 'Asha', photoUrl: 'https://x/p.png', referralCode: 'R1' });
    // The "x" row is still in `profile.organizations`, since `mapsOf` drops just the non-map
    // "junk"; `orgOptions` then skips it because its id does not parse.
    expect(orgOptions(profile.organizations)).toEqual([{ id: 3, name: 'Organization #3' }]);
  });

  // The trim decides presence only; a code with visible characters is returned untrimmed.
  it('a referral code of spaces counts as none', () => {
    expect(readHubProfile({ data: { referral_code: '   ' } }).referralCode).toBeNull();
  });
});

describe('load success', () => {
  it.each([
    [{ http_status: 200, status: false }, true],
    [{ http_status: 422, message: 'No' }, false],
    [{ status: true }, true],
    // A transport failure carries no http_status and is a failure, not an empty profile.
    [{ status: false, success: false, message: 'Network error: down' }, false],
  ])('%j loads as content: %s', (reply, ok) => {
    expect(loadSucceeded(reply)).toBe(ok);
  });
});

describe('reading the personal details', () => {
  it('keeps the last 10 digits of a stored phone and counts it as on file', () => {
    const form = readPersonal({ data: { user: { phone: '+91 98765-43210 ' } } });
    expect(form).toMatchObject({ mobile: '9876543210', hasMobile: true, hasEmail: false });
  });

  it('reads cities leniently and takes the profile state when the city has none', () => {
    const form = readPersonal({
      data: {
        user: { city_id: '12', state_id: 29, state_name: 'Karnataka', occuption: 'OTHERS' },
        cities: [{ id: 'x', name: 'No id' }, { city_id: '12' }, { id: 11, name: 'B', sid: '5', state: 'S' }],
      },
    });
    // A present `id` wins over `city_id` even when unreadable, so the "x" row is dropped.
    expect(form.cities).toEqual([
      { id: 12, name: 'City', stateId: null, stateName: null },
      { id: 11, name: 'B', stateId: 5, stateName: 'S' },
    ]);
    // City 12 carries no state, so the user's 29 and Karnataka stand; a matched city with its own
    // state would override them.
    expect(form).toMatchObject({ cityId: 12, stateId: 29, stateName: 'Karnataka', occupation: 'Others' });
  });
});

describe('reading bank details', () => {
  // Account types match exactly, so "savings" is not "Savings" and stays null, as in `EMPTY_BANK`.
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
});

describe('reading KYC documents', () => {
  // Text is lowercased and the type is tested together with the name, slot by slot, with the first
  // match winning.
  it.each([
    [{ document_type: 'pan_card' }, 'pan'],
    [{ document_name: 'My AADHAR scan' }, 'aadhaar'],
    [{ document_type: 'service_agreement' }, 'agreement'],
    [{ type: 'gst' }, 'gst'],
    [{ document_type: 'photo' }, null],
  ])('%j fills slot %s', (doc, slot) => expect(slotKeyForDoc(doc)).toBe(slot));

  it('paths resolve against the web root with one slash; http addresses stay; blanks are skipped', () => {
    // The root must end in a slash, because `urlFromDoc` strips one leading slash from the path
    // and then concatenates.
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
});

describe('reading special days', () => {
  // The first ten characters are kept, so "1990-04-12 00:00:00" becomes "1990-04-12"; a nested
  // `special_days` map takes precedence over `data`.
  it('shows dates only, "null" as empty, and reads dates directly under data too', () => {
    const days = readSpecialDays({ data: { my_birthday: '1990-04-12 00:00:00', father_birthday: 'null' } });
    expect(days).toMatchObject({ my_birthday: '1990-04-12', father_birthday: '' });
    expect(readSpecialDays({ data: { special_days: { son_birthday: '2015-01-02' } } }).son_birthday).toBe(
      '2015-01-02',
    );
  });
});
