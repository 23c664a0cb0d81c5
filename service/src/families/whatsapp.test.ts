import { describe, expect, it } from 'vitest';
import { serviceTestBed } from '../testBed';

const service = serviceTestBed();

describe('WhatsApp family', () => {
  it.each([
    [{ search_mode: 'contains' }, 4],
    [{ whatsapp_number: '919123456780', search_mode: 'contains' }, 2],
  ])('lists the groups for %j', async (query, count) => {
    const reply = await service.call('GET', 'whatsapp-groups', { token: service.tokenOf(1), query });
    expect(reply.body.data).toHaveLength(count);
  });

  it('keeps the label order it was sent', async () => {
    const token = service.tokenOf(1);
    const order = [43, 41, 42].map((id, index) => ({ id, sort_order: index + 1 }));
    await service.call('POST', 'whatsapp-group-labels/sort', { token, body: { order } });
    const labels = (await service.call('GET', 'whatsapp-group-labels', { token })).body.data as {
      contact_group_id?: number;
      whatsapp_group_label_id?: number;
      sort_order?: number;
    }[];
    const byId = new Map(labels.map((row) => [row.whatsapp_group_label_id ?? row.contact_group_id, row]));
    expect([43, 41, 42].map((id) => byId.get(id)?.sort_order)).toEqual([1, 2, 3]);
    // One label arrives without `contact_group_id`, one without `whatsapp_group_label_id`.
    expect(byId.get(42)).not.toHaveProperty('contact_group_id');
    expect(byId.get(43)).not.toHaveProperty('whatsapp_group_label_id');
    expect(byId.get(44)).not.toHaveProperty('sort_order');
  });

  it('pages mapped contacts with a total that matches the page', async () => {
    const page = await service.call('GET', 'whatsapp-group-labels/41/mapped-contacts', {
      token: service.tokenOf(1),
      query: { page: '1', per_page: '50', search: '', role: 'member', uniqueness: 'unique' },
    });
    expect((page.body.meta as { total: number }).total).toBe((page.body.data as unknown[]).length);
  });
});
