/*
 * Checks the rules behind the organization form without rendering it or calling a server. Form
 * values go in and errors, patches or plans come out, so most cases lay a small patch over
 * `filled` or `NEW_ORGANIZATION` and compare the result. The save body cases run two steps in a
 * row, `recordOf` and then `organizationBody`, because which GST field is sent is decided in the
 * first and the trimming and upper-casing in the second. Later groups follow the places: choosing
 * them, filtering the picker and adding a city.
 */
import { describe, expect, it } from 'vitest';
import { organizationBody } from '../api/organizations';
import {
  afterCityStored,
  checkNewCity,
  chooseCountry,
  chooseState,
  GST_PATTERN,
  lookupPatch,
  modeChange,
  NEW_ORGANIZATION,
  normalGstin,
  pincodeForCity,
  recordOf,
  startStateId,
  validateOrganization,
  valuesFromRecord,
  visiblePlaceRows,
  type OrganizationFormValues,
} from './organizationFormRules';

/**
 * The null pincode matters: places built from a record or a lookup carry `pincode: null`, and
 * `toEqual` tells null from a missing key.
 */
const india = { id: 101, name: 'India', pincode: null };
const maharashtra = { id: 21, name: 'Maharashtra', pincode: null };
const mumbai = { id: 2101, name: 'Mumbai', pincode: '400001' };

/**
 * Passes the save checks as it stands, so an error in a case comes from that case's own patch. The
 * blanks around the name and the lower-case GST are there for the save body test.
 */
const filled: OrganizationFormValues = {
  ...NEW_ORGANIZATION,
  name: ' Sundar Fabrics ',
  mobile: '9876543210',
  email: 'a@b.in',
  website: '',
  address: '22 Linking Road',
  pincode: '400001',
  useGst: false,
  gstManual: ' 27aapfk1234l1z5 ',
  country: india,
  state: maharashtra,
  city: mumbai,
};

describe('the GSTIN pattern', () => {
  // The refused rows break one position each: a 0 as 13th character, a letter as 2nd, an X where
  // the 14th must be Z, and a missing 15th.
  it.each([
    ['27AAPFK1234L1Z5', true],
    ['27aapfk1234l1z5', true],
    ['27AAPFK1234L0Z5', false],
    ['2AAAPFK1234L1Z5', false],
    ['27AAPFK1234L1X5', false],
    ['27AAPFK1234L1Z', false],
  ])('%s matches: %s', (gstin, ok) => {
    expect(GST_PATTERN.test(normalGstin(gstin))).toBe(ok);
  });
});

describe('the save checks', () => {
  // With the manual GST emptied, only the `gstin` and the verified flag can decide the `gst`
  // error.
  const gstMode = { ...filled, useGst: true, gstManual: '' };
  // The length is checked before the verified flag, so 14 characters ask for a full GSTIN and only
  // 15 unverified ones ask for a fetch.
  it.each([
    [
      'an empty GSTIN',
      { ...gstMode, gstin: '' },
      { gst: 'Enter a 15-character GSTIN, or choose manual entry.' },
    ],
    [
      '14 characters',
      { ...gstMode, gstin: '27AAPFK1234L1Z' },
      { gst: 'Enter a 15-character GSTIN, or choose manual entry.' },
    ],
    [
      '15 never fetched',
      { ...gstMode, gstin: '27AAPFK1234L1Z5' },
      { gst: 'Fetch and verify GST details before creating.' },
    ],
    ['a verified GSTIN', { ...gstMode, gstin: '27AAPFK1234L1Z5', gstVerified: true }, {}],
    ['a filled manual form', filled, {}],
    [
      'a mobile of 9 digits and an e-mail without @',
      { ...filled, mobile: '987654321', email: 'ab.in' },
      {
        mobile: 'Enter a 10-digit mobile number.',
        email: 'Enter a valid email.',
      },
    ],
    ['a pincode starting 0', { ...filled, pincode: '012345' }, { pincode: 'Enter a valid 6-digit pincode.' }],
  ])('%s', (_, values, errors) => {
    // `toEqual` on the whole object also proves that no other field reports an error.
    expect(validateOrganization(values, true)).toEqual(errors);
  });

  it('an empty manual form gets all eight field errors, in order', () => {
    const errors = validateOrganization({ ...NEW_ORGANIZATION, useGst: false }, true);
    // Compared as entries because `toEqual` ignores the key order of plain objects, while an array
    // has to match in order. Manual mode keeps `gst` out of the list.
    expect(Object.entries(errors)).toEqual([
      ['organization_name', 'Organization name is required.'],
      ['mobile', 'Enter a 10-digit mobile number.'],
      ['email', 'Enter a valid email.'],
      ['address', 'Address is required.'],
      ['country', 'Select a country.'],
      ['state', 'Select a state.'],
      ['city', 'Select a city.'],
      ['pincode', 'Enter a valid 6-digit pincode.'],
    ]);
  });

  it('an edit never asks for a GSTIN', () => {
    // The GSTIN block runs only when creating, so GST mode with an empty GSTIN passes here.
    expect(validateOrganization({ ...filled, useGst: true, gstin: '' }, false)).toEqual({});
  });
});

