import { describe, expect, it } from 'vitest';
import { mappingGroupsQuery, whatsappCalls as api } from './whatsapp';
import { AppFlavor } from '../config/appConfig';
import { settings } from '../config/settings';
import { asList, type JsonMap } from '../lib/lenient';
import { apiTestBed } from '../test/apiHarness';

const bed = apiTestBed(AppFlavor.business);
const { last } = bed;

describe('WhatsApp calls', () => {
  it.each([
    [undefined, { search_mode: 'contains' }],
    ['', { search_mode: 'contains' }],
    ['919123456780', { whatsapp_number: '919123456780', search_mode: 'contains' }],
  ])('groups and contacts for number %j send %j', async (number, query) => {
    const groups = await api.whatsappGroups(bed.token, number);
    expect(last().query).toEqual(query);
    await api.whatsappContacts(bed.token, number);
    expect(last().query).toEqual(query);
    expect(asList(groups.data).length).toBe(number ? 2 : 4);
  });

  it('creates a QR instance without a number and a paired one with it, each answering in its own place', async () => {
    const qr = await api.createWhatsappInstance(bed.token, 'qr', null, 'Front desk');
    expect(last().body).toEqual({ instance_name: 'Front desk', method: 'qr' });
    expect((qr.data as JsonMap).instance_id).toBe('front-desk-3');
    const paired = await api.createWhatsappInstance(bed.token, 'pair', '9000000003', 'Second');
    expect(last().body).toEqual({ instance_name: 'Second', method: 'pair', mobile_number: '9000000003' });
    expect(paired).toMatchObject({ success: true, instance_id: 'second-4', pairing_code: 'K7Q2-9XMD' });
  });

  it.each([
    ['asha main', '/whatsapp-instances/asha%20main/qr', 200],
    ['a/b', '/whatsapp-instances/a%2Fb/qr', 404],
  ])('instance id %j reaches the service as one encoded segment', async (instanceId, path, status) => {
    const result = await api.whatsappInstanceQr(bed.token, instanceId);
    expect(last().path).toBe(path);
    expect(result.http_status).toBe(status);
  });

  it.each([
    [undefined, {}],
    [0, {}],
    [41, { whatsapp_group_label_id: '41' }],
  ])('mapping form for label %j sends %j', async (labelId, query) => {
    await api.whatsappGroupLabelMappingForm(bed.token, labelId);
    expect(last().query).toEqual(query);
  });

  it('numbers label ids from 1 in the order given', async () => {
    await api.updateWhatsappGroupLabelSortOrder(bed.token, [43, 41, 42]);
    expect(last().body).toEqual({
      order: [
        { id: 43, sort_order: 1 },
        { id: 41, sort_order: 2 },
        { id: 42, sort_order: 3 },
      ],
    });
    const labels = asList((await api.whatsappGroupLabels(bed.token)).data) as JsonMap[];
    expect(labels.map((row) => row.contact_group_id)).toEqual([43, 41, 42]);
    expect(mappingGroupsQuery({ a: [9, 4] }).getAll('a[]'), 'list items keep their order too').toEqual([
      '9',
      '4',
    ]);
  });

  it('pages mapped contacts 50 at a time with the filters as given', async () => {
    const page = await api.whatsappGroupLabelMappedContacts(bed.token, 41, 1, 'member', '', 'unique');
    expect(last().query).toEqual({
      page: '1',
      per_page: '50',
      search: '',
      role: 'member',
      uniqueness: 'unique',
    });
    expect((page.meta as JsonMap).total).toBe(asList(page.data).length);
  });

  it('imports group participants into a master label', async () => {
    const result = await api.importMasterLabelWhatsappGroups(bed.token, 43, [801, 803], 'WhatsApp Contact');
    expect(last().body).toEqual({
      group_id: 43,
      group_ids: [801, 803],
      participant_name: 'WhatsApp Contact',
    });
    expect(result).toMatchObject({ status: true });
  });
});

describe('mapping groups', () => {
  it.each([
    [
      { whatsapp_numbers: ['919876543210', '919123456780'] },
      { 'whatsapp_numbers[]': ['919876543210', '919123456780'] },
      4,
    ],
    [{ whatsapp_numbers: ['919123456780'] }, { 'whatsapp_numbers[]': '919123456780' }, 2],
    [{ whatsapp_numbers: [], mapped_status: '', group_type: null }, { mapped_status: '' }, 4],
    [
      { whatsapp_group_label_id: 41, search_values: ['cotton', 'rice'] },
      { whatsapp_group_label_id: '41', 'search_values[]': ['cotton', 'rice'] },
      2,
    ],
  ])('filters %j go out as %j', async (filters, query, count) => {
    const result = await api.whatsappGroupLabelMappingGroups(bed.token, filters);
    expect(last().query).toEqual(query);
    expect(last().headers).toMatchObject({ 'x-app-key': 'business', authorization: `Bearer ${bed.token}` });
    expect(result).toMatchObject({ status: true, http_status: 200 });
    expect(asList(result.data)).toHaveLength(count);
    expect(bed.console.lines.join('\n')).not.toContain('whatsapp-group-label-mappings/groups');
  });

  it('adds no failure text to an error reply, and a transport failure has no success key', async () => {
    expect(await api.whatsappGroupLabelMappingGroups('stale', {})).toEqual({
      status: false,
      message: 'Unauthenticated.',
      http_status: 401,
    });
    const host = settings.serviceHost;
    settings.serviceHost = '127.0.0.1:1';
    try {
      const failed = await api.whatsappGroupLabelMappingGroups(bed.token, {});
      expect(failed.status).toBe(false);
      expect(String(failed.message)).toMatch(/^Network error: /);
      expect(failed).not.toHaveProperty('success');
    } finally {
      settings.serviceHost = host;
    }
  });
});
