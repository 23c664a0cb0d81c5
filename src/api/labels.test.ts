/*
 * Calls the label endpoints through the shared test bed and checks the request each one sends:
 * method, path, query and body. `last()` gives the latest request, so it has to be read after the
 * awaited call. Tests that need a certain reply put their own in place with `stubFetch`, and the
 * export tests use that to follow a raw reply into its result map.
 */
import { describe, expect, it } from 'vitest';
import { labelsCalls as api } from './labels';
import { AppFlavor } from '../config/appConfig';
import { apiTestBed, fullHeaders, stubFetch } from '../test/apiHarness';

const bed = apiTestBed(AppFlavor.business);
const { last } = bed;

/**
 * The paging keys that several queries share. They are texts because they are read back from the
 * request's query, so a draw of 3 arrives as '3'.
 */
const table = { draw: '3', start: '25', length: '25' };

describe('master-label calls', () => {
  // The last column is what the e-mail and the account add to the fixed keys. An empty e-mail and
  // an account of null or 0 add no key at all.
  it.each([
    ['', null, {}],
    ['asha.rao@gmail.test', 0, { google_account_email: 'asha.rao@gmail.test' }],
    ['', 62, { account_id: '62' }],
    ['kelvane.sales@gmail.test', 62, { google_account_email: 'kelvane.sales@gmail.test', account_id: '62' }],
  ])('google contacts for e-mail %j and account %j', async (email, accountId, extra) => {
    // In this argument order 3 is the draw and 25 the start row, which stands between the e-mail
    // and the account id.
    await api.googleContacts(bed.token, 3, false, email, 25, accountId);
    expect(last().query).toEqual({
      ...table,
      custom_search: '',
      search_mode: 'contains',
      search_trailing_spaces: '0',
      expand_rows: '0',
      ...extra,
    });
  });

  it('writes no console line for a Google link reply, refused or not', async () => {
    const address = 'https://accounts.google.test/o/oauth2/auth?state=secret';
    // The replies are served in order: the first call gets the accepted one, the second the 422.
    stubFetch(
      { status: 200, body: JSON.stringify({ status: true, url: address }) },
      { status: 422, body: JSON.stringify({ status: false, url: address }) },
    );
    expect(await api.googleAccountLink(bed.token)).toMatchObject({ url: address });
    expect(await api.googleAccountLink(bed.token)).toMatchObject({ http_status: 422 });
    // Looks for the host alone, so a line that quotes just part of the address fails too.
    expect(bed.console.lines.join('\n')).not.toContain('accounts.google.test');
  });

  it('asks the directory with only the paging keys when nothing is chosen', async () => {
    await api.virtualDataDirectory(bed.token, '', 3, '', 25, '', '');
    expect(last()).toMatchObject({ method: 'GET', path: '/virtual-data-directory' });
    expect(last().query).toEqual({ ...table, search_mode: 'contains' });
    // The arguments run city, draw, product, start, state, user type. The empty product and state
    // must leave no key behind, while a start of 0 is still sent.
    await api.virtualDataDirectory(bed.token, 'Mumbai', 1, '', 0, '', 'Trader');
    expect(last().query).toEqual({
      draw: '1',
      start: '0',
      length: '25',
      city: 'Mumbai',
      userType: 'Trader',
      search_mode: 'contains',
    });
  });

  // Each call is wrapped in a function so that it runs inside its own test and not while the table
  // is built. The bodies also fix how flags travel: account status and favourite as 0 or 1,
  // `share_rfq` as a real boolean.
  it.each([
    ['sync all accounts', () => api.syncGoogleAccounts(bed.token), '/google-accounts/sync', {}],
    [
      'sync one account',
      () => api.syncGoogleAccounts(bed.token, 61),
      '/google-accounts/sync',
      { account_id: 61 },
    ],
    ['delete an account', () => api.deleteGoogleAccount(bed.token, 62), '/google-accounts/62/delete', {}],
    [
      'delete a contact',
      () => api.deleteGoogleContact(bed.token, 5),
      '/google-contacts/5/delete',
      { record: 5 },
    ],
    [
      'deactivate an account',
      () => api.setGoogleAccountStatus(bed.token, 61, false),
      '/google-accounts/61/status',
      { status: 0 },
    ],
    [
      'favour a label',
      () => api.toggleMasterLabelFavorite(bed.token, 42, true),
      '/master-labels/toggle-favorite',
      { contact_group_id: 42, is_favourite: 1 },
    ],
    [
      'share RFQs',
      () => api.setMasterLabelShareRfq(bed.token, 3, false),
      '/master-labels/contacts/3/share-rfq',
      { share_rfq: false },
    ],
    [
      'save a setting',
      () => api.masterLabelSavePermission(bed.token, 2, '9000000009'),
      '/master-labels/permissions',
      { field: 'setting_field_id_2', val: '9000000009' },
    ],
  ])('%s', async (_case, call, path, body) => {
    await call();
    expect(last()).toMatchObject({ method: 'POST', path });
    expect(last().body).toEqual(body);
  });

  it('pages a label’s contacts 50 at a time', async () => {
    await api.masterLabelContacts(bed.token, 41, 2);
    expect(last()).toMatchObject({ method: 'GET', path: '/master-labels/41/contacts' });
    expect(last().query).toEqual({ search: '', page: '2', per_page: '50' });
  });

  it('encodes a job id as one path segment', async () => {
    // Without the encoding, the slash in 'a/b c' would split the id into two path segments and
    // address another route.
    await api.googleMasterLabelImportStatus(bed.token, 'a/b c');
    expect(last().path).toBe('/master-labels/import/google/a%2Fb%20c');
  });
});

