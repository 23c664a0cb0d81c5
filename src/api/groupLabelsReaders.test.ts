/*
 * Checks that stats and groups which were not sent stay null, and that more pages follow only for
 * a boolean `has_more`, not the text 'true'.
 */
import { describe, expect, it } from 'vitest';
import { readMappedContactsPage } from './groupLabelsReaders';

describe('a page of mapped contacts', () => {
  it('reads stats and groups only when present', () => {
    expect(
      readMappedContactsPage({ status: true, data: [{ id: 1 }, 'x'], has_more: 'true', total: '5' }, 1),
    ).toEqual({
      rows: [{ id: 1 }],
      next: null,
      extra: { total: 5, stats: null, groups: null },
    });
    // A missing total reads as 0, and page 2 leads to 3.
    expect(
      readMappedContactsPage({ has_more: true, stats: { total: 4 }, groups_count: '2' }, 2),
    ).toMatchObject({
      next: 3,
      extra: { total: 0, stats: { total: 4 }, groups: 2 },
    });
  });
});
