/*
 * Checks how the readers treat well-formed, partial and malformed replies, calling them directly
 * with plain objects and no request.
 */
import { describe, expect, it } from 'vitest';
import { readDataMap, readEnquiryPage } from './catalogueDashboardReaders';

describe('catalogue dashboard replies', () => {
  // The last row carries a valid map but a failed status, so it shows that the status alone is
  // enough to give null.
  it.each([
    [{ status: true, data: { a: 1 } }, { a: 1 }],
    [{ status: true, data: [] }, null],
    [{ status: true, data: 'x' }, null],
    [{ status: false, data: { a: 1 } }, null],
  ])('%j gives data %j', (reply, data) => {
    expect(readDataMap(reply)).toEqual(data);
  });

  // The second row covers the limits: page 0 rises to 1 and 5,000,000 falls to 1,048,576. An
  // unreadable total reads as 0, while absent positions stay null.
  it.each([
    [
      { current_page: '2', last_page: 5, total: 93, from: 26, to: 50 },
      { page: 2, lastPage: 5, total: 93, from: 26, to: 50 },
    ],
    [
      { current_page: 0, last_page: 5_000_000, total: 'x', from: null },
      { page: 1, lastPage: 1_048_576, total: 0, from: null, to: null },
    ],
    [{ current_page: 'two' }, { page: 1, lastPage: 1, total: 0, from: null, to: null }],
  ])('pagination %j reads %j', (pagination, paging) => {
    expect(readEnquiryPage({ pagination }).paging).toEqual(paging);
  });

  it('keeps only map records and reads missing parts as empty', () => {
    const page = readEnquiryPage({ enquiries: [{ name: 'Rahul' }, 4, null], stats: 'x' });
    expect(page.enquiries).toEqual([{ name: 'Rahul' }]);
    expect(page.stats).toEqual({});
    expect(page.catalogues).toEqual([]);
  });
});
