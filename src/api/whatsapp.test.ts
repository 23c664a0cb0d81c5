/*
 * Checks what the WhatsApp calls put on the wire and what the mapping groups call hands back. Some
 * tests send a call to the shared bed and read the received request through last(); those that
 * need the raw URL or a chosen reply install stubFetch first. Since last() gives the latest
 * request, each call is awaited and checked before the next one goes out.
 */
import { describe, expect, it, vi } from 'vitest';
import { mappingGroupsQuery, whatsappCalls as api } from './whatsapp';
import { AppFlavor } from '../config/appConfig';
import { settings } from '../config/settings';
import { apiTestBed, fullHeaders, stubFetch } from '../test/apiHarness';

const bed = apiTestBed(AppFlavor.business);
const { last } = bed;

describe('WhatsApp calls', () => {
  // A missing number and an empty one must look the same to the server: the key is absent, not
  // sent empty.
  it.each([
    [undefined, { search_mode: 'contains' }],
    ['', { search_mode: 'contains' }],
    ['919123456780', { whatsapp_number: '919123456780', search_mode: 'contains' }],
  ])('groups and contacts for number %j send %j', async (number, query) => {
    await api.whatsappGroups(bed.token, number);
    expect(last()).toMatchObject({ method: 'GET', path: '/whatsapp-groups' });
    expect(last().query).toEqual(query);
    await api.whatsappContacts(bed.token, number);
    expect(last()).toMatchObject({ method: 'GET', path: '/whatsapp-contacts' });
    expect(last().query).toEqual(query);
  });

  it('creates a QR instance without a number and a paired one with it', async () => {
    // Comparing the whole body shows that a null number adds no key; a mobile_number of null would
    // fail here.
    await api.createWhatsappInstance(bed.token, 'qr', null, 'Front desk');
    expect(last()).toMatchObject({ method: 'POST', path: '/whatsapp-instances' });
    expect(last().body).toEqual({ instance_name: 'Front desk', method: 'qr' });
    await api.createWhatsappInstance(bed.token, 'pair', '9000000003', 'Second');
    expect(last().body).toEqual({ instance_name: 'Second', method: 'pair', mobile_number: '9000000003' });
  });

  // An id must not change which endpoint is reached. With its slash encoded, '..%2Fadmin' is a
  // single segment, so the URL has no '..' step to resolve.
  it.each([
    ['asha main', '/api/whatsapp-instances/asha%20main/qr'],
    ['a/b', '/api/whatsapp-instances/a%2Fb/qr'],
    ['../admin', '/api/whatsapp-instances/..%2Fadmin/qr'],
  ])('instance id %j reaches the service as one encoded segment', async (instanceId, path) => {
    const sent = stubFetch({ body: { success: true } });
    await api.whatsappInstanceQr(bed.token, instanceId);
    expect(sent[0]!.url.pathname).toBe(path);
  });

  // 0 counts as no label, just like undefined; 41 arrives as text because a query carries only
  // text.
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
    // 9 before 4 shows that list items are not sorted on the way out.
    expect(mappingGroupsQuery({ a: [9, 4] }).getAll('a[]'), 'list items keep their order too').toEqual([
      '9',
      '4',
    ]);
  });

  it('pages mapped contacts 50 at a time with the filters as given', async () => {
    // The empty search is expected as a key of its own, unlike the number filter, which disappears
    // when empty.
    await api.whatsappGroupLabelMappedContacts(bed.token, 41, 1, 'member', '', 'unique');
    expect(last().path).toBe('/whatsapp-group-labels/41/mapped-contacts');
    expect(last().query).toEqual({
      page: '1',
      per_page: '50',
      search: '',
      role: 'member',
      uniqueness: 'unique',
    });
  });

  it('imports group participants into a master label', async () => {
    // The label goes out as group_id and the groups as group_ids; distinct values make a swap of
    // the two visible.
    await api.importMasterLabelWhatsappGroups(bed.token, 43, [801, 803], 'WhatsApp Contact');
    expect(last()).toMatchObject({ method: 'POST', path: '/master-labels/import/whatsapp-groups' });
    expect(last().body).toEqual({
      group_id: 43,
      group_ids: [801, 803],
      participant_name: 'WhatsApp Contact',
    });
  });
});

describe('mapping groups', () => {
  // In these texts %5B%5D is the encoded "[]". A list of one still uses the bracketed key; an
  // empty list, null and undefined leave no trace, while '' stays as `mapped_status=`.
  it.each([
    [
      { whatsapp_numbers: ['919876543210', '919123456780'] },
      '?whatsapp_numbers%5B%5D=919876543210&whatsapp_numbers%5B%5D=919123456780',
    ],
    [{ whatsapp_numbers: ['919123456780'] }, '?whatsapp_numbers%5B%5D=919123456780'],
    [{ whatsapp_numbers: [], mapped_status: '', group_type: null, user_type: undefined }, '?mapped_status='],
    [
      { whatsapp_group_label_id: 41, useful_for_business: true, search_values: ['cotton', 'rice'] },
      '?whatsapp_group_label_id=41&useful_for_business=true&search_values%5B%5D=cotton&search_values%5B%5D=rice',
    ],
    [{}, ''],
  ])('filters %j go out as %s with the full header set and no console line', async (filters, search) => {
    const sent = stubFetch({ body: { status: true, data: [] } });
    const result = await api.whatsappGroupLabelMappingGroups(bed.token, filters);
    expect(sent[0]).toMatchObject({
      method: 'GET',
      body: undefined,
      headers: fullHeaders(bed.token, 'business'),
    });
    expect(sent[0]!.url.pathname).toBe('/api/whatsapp-group-label-mappings/groups');
    // The raw search text is compared, so the order and encoding of the pairs count, not just
    // their values.
    expect(sent[0]!.url.search).toBe(search);
    expect(result).toEqual({ status: true, data: [], http_status: 200 });
    expect(bed.console.lines).toEqual([]);
  });

  it('reaches the service with its list keys repeated', async () => {
    await api.whatsappGroupLabelMappingGroups(bed.token, {
      whatsapp_numbers: ['919876543210', '919123456780'],
    });
    expect(last().query).toEqual({ 'whatsapp_numbers[]': ['919876543210', '919123456780'] });
  });

  it('adds no failure text to an error reply, and a transport failure has no success key', async () => {
    // The replies are used up in order: the empty 500 answers the first call and the 401 the
    // second.
    stubFetch(
      { status: 500, body: '' },
      { status: 401, body: { status: false, message: 'Unauthenticated.' } },
    );
    expect(await api.whatsappGroupLabelMappingGroups(bed.token, {})).toEqual({ http_status: 500 });
    expect(await api.whatsappGroupLabelMappingGroups('stale', {})).toEqual({
      status: false,
      message: 'Unauthenticated.',
      http_status: 401,
    });
    // With the stub gone, the next call has to attempt a connection instead of getting a prepared
    // reply.
    vi.unstubAllGlobals();
    const host = settings.serviceHost;
    // Nothing is expected to answer on this local port, so the request fails before any reply
    // exists.
    settings.serviceHost = '127.0.0.1:1';
    try {
      const failed = await api.whatsappGroupLabelMappingGroups(bed.token, {});
      expect(failed.status).toBe(false);
      expect(String(failed.message)).toMatch(/^Network error: /);
      expect(failed).not.toHaveProperty('success');
    } finally {
      // The settings object is shared, so the host is put back even when an assertion throws;
      // otherwise later calls would go to the dead port.
      settings.serviceHost = host;
    }
  });
});