describe('contacts export', () => {
  it('posts the body as JSON with the full header set and writes no console line', async () => {
    const body = { contact_group_id: 42, type: 'csv', search: '', select_all: true };
    // The returned list holds the requests as sent, so the body can be compared as JSON text and
    // the headers can be checked too.
    const sent = stubFetch({ body: 'a,b', contentType: 'text/csv' });
    await api.exportMasterLabelContacts(bed.token, body);
    expect(sent[0]).toMatchObject({
      method: 'POST',
      body: JSON.stringify(body),
      headers: fullHeaders(bed.token, 'business'),
    });
    // This is the path of the whole URL, with '/api' in front, which `last().path` leaves out.
    expect(sent[0]!.url.pathname).toBe('/api/master-labels/contacts/export');
    expect(bed.console.lines).toEqual([]);
  });

  it('reads the service’s CSV file as a ready export', async () => {
    const result = await api.exportMasterLabelContacts(bed.token, { contact_group_id: 42, select_all: true });
    expect(result).toMatchObject({ status: true, message: 'Export ready.', http_status: 200 });
    expect(typeof result.csv).toBe('string');
  });

  // A CSV type makes a file only together with a 2xx status, and neither capitals nor a charset
  // get in the way. The 403 row is labelled text/csv, yet its JSON body is read and the server's
  // message kept. An empty file is still accepted at this stage, with `csv` as "".
  it.each([
    ['text/csv; charset=utf-8', 200, 'a,b', { status: true, csv: 'a,b', http_status: 200 }],
    ['application/octet-stream', 201, 'a,b', { status: true, csv: 'a,b', http_status: 201 }],
    ['application/vnd.ms-excel', 500, 'a,b', { message: 'Request failed (500)', http_status: 500 }],
    ['TEXT/CSV', 200, '', { status: true, csv: '', http_status: 200 }],
    ['text/html', 200, '<p>', { http_status: 200 }],
    [
      'text/csv',
      403,
      '{"status":false,"message":"Not allowed"}',
      { status: false, message: 'Not allowed', http_status: 403 },
    ],
    [
      'application/json',
      200,
      '{"status":true,"csv":"x,y","filename":"l.csv"}',
      { status: true, csv: 'x,y', filename: 'l.csv' },
    ],
  ])('a %s reply with status %d', async (contentType, status, body, expected) => {
    stubFetch({ status, body, contentType });
    const result = await api.exportMasterLabelContacts(bed.token, { contact_group_id: 42 });
    expect(result).toMatchObject(expected);
    if (status >= 300) expect(result.status).not.toBe(true);
    // Covers rows whose expected map is loose: the text/html row names only `http_status`, and
    // this makes sure its '<p>' is not passed on as the CSV.
    if (result.status !== true) expect(result).not.toHaveProperty('csv', body);
  });

  it('gives a network-error map when the request fails', async () => {
    stubFetch(new TypeError('fetch failed'));
    // The exact comparison also shows that there is no `http_status` when no reply came.
    expect(await api.exportMasterLabelContacts(bed.token, {})).toEqual({
      status: false,
      message: 'Network error: fetch failed',
    });
    expect(bed.console.lines).toEqual([]);
  });
});
