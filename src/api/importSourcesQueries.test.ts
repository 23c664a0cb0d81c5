/*
 * Runs the Google contacts query through a fresh client against the API test bed, then checks both
 * the requests logged and the rows collected.
 */
import { describe, expect, it } from 'vitest';
import { AppFlavor } from '../config/appConfig';
import { apiTestBed } from '../test/apiHarness';
import { asText } from '../lib/lenient';
import { googleImportContactsQuery } from './importSourcesQueries';
import { allRows } from './query/paging';
import { newAppQueryClient } from './query/appQueryClient';

const bed = apiTestBed(AppFlavor.business);

describe('the Google contacts of the label import', () => {
  it('pages by the rows shown, so a contact with two numbers skips no one on the next page', async () => {
    const account = 'kelvane.sales@gmail.test';
    // `pages: 10` is only a ceiling: fetching ends as soon as a page gives no next start.
    const pages = await newAppQueryClient().fetchInfiniteQuery({
      ...googleImportContactsQuery(account, 2),
      pages: 10,
    });
    const rows = allRows(pages);
    const starts = bed
      .log()
      .filter((request) => request.path === '/google-contacts')
      .map((request) => [request.query.start, request.query.expand_rows]);
    // The first page brings 25 rows, so the next start is 0 + 25. The second brings 24, and 49
    // reaches the end, so no third request follows.
    expect(starts).toEqual([
      ['0', '1'],
      ['25', '1'],
    ]);
    // 45 contacts, four of them with two numbers: 49 rows, each once.
    expect(pages.pages.map((page) => page.extra.total)).toEqual([49, 49]);
    const keys = rows.map((row) => `${asText(row.id)} ${asText(row.phone_number)}`);
    expect(keys).toHaveLength(49);
    expect(new Set(keys).size).toBe(49);
    expect(new Set(rows.map((row) => row.id)).size).toBe(45);
  });
});
