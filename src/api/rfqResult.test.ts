/*
 * Pins how a reply is judged and worded for the RFQ set-up screens. Tables of literal replies run
 * straight through three pure functions, so no server or query client takes part. A property run
 * then feeds random JSON maps to two of them, checking only the result types.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { rfqApiError, rfqApiOk, rfqLoadFailed } from './rfqResult';

describe('rfqApiOk', () => {
  it.each([
    [{ status: true }, true],
    [{ status: 'success' }, true],
    [{ status: 'Success' }, false],
    [{ status: 'true' }, false],
    [{ status: 1 }, false],
    [{ status: '1' }, false],
    [{ status: false, success: true }, false],
    [{ success: true, http_status: 200, data: [] }, false],
    [{ message: 'Request failed (500)', http_status: 500 }, false],
  ])('%j is ok: %s', (result, ok) => {
    expect(rfqApiOk(result)).toBe(ok);
  });
});

describe('rfqApiError', () => {
  // An `errors` map with one key passes the key count even when its list is empty: flatMap yields
  // no parts and join gives "", so 'M' is never reached. With no keys at all, the message is used
  // instead.
  it.each([
    [
      'every error in reply order, lists item by item, over the message',
      { errors: { field_name: ['Taken.', 'Too long.'], field_type: 'Unknown type.' }, message: 'Invalid.' },
      'Taken., Too long., Unknown type.',
    ],
    ['numbers and nulls as text', { errors: { a: [7, null] } }, '7, null'],
    [
      'a map holding only an empty list gives "" over message and fallback',
      { errors: { a: [] }, message: 'M' },
      '',
    ],
    ['an empty map is skipped', { errors: {}, message: 'Saved badly' }, 'Saved badly'],
    ['a list of errors is skipped', { errors: ['one', 'two'], message: 'Refused' }, 'Refused'],
    ['a text of errors is skipped, no message', { errors: 'one' }, 'Failed'],
    ['a numeric message', { message: 404 }, '404'],
    ['an empty message is kept', { message: '' }, ''],
    ['an untrimmed message is kept', { message: ' Refused ' }, ' Refused '],
    ['a null message falls back', { message: null }, 'Failed'],
    [
      'error and code are not read, no status appended',
      { error: 'E', code: 'C', http_status: 500 },
      'Failed',
    ],
  ])('%s', (_case, result, text) => {
    expect(rfqApiError(result, 'Failed')).toBe(text);
  });

  it('never throws and always gives text, whatever the reply holds', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (result) => {
        expect(typeof rfqApiError(result, 'Failed')).toBe('string');
        expect(typeof rfqApiOk(result)).toBe('boolean');
      }),
    );
  });
});

describe('rfqLoadFailed', () => {
  // This is not the opposite of rfqApiOk: the last reply has no `status`, so it is neither
  // accepted as a write nor failed as a load. Status 422 fails by its number alone, even beside
  // `status` true.
  it.each([
    [{ status: false, data: [] }, true],
    [{ message: 'Request failed (500)', http_status: 500 }, true],
    [{ status: true, data: [], http_status: 422 }, true],
    [{ status: true, data: [], http_status: 200 }, false],
    [{ data: [], http_status: 200 }, false],
  ])('%j failed: %s', (result, failed) => {
    expect(rfqLoadFailed(result)).toBe(failed);
  });
});
