/*
 * Checks with literal replies how the two readers tell success from refusal, and which text a
 * refusal ends up with.
 */
import { describe, expect, it } from 'vitest';
import { readScheduleUpdate, readVendorReport } from './trustedVendorReportReaders';

describe('readVendorReport', () => {
  // A refusal needs both a false `status` and no list in `data`, so `{ status: false, data: [{ id:
  // 3 }] }` still gives one row.
  it.each([
    [
      'map entries of data',
      { status: true, data: [{ id: 1 }, 'x', null, [2], { id: 2 }] },
      { rows: [{ id: 1 }, { id: 2 }] },
    ],
    ['a refusal with its message', { status: false, message: 'No access' }, { failure: 'No access' }],
    ['a refusal without a message', { status: false, data: null }, { failure: 'Could not load report.' }],
    ['status false with a list still lists', { status: false, data: [{ id: 3 }] }, { rows: [{ id: 3 }] }],
    ['no list and no false status is empty', { message: 'Unauthenticated.' }, { rows: [] }],
    [
      'a transport failure',
      { status: false, success: false, message: 'Network error: x' },
      { failure: 'Network error: x' },
    ],
  ])('%s', (_name, reply, expected) => {
    expect(readVendorReport(reply)).toEqual(expected);
  });
});

describe('readScheduleUpdate', () => {
  // Only boolean true passes: `success: true` alone and the string 'true' are both refusals, and
  // an empty message gives the fallback.
  it.each([
    [{ status: true, message: 'ok' }, { ok: true }],
    [{ success: true }, { failure: 'Email update failed' }],
    [{ status: 'true', message: ' Refused ' }, { failure: 'Refused' }],
    [{ status: false, message: '' }, { failure: 'Email update failed' }],
  ])('%j', (reply, expected) => {
    expect(readScheduleUpdate(reply, 'Email update failed')).toEqual(expected);
  });
});
