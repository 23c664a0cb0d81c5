/*
 * Checks the label mapping endpoints and the group sync as the member behind tokenOf(1). The tests
 * cover the mixed forms in which ids and flags arrive, the group filters, and one mapping followed
 * from its creation through the label report to the lookup. Counts and names rest on the service's
 * seeded groups.
 */
import { describe, expect, it } from 'vitest';
import { serviceTestBed } from '../testBed';

const service = serviceTestBed();
const path = 'whatsapp-group-label-mappings';
const get = (sub: string) => service.call('GET', `${path}${sub}`, { token: service.tokenOf(1) });
const names = (data: unknown) =>
  (data as { whatsapp_group_name: string }[]).map((row) => row.whatsapp_group_name);

describe('label mapping family', () => {
  it('names labels by number or numeric text, and groups by JID text', async () => {
    const form = (await get('/form')).body;
    expect(form.whatsapp_numbers).toHaveLength(3);
    const ids = (form.labels as { whatsapp_group_label_id: unknown }[]).map(
      (row) => row.whatsapp_group_label_id,
    );
    // toContain compares strictly, so 41 must arrive as a number and '42' as text.
    expect(ids).toContain(41);
    expect(ids).toContain('42');
    const groups = (await get('/groups?useful_for_business=')).body.data as Record<string, unknown>[];
    expect(groups).toHaveLength(23);
    expect(groups[0]!.whatsapp_group_id).toBe('120363000001@g.us');
    expect(groups.filter((row) => row.client_whatsapp_group_id === 0)).toHaveLength(1);
    // JSON.stringify keeps 1 and "1", or true and "true", apart, so the set proves that all five
    // spellings occur and no others.
    expect(new Set(groups.map((row) => JSON.stringify(row.is_useful_for_business)))).toEqual(
      new Set(['true', '1', '"1"', '"true"', '0']),
    );
  });

  // Repeated search_values[] entries widen the result: either word may match.
  it.each([
    ['one number', '?whatsapp_numbers[]=919123456780&useful_for_business=', 8],
    ['saved values', '?search_values[]=pipes&search_values[]=rice&useful_for_business=', 3],
    ['keyword', '?search_type=keyword&search_values[]=pipes india&useful_for_business=', 1],
    ['community', '?group_type=community&useful_for_business=', 7],
  ])('filters by %s', async (_case, query, count) => {
    expect((await get(`/groups${query}`)).body.data).toHaveLength(count);
  });

  it('maps text ids, reports them with one missing mapping id, and looks groups up', async () => {
    const token = service.tokenOf(1);
    const mapped = await service.call('POST', path, {
      token,
      body: { whatsapp_group_label_id: 41, whatsapp_group_ids: ['120363000002@g.us'] },
    });
    expect(mapped.body).toMatchObject({ status: true, message: '1 groups mapped.' });
    const report = (await get('/label/41')).body.data as Record<string, unknown>[];
    // Only the rice or cotton group's mapping is new here; three rows mean that at least two
    // mappings existed before the call.
    expect(names(report)).toEqual(['Cotton traders India', 'Rice exporters', 'Pipes Traders']);
    expect(report.filter((row) => !('whatsapp_group_label_mapping_id' in row))).toHaveLength(1);
    const found = (await get('/lookup?whatsapp_group_id=120363000002%40g.us')).body.data as Record<
      string,
      unknown
    >[];
    expect(found[0]).toMatchObject({ whatsapp_group_label_name: 'Cotton buyers' });
    // Any of the three true forms is accepted, as the flag's type is not fixed.
    expect([1, '1', true]).toContain(found[0]!.is_mapped);
    expect((await get('/lookup?whatsapp_group_id=nothing')).body).toMatchObject({ status: true, data: [] });
  });

  it('answers the sync with success and no status', async () => {
    const reply = await service.call('POST', 'whatsapp-groups/sync', { token: service.tokenOf(1) });
    // toEqual also fails on an additional status key, which is the point of this test.
    expect(reply.body).toEqual({ success: true, message: 'WhatsApp groups sync started.' });
  });
});