describe('the save body', () => {
  it('sends the keys in order, the shown GST field upper-cased and creation active', () => {
    // `active: false` goes in and `is_active: true` must come out, which shows that creation
    // overrides the switch.
    const body = organizationBody(recordOf({ ...filled, active: false }, true), true);
    expect(Object.keys(body)).toEqual([
      'organization_name',
      'mobile',
      'email',
      'website_url',
      'address',
      'country_id',
      'state',
      'city',
      'pincode',
      'gst',
      'gst_verified',
      'is_active',
    ]);
    // `recordOf` hands the name and GST over untouched, so the trimming and upper-casing seen here
    // happen in `organizationBody`. The country id stays a number while state and city become
    // strings.
    expect(body).toMatchObject({
      organization_name: 'Sundar Fabrics',
      country_id: 101,
      state: '21',
      city: '2101',
      gst: '27AAPFK1234L1Z5',
      gst_verified: false,
      is_active: true,
    });
  });

  // The X marks the field that must not be sent. Creating follows `useGst`, an edit follows
  // `gstVerified`: the last row has `useGst` true and still sends the manual GST.
  it.each([
    [
      'creating in GST mode sends the GSTIN',
      { useGst: true, gstin: '27AAPFK1234L1Z5', gstManual: 'X' },
      true,
      '27AAPFK1234L1Z5',
    ],
    ['creating by hand sends the optional GST', { useGst: false, gstin: 'X', gstManual: '' }, true, ''],
    [
      'a verified edit sends the GSTIN',
      { gstVerified: true, gstin: '27AAPFK1234L1Z5', gstManual: 'X' },
      false,
      '27AAPFK1234L1Z5',
    ],
    [
      'an unverified edit sends the optional GST',
      { useGst: true, gstin: 'X', gstManual: '29abcde1234f1z5' },
      false,
      '29ABCDE1234F1Z5',
    ],
  ])('%s', (_, patch, creating, gst) => {
    const body = organizationBody(recordOf({ ...filled, ...patch }, creating), creating);
    expect(body.gst).toBe(gst);
  });

  it('an edit sends the switch', () => {
    expect(organizationBody(recordOf({ ...filled, active: false }, false), false).is_active).toBe(false);
  });
});

describe('an edited organization', () => {
  // Only the boolean true counts as verified, so 1 and 'true' do not; a GST text alone still turns
  // GST mode on. Only the boolean false makes the record inactive, so 0 or a missing flag reads as
  // active.
  it.each([
    [{ gst_verified: true, gst: '27AAPFK1234L1Z5' }, true, true, true],
    [{ gst_verified: 1, gst: '27AAPFK1234L1Z5', is_active: false }, false, true, false],
    [{ gst_verified: 'true', gst: '' }, false, false, true],
    [{ is_active: 0 }, false, false, true],
  ])('%j: verified %s, GST mode %s, active %s', (record, verified, useGst, active) => {
    const values = valuesFromRecord(record);
    expect([values.gstVerified, values.useGst, values.active]).toEqual([verified, useGst, active]);
  });

  it('selects places from ids above 0, named or not', () => {
    // The text '101' becomes the number 101, state 21 has no name and takes the fallback 'State',
    // and a city id of 0 means no city.
    const values = valuesFromRecord({ country_id: '101', country_name: 'India', state: '21', city: 0 });
    expect(values.country).toEqual(india);
    expect(values.state).toEqual({ id: 21, name: 'State', pincode: null });
    expect(values.city).toBeNull();
  });
});

