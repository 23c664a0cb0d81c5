import { describe, expect, it } from 'vitest';
import { serviceTestBed } from '../testBed';

const service = serviceTestBed();

describe('master-label family', () => {
  it('pages the directory as a table and echoes the draw', async () => {
    const reply = await service.call('GET', 'virtual-data-directory', {
      token: service.tokenOf(1),
      query: { draw: '3', start: '25', length: '25', search_mode: 'contains' },
    });
    expect(reply.body).toMatchObject({ draw: 3, recordsFiltered: 40, recordsSelectable: 32 });
  });

  it('pages a label’s contacts 50 at a time with its figures', async () => {
    const token = service.tokenOf(1);
    const page = (n: string) =>
      service.call('GET', 'master-labels/41/contacts', {
        token,
        query: { search: '', page: n, per_page: '50' },
      });
    const first = (await page('1')).body;
    expect(first.meta).toMatchObject({ has_more: true });
    expect(first.stats).toMatchObject({ total: 55, with_email: 19 });
    const second = (await page('2')).body;
    expect(second.data).toHaveLength(5);
    expect(second.meta).toMatchObject({ has_more: false });
  });

  it.each([
    ['google-accounts/sync', {}],
    ['google-accounts/sync', { account_id: 61 }],
    ['google-accounts/62/delete', {}],
    ['google-contacts/5/delete', { record: 5 }],
    ['google-accounts/61/status', { status: 0 }],
    ['master-labels/toggle-favorite', { contact_group_id: 42, is_favourite: 1 }],
    ['master-labels/contacts/3/share-rfq', { share_rfq: 0 }],
    ['master-labels/permissions', { field: 'setting_field_id_2', val: '9000000009' }],
  ])('accepts POST %s with %j', async (path, body) => {
    const reply = await service.call('POST', path, { token: service.tokenOf(1), body });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ status: true });
  });

  it('knows no import job by an id with a slash', async () => {
    const reply = await service.call('GET', 'master-labels/import/google/a%2Fb%20c', {
      token: service.tokenOf(1),
    });
    expect(reply.status).toBe(404);
  });

  it('exports a label’s contacts as a CSV file, and refuses an export of nothing', async () => {
    const token = service.tokenOf(1);
    const file = await service.call('POST', 'master-labels/contacts/export', {
      token,
      body: { contact_group_id: 42, type: 'csv', search: '', select_all: true },
    });
    expect(file.contentType).toContain('text/csv');
    expect(file.text).toContain('Shah Brothers');
    const refused = await service.call('POST', 'master-labels/contacts/export', {
      token,
      body: { contact_group_id: 42, type: 'csv', search: '', ids: [] },
    });
    expect(refused.status).toBe(422);
    expect(refused.body).toEqual({ status: false, message: 'Choose contacts to export.' });
  });
});
