/*
 * Pins how loosely typed server values are read, formatted and turned into links, mostly through
 * tables pairing an input with its expected result. Unreadable values must end in a fixed fallback
 * such as 0, a dash, the original text or null, not in an exception. The time zone is set for the
 * whole run because the received-time rows expect local clock times.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  contactLinks,
  decimalOf,
  formatCount,
  formatEnquiryDate,
  formatMoney,
  formatMoney2,
  isTrue,
  mailAddress,
  mapsOf,
  webLink,
  wholeOf,
  whatsappNumber,
} from './catalogueReading';

// India's time, so a moment in UTC shows five and a half hours on.
const zone = process.env.TZ;
// Without this the rows with a zone would depend on the machine: 09:00 UTC is 2:30 PM only at
// +5:30.
beforeAll(() => {
  process.env.TZ = 'Asia/Kolkata';
});
afterAll(() => {
  process.env.TZ = zone;
});

// Values that do not fit the wanted type are neither rounded nor coerced: 2.5 gives 0 rather than
// 2 or 3, and true gives 0 rather than 1.
describe('reading the server values', () => {
  it.each([
    [7, 7],
    ['1200', 1200],
    // JSON 3.0 arrives as the number 3, so it reads as 3; the text "3.0" does not.
    [JSON.parse('3.0'), 3],
    ['3.0', 0],
    [2.5, 0],
    ['n/a', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [-4, -4],
  ])('a whole number from %j reads %j', (value, expected) => {
    expect(wholeOf(value)).toBe(expected);
  });

  it.each([
    ['1234567.5', 1234567.5],
    [0.125, 0.125],
    ['', 0],
    ['abc', 0],
    [null, 0],
  ])('a decimal from %j reads %j', (value, expected) => {
    expect(decimalOf(value)).toBe(expected);
  });

  it.each([
    [true, true],
    [1, false],
    ['1', false],
    ['true', false],
    [null, false],
  ])('the flag %j is set: %j', (value, expected) => {
    expect(isTrue(value)).toBe(expected);
  });

  it('keeps only the map elements of a list, copied', () => {
    const first = { a: 1 };
    const read = mapsOf([first, 3, 'x', null, [1], { b: 2 }]);
    expect(read).toEqual([{ a: 1 }, { b: 2 }]);
    // `toEqual` compares contents only, so this separate check is what proves the element was
    // copied.
    expect(read[0]).not.toBe(first);
    expect(mapsOf({ a: 1 })).toEqual([]);
  });
});

// Rupees group by two digits above the last three, counts by three throughout. 12,345 looks the
// same either way, so the lakh amounts are the rows that show the difference.
describe('number formats', () => {
  it.each([
    [formatMoney, 1234567.5, '₹12,34,568'],
    [formatMoney, 0, '₹0'],
    [formatMoney2, 0.125, '₹0.13'],
    [formatMoney2, 123456.5, '₹1,23,456.50'],
    [formatCount, 12345, '12,345'],
    [formatCount, 1200, '1,200'],
  ] as const)('%o of %j shows %j', (format, value, expected) => {
    expect(format(value)).toBe(expected);
  });
});

// A time with a zone is shifted, so 10:15 UTC shows 3:45 PM, while one without a zone is already
// local and stays 10:15 AM. 30 February has the right shape but no such day exists, so its text
// comes back unchanged.
describe('the received time', () => {
  it.each([
    ['2025-03-05T09:00:00Z', '5 Mar 2025, 2:30 PM'],
    ['2025-03-04T10:15:00Z', '4 Mar 2025, 3:45 PM'],
    ['2025-03-04 10:15:00', '4 Mar 2025, 10:15 AM'],
    ['2025-03-04T10:15:00+00:00', '4 Mar 2025, 3:45 PM'],
    ['2025-03-04T00:05:00.123', '4 Mar 2025, 12:05 AM'],
    // A date alone is local midnight.
    ['2025-03-04', '4 Mar 2025, 12:00 AM'],
    ['yesterday', 'yesterday'],
    ['2025-02-30', '2025-02-30'],
    ['', '—'],
    [null, '—'],
    [undefined, '—'],
  ])('%j shows %j', (value, expected) => {
    expect(formatEnquiryDate(value)).toBe(expected);
  });
});

describe('contact addresses', () => {
  it.each([
    ['9845012345', '919845012345'],
    ['919845012345', '919845012345'],
    ['09845012345', '9109845012345'],
    // Starts with 91 but too short to carry the country code.
    ['912345', '91912345'],
  ])('the WhatsApp number of %j is %j', (digits, expected) => {
    expect(whatsappNumber(digits)).toBe(expected);
  });

  it.each([
    [
      { mobile: '+91 98450-12345', email: 'rahul@example.test' },
      {
        call: 'tel:919845012345',
        whatsapp: 'https://wa.me/919845012345',
        email: 'mailto:rahul@example.test',
      },
    ],
    [
      { mobile: '98450 12345' },
      {
        call: 'tel:9845012345',
        whatsapp: 'https://wa.me/919845012345',
        email: null,
      },
    ],
    [
      { mobile: 'call me', email: 'lakshmi@example.test' },
      {
        call: null,
        whatsapp: null,
        email: 'mailto:lakshmi@example.test',
      },
    ],
    [{}, { call: null, whatsapp: null, email: null }],
  ])('an enquiry %j opens %j', (enquiry, expected) => {
    // One mobile feeds two links: the call link keeps the digits as given, while WhatsApp adds 91
    // to a ten-digit number. Text without digits loses both.
    expect(contactLinks(enquiry)).toEqual(expected);
  });

  it.each([
    ['a@b.c?cc=x@y.z&body=hi', null],
    ['a@b.c,x@y.z', null],
    ['a b@c.d', null],
    ['rahul@example', null],
    ['<a@b.c>', null],
    ["o'neil+sales@example.test", "mailto:o'neil%2Bsales@example.test"],
    [' fatima@example.test ', 'mailto:fatima@example.test'],
  ])('the e-mail %j opens %j', (email, expected) => {
    // Outer blanks are trimmed, but an inner blank, a second recipient or a query refuses the
    // whole address. The plus sign must become %2B.
    expect(mailAddress(email)).toBe(expected);
  });

  it.each([
    ['https://kelvane-traders.tavlo.example/', 'https://kelvane-traders.tavlo.example/'],
    ['http://shop.test/x', 'http://shop.test/x'],
    ['javascript:alert(1)', null],
    ['intent://x', null],
    ['', null],
    [null, null],
  ])('the public link %j opens as %j', (value, expected) => {
    // The scheme decides, and an accepted link comes back as its own text.
    expect(webLink(value)).toBe(expected);
  });
});
