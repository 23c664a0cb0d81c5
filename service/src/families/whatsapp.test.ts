/*
 * Calls the WhatsApp group and label routes over HTTP as member 1 and checks the replies against
 * the seeded rows. All tests share one service bed. What one call changes, such as a label order
 * or a failing page, is seen through a later GET, so the calls within a test depend on their
 * order.
 */
import { describe, expect, it } from 'vitest';
import { serviceTestBed } from '../testBed';

const service = serviceTestBed();

describe('WhatsApp family', () => {
  it.each([
    [{ search_mode: 'contains' }, 5],
    [{ whatsapp_number: '919123456780', search_mode: 'contains' }, 3],
  ])('lists the groups for %j', async (query, count) => {
    const reply = await service.call('GET', 'whatsapp-groups', { token: service.tokenOf(1), query });
    expect(reply.body.data).toHaveLength(count);
  });

  it('keeps the label order it was sent', async () => {
    const token = service.tokenOf(1);
    // Positions come from the array index, so 43 gets 1, 41 gets 2 and 42 gets 3.
    const order = [43, 41, 42].map((id, index) => ({ id, sort_order: index + 1 }));
    await service.call('POST', 'whatsapp-group-labels/sort', { token, body: { order } });
    const labels = (await service.call('GET', 'whatsapp-group-labels', { token })).body.data as {
      contact_group_id?: number;
      whatsapp_group_label_id?: number;
      sort_order?: number;
    }[];
    // Label 43 is listed under `contact_group_id` alone, so a map keyed on a single id field would
    // lose it.
    const byId = new Map(labels.map((row) => [row.whatsapp_group_label_id ?? row.contact_group_id, row]));
    expect([43, 41, 42].map((id) => byId.get(id)?.sort_order)).toEqual([1, 2, 3]);
    // One label arrives without `contact_group_id`, one without `whatsapp_group_label_id`.
    expect(byId.get(42)).not.toHaveProperty('contact_group_id');
    expect(byId.get(43)).not.toHaveProperty('whatsapp_group_label_id');
    expect(byId.get(44)).not.toHaveProperty('sort_order');
  });

  it('pages mapped contacts with stats on page 1 only, and fails the page it is told to', async () => {
    const token = service.tokenOf(1);
    const query = (page: string) => ({ page, per_page: '50', search: '', role: '', uniqueness: 'all' });
    const first = await service.call('GET', 'whatsapp-group-labels/45/mapped-contacts', {
      token,
      query: query('1'),
    });
    expect(first.body).toMatchObject({ status: true, has_more: true, total: '5000', groups_count: 2 });
    expect(first.body.stats).toMatchObject({ total: 5000 });
    const last = await service.call('GET', 'whatsapp-group-labels/45/mapped-contacts', {
      token,
      query: query('100'),
    });
    // Page 100 of 50 rows ends exactly at row 5000, and 100 * 50 < 5000 is false.
    expect(last.body).toMatchObject({ has_more: false });
    expect(last.body).not.toHaveProperty('stats');
    // The failing page applies to every label, which is why the last request below stays on page
    // 1.
    await service.control('mapped-contacts', { fail_page: 2 });
    const failed = await service.call('GET', 'whatsapp-group-labels/45/mapped-contacts', {
      token,
      query: query('2'),
    });
    expect(failed.body).toMatchObject({ status: false });
    const creators = await service.call('GET', 'whatsapp-group-labels/41/mapped-contacts', {
      token,
      query: { ...query('1'), role: 'Creator' },
    });
    expect((creators.body.data as { role: string }[]).every((row) => row.role === 'Creator')).toBe(true);
  });
});
