import { describe, expect, it, vi } from 'vitest';
import { labelsCalls as api } from './labels';
import { AppFlavor } from '../config/appConfig';
import { asList } from '../lib/lenient';
import { apiTestBed } from '../test/apiHarness';

const bed = apiTestBed(AppFlavor.business);
const { last } = bed;

const table = { draw: '3', start: '25', length: '25' };

describe('master-label calls', () => {
  it.each([
    ['', null, {}],
    ['asha.rao@gmail.test', 0, { google_account_email: 'asha.rao@gmail.test' }],
    ['', 62, { account_id: '62' }],
    ['kelvane.sales@gmail.test', 62, { google_account_email: 'kelvane.sales@gmail.test', account_id: '62' }],
  ])('google contacts for e-mail %j and account %j', async (email, accountId, extra) => {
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

  it('asks the directory with only the paging keys when nothing is chosen', async () => {
    const page = await api.virtualDataDirectory(bed.token, '', 3, '', 25, '', '');
    expect(last().query).toEqual({ ...table, search_mode: 'contains' });
    expect(page).toMatchObject({ draw: 3, recordsFiltered: 40, recordsSelectable: 32 });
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
      { share_rfq: 0 },
    ],
    [
      'save a setting',
      () => api.masterLabelSavePermission(bed.token, 2, '9000000009'),
      '/master-labels/permissions',
      { field: 'setting_field_id_2', val: '9000000009' },
    ],
  ])('%s', async (_case, call, path, body) => {
    const result = await call();
    expect(last()).toMatchObject({ method: 'POST', path, body });
    expect(result).toMatchObject({ status: true, http_status: 200 });
  });

  it('pages a label’s contacts 50 at a time', async () => {
    const first = await api.masterLabelContacts(bed.token, 41, 1);
    expect(last().query).toEqual({ search: '', page: '1', per_page: '50' });
    expect(first.meta).toMatchObject({ has_more: true });
    expect(first.stats).toMatchObject({ total: 55, with_email: 19 });
    const second = await api.masterLabelContacts(bed.token, 41, 2);
    expect(asList(second.data)).toHaveLength(5);
    expect(second.meta).toMatchObject({ has_more: false });
  });

  it('encodes a job id as one path segment', async () => {
    const result = await api.googleMasterLabelImportStatus(bed.token, 'a/b c');
    expect(last().path).toBe('/master-labels/import/google/a%2Fb%20c');
    expect(result.http_status).toBe(404);
  });
});

describe('contacts export', () => {
  it('reads a CSV reply as a ready file', async () => {
    const result = await api.exportMasterLabelContacts(bed.token, {
      contact_group_id: 42,
      type: 'csv',
      search: '',
      select_all: true,
    });
    expect(result).toMatchObject({ status: true, message: 'Export ready.', http_status: 200 });
    expect(String(result.csv)).toContain('Shah Brothers');
    expect(last().headers).toMatchObject({ 'content-type': 'application/json', 'x-app-key': 'business' });
    expect(bed.console.lines).toEqual([]);
  });

  it('passes on the service’s refusal', async () => {
    const result = await api.exportMasterLabelContacts(bed.token, {
      contact_group_id: 42,
      type: 'csv',
      search: '',
      ids: [],
    });
    expect(result).toEqual({ status: false, message: 'Choose contacts to export.', http_status: 422 });
  });

  it.each([
    ['text/csv; charset=utf-8', 200, 'a,b', { status: true, csv: 'a,b', http_status: 200 }],
    ['application/octet-stream', 201, 'a,b', { status: true, csv: 'a,b', http_status: 201 }],
    ['application/vnd.ms-excel', 500, 'a,b', { message: 'Request failed (500)', http_status: 500 }],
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
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(
      new Response(body, { status, headers: { 'content-type': contentType } }),
    );
    const result = await api.exportMasterLabelContacts(bed.token, { contact_group_id: 42 });
    expect(result).toMatchObject(expected);
    if (status >= 300) expect(result.status).not.toBe(true);
  });

  it('gives a network-error map when the request fails', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('fetch failed'));
    expect(await api.exportMasterLabelContacts(bed.token, {})).toEqual({
      status: false,
      message: 'Network error: fetch failed',
    });
  });
});
