import { describe, expect, it } from 'vitest';
import { serviceTestBed } from '../testBed';
import { setScenario } from '../testControls';

const service = serviceTestBed();

describe('RFQ family', () => {
  it('counts prior posts of a product other than the one being edited', async () => {
    const token = service.tokenOf(1);
    const count = async (query: Record<string, string>) =>
      (await service.call('GET', 'post-rfq-saas/prior-posts', { token, query })).body.count;
    expect(await count({ campaign_type: 'buy', product_id: '501' })).toBe(1);
    expect(await count({ campaign_type: 'buy', product_id: '501', exclude_id: '301' })).toBe(0);
  });

  it('adds a city once per state, whatever its case', async () => {
    const token = service.tokenOf(1);
    const add = (name: string) =>
      service.call('POST', 'post-rfq-saas/cities', { token, body: { state_id: 21, name } });
    expect((await add('Thane')).body).toMatchObject({
      status: true,
      already_exists: false,
      city: { name: 'Thane' },
    });
    expect((await add('thane')).body.already_exists).toBe(true);
  });

  it('deletes a post and keeps a saved permission in the form settings under its id', async () => {
    const token = service.tokenOf(1);
    expect((await service.call('DELETE', 'post-rfq-saas/302', { token })).body.message).toBe('Post deleted.');
    const save = (field: string) =>
      service.call('POST', 'post-rfq-saas/permissions', { token, body: { field, val: 'yes' } });
    expect((await save('setting_field_id_53')).body).toMatchObject({ status: true });
    expect((await save('share_with_trusted_vendors')).status).toBe(422);
    const form = (await service.call('GET', 'post-rfq-saas/form', { token })).body;
    expect(form.client_settings).toMatchObject({ '53': 'yes', '6': 60, '38': null });
    expect(form.channels).toMatchObject({
      vendor_whatsapp: true,
      vendor_email: true,
      mapped_whatsapp_groups: 1,
    });
  });

  it('refuses permission saves with 403 while the forbidden scenario is on', async () => {
    const token = service.tokenOf(1);
    await setScenario({ kind: 'forbidden', path: '/post-rfq-saas/permissions', times: 1 });
    const refused = await service.call('POST', 'post-rfq-saas/permissions', {
      token,
      body: { field: 'setting_field_id_53', val: 'yes' },
    });
    expect(refused.status).toBe(403);
  });

  it('reports schedule rows in their odd shapes, filtered and summed by channel', async () => {
    const token = service.tokenOf(1);
    const all = (await service.call('GET', 'post-rfq-saas/schedule-report/data', { token })).body;
    const ids = (all.data as { id: unknown }[]).map((row) => row.id);
    expect(ids).toEqual(expect.arrayContaining([9001, '9002']));
    expect(all.summary).toMatchObject({ total: 5, pending: 2, sent: 2, failed: 1 });
    expect((all.summary as { by_channel: unknown }).by_channel).toEqual({
      'WhatsApp Group': 1,
      WhatsApp: 1,
      Email: 2,
      'Tavlo Messenger': 1,
    });
    const delivered = await service.call('GET', 'post-rfq-saas/schedule-report/data', {
      token,
      query: { campaign_id: '302', filter_status: '3' },
    });
    expect(
      (delivered.body.data as { status: unknown; selectable?: unknown }[]).map((row) => [
        row.status,
        row.selectable,
      ]),
    ).toEqual([
      [3, undefined],
      ['3', '0'],
    ]);
  });

  const store = (entries: Record<string, string>, image?: Blob) => {
    const form = new FormData();
    for (const [key, value] of Object.entries(entries)) form.append(key, value);
    if (image) form.append('product_image', image, 'yarn.png');
    return service.call('POST', 'post-rfq-saas', { token: service.tokenOf(1), body: form });
  };
  const show = async (id: unknown) =>
    (await service.call('GET', `post-rfq-saas/${String(id)}`, { token: service.tokenOf(1) })).body as {
      campaign: Record<string, unknown>;
      edit: { fields: Record<string, unknown>; spec_values: unknown; product_image_url: string };
    };

  it('stores a multipart post with its indexed fields and shows it as campaign and edit', async () => {
    const created = await store(
      {
        campaign_type: 'sell',
        product_id: '501',
        'other_specification_names[0]': 'Count',
        'other_specification_names[1]': 'Ply',
        'other_specification_values[0]': '40s',
        'other_specification_values[1]': '2',
        quantity: '10',
      },
      new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
    );
    expect(created.body).toMatchObject({ status: true, message: 'RFQ posted.' });
    const shown = await show(created.body.id);
    expect(shown.campaign).toMatchObject({ product_name: 'Cotton yarn', unit: 'Kg', campaign_type: 'sell' });
    expect(shown.edit.fields).toMatchObject({ campaign_type: 'sell', quantity: '10' });
    expect(shown.edit.spec_values).toEqual({ Count: '40s', Ply: '2' });
    expect(shown.edit.product_image_url).toMatch(/\/api\/post-rfq-saas-images\/\d+$/);
  });

  it.each([
    ['keeps the old image', {}, true],
    ['drops it with remove_image', { remove_image: '1' }, false],
  ])('an edit stores a new post, retires the old one and %s', async (_case, extra, kept) => {
    const created = await store({
      campaign_type: 'buy',
      product_id: '501',
      edit_lead_campaign_id: '301',
      ...extra,
    });
    expect(created.body.message).toBe('RFQ saved as a new post.');
    expect((await show(301)).campaign.is_active).toBe(false);
    expect((await show(created.body.id)).edit.product_image_url !== '').toBe(kept);
  });

  it('refuses a post without a known product', async () => {
    expect((await store({ campaign_type: 'buy', product_id: '9' })).body.status).toBe(false);
  });

  it('lists posts in their odd shapes, split by active, with choices that follow the filters', async () => {
    const token = service.tokenOf(1);
    const list = async (query: Record<string, string>) =>
      (await service.call('GET', 'post-rfq-saas/data', { token, query })).body.data as Record<
        string,
        unknown
      >[];
    const active = await list({ status: 'active', lead_type: '', product: '', location: '', city: '' });
    expect(active.map((row) => row.lead_campaign_id)).toEqual(['301', '302', '303', '304', '305', '306']);
    expect(active.map((row) => row.is_active)).toEqual([true, true, 1, '1', 'true', true]);
    expect(active[3]).not.toHaveProperty('product');
    expect(active[2]!.product_image).toContain('\\uploads\\rfq');
    expect((await list({ status: 'inactive' })).map((row) => row.lead_campaign_id)).toEqual(['307']);
    expect((await list({ lead_type: 'sell', fromDate: '2026-12-11', tillDate: '' })).length).toBe(2);

    const options = async (query: Record<string, string>) =>
      (await service.call('GET', 'post-rfq-saas/filter-options', { token, query })).body;
    const all = await options({ leadType: '', product: '', location: '', city: '' });
    expect(all.product).toContainEqual({ label: 'Unlisted product' });
    const copper = (await options({
      leadType: 'sell',
      product: '504',
      location: '',
      city: '',
    })) as Record<string, { value?: unknown }[]>;
    expect(copper.product!.map((item) => item.value)).toEqual([502, 503, 504, undefined]);
    expect(copper.location).toEqual([{ value: 'for' }]);
    expect(copper.city).toEqual([{ value: '2101', label: 'Mumbai' }]);
  });

  it('previews a message with its media and fills long lists on request', async () => {
    const token = service.tokenOf(1);
    const preview = (await service.call('GET', 'post-rfq-saas/301/message-preview', { token })).body;
    expect(preview.message_text).toContain('Cotton yarn');
    expect(preview.media).toEqual([expect.stringMatching(/\/api\/post-rfq-saas-images\/301$/)]);
    const filled = await service.control('rfq/fill', { posts: 100, schedules: 50 });
    expect(filled).toMatchObject({ ok: true, posts: 107, schedules: 55 });
  });
});