describe('the entry mode', () => {
  // The patch names only the mode and the field left behind. Going to manual entry empties 'ABC'
  // and does not mention 'DEF', which therefore stays.
  it.each([
    [{ gstVerified: true }, false, 'locked'],
    [{ gstin: 'ABC', gstManual: 'DEF' }, false, { useGst: false, gstin: '' }],
    [{ gstin: 'ABC', gstManual: 'DEF' }, true, { useGst: true, gstManual: '' }],
  ])('from %j choosing GST %s gives %j', (patch, useGst, change) => {
    expect(modeChange({ ...NEW_ORGANIZATION, ...patch }, useGst)).toEqual(change);
  });
});

describe('a successful lookup', () => {
  // A country id of 0 means the lookup sent none, so the form's own country is kept.
  const lookup = {
    name: 'Sundar Fabrics',
    address: '22 Linking Road',
    pincode: '400001',
    countryId: 0,
    countryName: '',
    state: maharashtra,
    city: mumbai,
  };
  // In the third case the null pincode leaves the form's '4000' standing; four digits are not
  // valid, so the message asks for the pincode. In the last, the patch must hold `city: null`
  // explicitly, or a city chosen earlier would survive the merge.
  it.each([
    [
      'keeps the country without a country id',
      {},
      { country: india, pincode: '400001' },
      'GST verified. Fetched details are locked.',
    ],
    [
      'names a new country by its name, else the selected one',
      { countryId: 102, countryName: '' },
      { country: { id: 102, name: 'India', pincode: null } },
      'GST verified. Fetched details are locked.',
    ],
    [
      'leaves the pincode without one',
      { pincode: null },
      { pincode: '4000' },
      'GST verified. Enter the 6-digit pincode.',
    ],
    [
      'clears the city it did not send',
      { city: null },
      { city: null, state: maharashtra },
      'GST verified. Fetched details are locked.',
    ],
  ])('%s', (_, patch, expected, message) => {
    const result = lookupPatch(
      { ...NEW_ORGANIZATION, country: india, pincode: '4000' },
      { ...lookup, ...patch },
    );
    expect(result.patch).toMatchObject({ gstVerified: true, name: 'Sundar Fabrics', ...expected });
    expect(result.message).toBe(message);
  });
});

describe('place changes', () => {
  it.each([
    ['a new country without a verified GST', false, ''],
    ['a new country with a verified GST', true, '400001'],
  ])('%s', (_, gstVerified, pincode) => {
    const values = { ...filled, gstVerified };
    // State and city are cleared even though India was already selected; there is no check for an
    // unchanged choice.
    expect(chooseCountry(values, india)).toEqual({ country: india, state: null, city: null, pincode });
    expect(chooseState(values, maharashtra)).toEqual({ state: maharashtra, city: null, pincode });
  });

  // The city's '400 001' is reduced to its digits before the check. Under a verified GST the
  // form's '400050' wins over the city's 400001, but an empty pincode gives way to it.
  it.each([
    [
      'a city with its own pincode',
      { gstVerified: false },
      { ...mumbai, pincode: '400 001' },
      { kind: 'set', pincode: '400001' },
    ],
    ['a city without one', { gstVerified: false }, { ...mumbai, pincode: null }, { kind: 'lookup' }],
    [
      'a verified GST with a valid pincode',
      { gstVerified: true, pincode: '400050' },
      mumbai,
      { kind: 'keep' },
    ],
    [
      'a verified GST without one',
      { gstVerified: true, pincode: '' },
      mumbai,
      { kind: 'set', pincode: '400001' },
    ],
  ])('%s', (_, patch, city, plan) => {
    expect(pincodeForCity({ ...filled, ...patch }, city)).toEqual(plan);
  });
});

