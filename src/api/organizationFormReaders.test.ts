/*
 * Pins how the organization form's replies are read: its start values, GSTIN lookups, city
 * pincodes, place rows, city stores and refused saves. Each reader takes a reply and returns a
 * plain value, with null for a refusal or for nothing usable, so the cases need no session or
 * network. The replies do not share one success flag, and the tables fix which flag each reader
 * accepts. In the refused-save cases two readers run in sequence, the field errors of the first
 * feeding the notice of the second.
 */
import { describe, expect, it } from 'vitest';
import {
  lookupPincode,
  offeredPlaces,
  readCityPincode,
  readCityStore,
  readCompanyForm,
  readFieldErrors,
  readGstLookup,
  savedOrganizationName,
  saveRefusalNotice,
} from './organizationFormReaders';

describe('the organization form start', () => {
  // 'India' stands in when the id is usable but the name is missing. An id of 0 or 7.5 drops the
  // country, even when a name such as 'Nowhere' came with it.
  it.each([
    [{ status: true, mobile: 9876543210, email: 'a@b.in', country_id: '101' }, '9876543210', 'India', 101],
    [{ status: true, country_id: 102, country_name: 'Nepal' }, '', 'Nepal', 102],
    [{ status: true, country_id: 0, country_name: 'Nowhere' }, '', null, null],
    [{ status: true, country_id: 7.5 }, '', null, null],
  ])('%j starts with mobile %j and country %s', (reply, mobile, name, id) => {
    const start = readCompanyForm(reply)!;
    expect(start.mobile).toBe(mobile);
    expect(start.country?.name ?? null).toBe(name);
    expect(start.country?.id ?? null).toBe(id);
  });

  // The form start goes by `status`, whereas the GSTIN lookup goes by `success`; swapping the two
  // flags would refuse good replies.
  it('refuses a reply without status true', () => {
    expect(readCompanyForm({ success: true })).toBeNull();
  });
});

describe('the GSTIN lookup', () => {
  // Spaces are stripped from the reply's own pincode, so '400 001' passes. In the address, word
  // boundaries keep 123456 from being cut out of 1234567, and a leading 0 rules out 012345.
  // '099999' fails for the same reason, so the address supplies 110001.
  it.each([
    ['400001', '22 Linking Road', '400001'],
    ['400 001', '', '400001'],
    ['', 'Plot 7, Andheri 400058, Mumbai', '400058'],
    ['12', 'Shop 1234567 near 560001', '560001'],
    [null, 'PIN 012345 only', null],
    ['', 'No number here', null],
    ['099999', 'Sector 5 110001', '110001'],
  ])('pincode %j with address %j gives %j', (pincode, address, expected) => {
    expect(lookupPincode(pincode, address)).toBe(expected);
  });

  it('reads the trade name, else the legal name, and places from ids of 1 and more', () => {
    const found = readGstLookup({
      success: true,
      trade_name: '  ',
      legal_name: ' Sundar Fabrics Pvt Ltd ',
      address: '22 Linking Road 400050',
      country_id: '101',
      state_id: '21',
      state_name: 'Maharashtra',
      city_id: 0,
    })!;
    // A trade name of blanks trims to nothing, so the legal name is used. countryName stays empty
    // here, without the 'India' fallback of the form start, and a city id of 0 gives no city.
    expect(found).toEqual({
      name: 'Sundar Fabrics Pvt Ltd',
      address: '22 Linking Road 400050',
      pincode: '400050',
      countryId: 101,
      countryName: '',
      state: { id: 21, name: 'Maharashtra', pincode: null },
      city: null,
    });
    expect(readGstLookup({ success: true, city_id: 5 })?.city?.name).toBe('City');
  });

  it.each([[{ status: true }], [{ success: 'true' }], [{}]])('%j is a refusal', (reply) => {
    expect(readGstLookup(reply)).toBeNull();
  });
});

describe('a city pincode', () => {
  // A null pincode lets `name` be read instead, and 'Pune - 411001' is reduced to its digits. An
  // `error` wins even beside a valid pincode.
  it.each([
    [{ pincode: '411001' }, '411001'],
    [{ name: 'Pune - 411001' }, '411001'],
    [{ pincode: null, name: '411 002' }, '411002'],
    [{ error: 'City not found.', pincode: '411001' }, null],
    [{ pincode: '41100' }, null],
    [{}, null],
  ])('%j gives %j', (reply, expected) => {
    expect(readCityPincode(reply)).toBe(expected);
  });
});

describe('place rows', () => {
  // 'abc' is no usable id, so that row goes the way of id 0. The kept rows stay in their given
  // order, and a numeric pincode becomes text.
  it('offers only rows with an id above 0 and a name, text ids and `text` names included', () => {
    const rows = [
      { id: 0, name: 'Zero' },
      { id: 'abc', name: 'Letters' },
      { id: 5, name: '' },
      { id: '23', text: 'Tamil Nadu' },
      { id: 21, name: 'Maharashtra', pincode: 400001 },
    ];
    expect(offeredPlaces(rows)).toEqual([
      { id: 23, name: 'Tamil Nadu', pincode: null },
      { id: 21, name: 'Maharashtra', pincode: '400001' },
    ]);
  });
});

describe('the city store', () => {
  const city = { id: 9, name: 'Thane' };
  // `already_exists` counts as done only together with a city map, while `success` is enough
  // without one. `status` has no say here.
  it.each([
    [{ success: true, city }, true, 'City saved successfully.'],
    [{ success: true }, true, 'City saved successfully.'],
    [{ already_exists: true, city, message: 'City already exists.' }, true, 'City already exists.'],
    [{ already_exists: true }, false, 'Failed to save city.'],
    [{ status: true, city }, false, 'Failed to save city.'],
    [{ success: false, message: 'No state.' }, false, 'No state.'],
  ])('%j: ok %s, %j', (reply, ok, message) => {
    expect(readCityStore(reply)).toMatchObject({ ok, message });
  });
});

describe('a refused save', () => {
  // The same text under mobile and email stays in both fields but appears once in the notice. The
  // message is trimmed before it becomes the first line, and a list under `errors` yields no
  // fields.
  it.each([
    [
      'one text for a listed mobile and a plain e-mail, no message',
      { errors: { mobile: ['Already used.'], email: 'Already used.' } },
      { mobile: 'Already used.', email: 'Already used.' },
      'Already used.',
    ],
    [
      'the message first, then each new field text',
      { message: ' The given data was invalid. ', errors: { website_url: ['Bad site.'], gst: ['Bad GST.'] } },
      { website_url: 'Bad site.', gst: 'Bad GST.' },
      'The given data was invalid.\nBad site.\nBad GST.',
    ],
    [
      'empty lists and nulls give nothing',
      { errors: { mobile: [], email: null, pincode: 400001 } },
      { pincode: '400001' },
      '400001',
    ],
    ['neither message nor errors', { status: false }, {}, 'Could not create the organization.'],
    ['errors that are not a map', { errors: ['x'], message: '' }, {}, 'Could not create the organization.'],
  ])('%s', (_, reply, fields, notice) => {
    const found = readFieldErrors(reply);
    expect(found).toEqual(fields);
    expect(saveRefusalNotice(reply, found)).toBe(notice);
  });

  it.each([
    [{ organization_name: ' Sundar Fabrics ' }, 'Sundar Fabrics'],
    [{ organization_name: '' }, 'Typed'],
    [{}, 'Typed'],
  ])('%j closes with %j', (reply, name) => {
    expect(savedOrganizationName(reply, ' Typed ')).toBe(name);
  });
});
