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

  it.each([
    ['with an image', true, { name: 'yarn.png', size: 4 }],
    ['without one', false, undefined],
  ])(
    'stores a multipart post %s and shows it back with its list fields',
    async (_case, withImage, stored) => {
      const token = service.tokenOf(1);
      const form = new FormData();
      for (const [key, value] of Object.entries({
        campaign_type: 'buy',
        product: 'Cotton yarn',
        product_id: '501',
        'channels[0]': 'tavlo',
        'channels[1]': 'contacts',
      })) {
        form.append(key, value);
      }
      if (withImage) form.append('product_image', new Blob([new Uint8Array([137, 80, 78, 71])]), 'yarn.png');
      const created = await service.call('POST', 'post-rfq-saas', { token, body: form });
      expect(created.body).toMatchObject({ status: true });
      const edit = (await service.call('GET', `post-rfq-saas/${String(created.body.id)}`, { token })).body
        .edit;
      expect(edit).toMatchObject({
        product: 'Cotton yarn',
        product_id: 501,
        channels: ['tavlo', 'contacts'],
      });
      expect((edit as { product_image?: unknown }).product_image).toEqual(stored);
    },
  );
});