describe('the picker filter', () => {
  // The ids 0 and 'x' and the empty name make three rows unusable. Nagpur is named through `text`
  // and has a numeric pincode, so both forms must be read.
  const rows = [
    { id: 1, name: 'Mumbai', pincode: '400001' },
    { id: '2', name: 'Pune' },
    { id: 0, name: 'Zero town' },
    { id: 'x', name: 'Letter town' },
    { id: 4, name: '' },
    { id: 5, text: 'Nagpur', pincode: 440001 },
  ];
  // '400' finds Nagpur too, since 440001 contains it from the second digit on. 'town' matches only
  // rows without a usable id and so shows nothing.
  it.each([
    ['', ['Mumbai', 'Pune', 'Nagpur']],
    ['   ', ['Mumbai', 'Pune', 'Nagpur']],
    [' PUN ', ['Pune']],
    ['4400', ['Nagpur']],
    ['400', ['Mumbai', 'Nagpur']],
    ['town', []],
  ])('%j shows %j', (query, names) => {
    expect(visiblePlaceRows(rows, query).map((row) => row.name ?? row.text)).toEqual(names);
  });
});

describe('the add-city sheet', () => {
  // With both answers missing the state error comes first. The pincode is trimmed but never
  // refused here.
  it.each([
    [null, 'Thane', { error: 'Please select a state.' }],
    [null, '', { error: 'Please select a state.' }],
    [21, '  ', { error: 'Please enter city name.' }],
    [21, ' Thane ', { city: { name: 'Thane', pincode: '400601', stateId: 21 } }],
  ])('state %j and name %j give %j', (stateId, name, result) => {
    expect(checkNewCity(name, ' 400601 ', stateId)).toEqual(result);
  });

  // The row id '21' is text and must still equal the number 21. A selected state that is not among
  // the rows, such as 99, starts the sheet empty.
  it.each([
    [21, 21],
    [99, null],
    [null, null],
  ])('starts with state %j as %j', (selected, start) => {
    expect(
      startStateId(
        [
          { id: '21', name: 'Maharashtra' },
          { id: 22, name: 'Karnataka' },
        ],
        selected,
      ),
    ).toBe(start);
  });

  const answer = { name: 'Thane', pincode: '400 601', stateId: 21 };
  const rows = [{ id: 21, text: 'Maharashtra' }];
  // Each value has its own fallback. The state name comes from the stored city, then the rows,
  // then the form: state 22 is not in the rows, so the form's 'Maharashtra' is used. The pincode
  // falls back to the answer's '400 601', cut to 400601.
  it.each([
    [
      'a stored city with its pincode',
      { id: '77', name: 'Thane', state_id: 21, pincode: '400601' },
      { state: maharashtra, city: { id: 77, name: 'Thane', pincode: '400601' }, pincode: '400601' },
      null,
    ],
    [
      "the answer's pincode when the stored city has none",
      { id: 77, state_id: '21', state_name: 'MH' },
      { state: { id: 21, name: 'MH', pincode: null }, city: { id: 77, name: 'Thane', pincode: '400601' } },
      null,
    ],
    [
      'no city id: the state only',
      { name: 'Thane', state_id: 22 },
      { state: { id: 22, name: 'Maharashtra', pincode: null }, pincode: '400601' },
      null,
    ],
  ])('%s', (_, stored, patch, fill) => {
    // The form's pincode is emptied and its GST unverified, so nothing stops the patch from
    // writing one.
    const result = afterCityStored({ ...filled, pincode: '' }, stored, answer, rows);
    expect(result.patch).toMatchObject(patch);
    expect(result.fillCity).toBe(fill);
  });

  it('looks the pincode up for a stored city without a usable one', () => {
    const result = afterCityStored({ ...filled, pincode: '' }, { id: 77 }, { ...answer, pincode: '' }, rows);
    // The key is left out rather than set to '', so merging the patch does not touch the form's
    // pincode. The new city comes back in `fillCity` with a null pincode, named from the answer
    // because the stored record has only an id.
    expect(result.patch.pincode).toBeUndefined();
    expect(result.fillCity).toEqual({ id: 77, name: 'Thane', pincode: null });
  });
});
