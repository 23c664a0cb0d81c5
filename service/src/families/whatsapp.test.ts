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
      contact_group_id: number;
    }[];
    expect(labels.map((row) => row.contact_group_id)).toEqual([43, 41, 42, 44, 45]);
  });

  it('pages mapped contacts with a total that matches the page', async () => {
    const page = await service.call('GET', 'whatsapp-group-labels/41/mapped-contacts', {
      token: service.tokenOf(1),
      query: { page: '1', per_page: '50', search: '', role: 'member', uniqueness: 'unique' },
    });
    expect((page.body.meta as { total: number }).total).toBe((page.body.data as unknown[]).length);
  });
});
