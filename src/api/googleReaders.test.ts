/*
 * Checks how loosely typed Google replies become accounts, contact pages and details, and when
 * paging stops. The readers run directly on literal replies, so no request is made. A refused
 * reply is expected as null, except for the account choices, which fall back to an empty list. The
 * page totals matter beyond their own cases, because nextContactsPage compares the rows loaded so
 * far with the last page's total.
 */
import { describe, expect, it } from 'vitest';
import { nextContactsPage } from './googleQueries';
import {
  isActiveGoogleAccount,
  readGoogleAccountChoices,
  readGoogleAccounts,
  readGoogleContactDetails,
  readGoogleContactsPage,
} from './googleReaders';

const rows = (count: number) => Array.from({ length: count }, (_, index) => ({ id: index + 1 }));

describe('google readers', () => {
  it.each([
    [1, true],
    [true, true],
    ['1', false],
    ['true', false],
    [0, false],
    [undefined, false],
  ])('status %j is active: %s', (status, active) => {
    expect(isActiveGoogleAccount({ status })).toBe(active);
  });

  it('reads the accounts load by apiOk, keeping only map entries and the statistics map', () => {
    expect(
      readGoogleAccounts({ success: true, data: [{ email: 'a' }, 'x', null], contact_stats: [] }),
    ).toEqual({
      accounts: [{ email: 'a' }],
      stats: {},
    });
    expect(readGoogleAccounts({ status: 'success', data: [], contact_stats: { total: '3' } })?.stats).toEqual(
      {
        total: '3',
      },
    );
    // A map in place of the list refuses the whole load, whereas a bad entry inside a list is
    // merely dropped.
    expect(readGoogleAccounts({ status: true, data: {} })).toBeNull();
    expect(readGoogleAccounts({ status: '1', data: [] })).toBeNull();
    // The contacts screen's list of accounts takes only a status of true.
    expect(readGoogleAccountChoices({ success: true, data: [{ email: 'a' }] })).toEqual([]);
    expect(readGoogleAccountChoices({ status: true, data: [{ email: 'a' }, 3] })).toEqual([{ email: 'a' }]);
  });

  // The filtered count wins over the full one, which is used only when the first is absent: an
  // unusable 2.5 gives 0, not 9.
  it.each([
    [{ status: true, data: rows(2), recordsFiltered: '40', recordsTotal: 300 }, 40],
    [{ status: true, data: rows(2), recordsTotal: 300 }, 300],
    [{ status: true, data: rows(2), recordsFiltered: 'many' }, 0],
    [{ status: true, data: rows(2), recordsFiltered: 2.5, recordsTotal: 9 }, 0],
  ])('a page %j counts %i matches', (reply, total) => {
    expect(readGoogleContactsPage(reply)?.total).toBe(total);
  });

  it('refuses pages and details without status true', () => {
    expect(readGoogleContactsPage({ data: rows(1), recordsFiltered: 1 })).toBeNull();
    expect(readGoogleContactsPage({ status: true, data: 'none' })).toBeNull();
    expect(readGoogleContactDetails({ status: true, data: { id: 5 } })).toEqual({ id: 5 });
    expect(readGoogleContactDetails({ status: true, data: [] })).toBeNull();
    expect(readGoogleContactDetails({ status: 1, data: { id: 5 } })).toBeNull();
  });

  // With 25 of 300 rows loaded, page 1 follows; an empty last page ends paging even at 25 of 300,
  // which prevents endless requests when the total is too high.
  it.each([
    [[25], 300, 0, 1],
    [[25, 25], 50, 1, null],
    [[25, 0], 300, 1, null],
    [[25, 3], 28, 1, null],
    [[], 300, 0, null],
  ])('pages of %j rows with a total of %i after page %i go on to %j', (sizes, total, last, next) => {
    const pages = sizes.map((size) => ({ rows: rows(size), total }));
    expect(nextContactsPage(pages, last)).toBe(next);
  });
});
