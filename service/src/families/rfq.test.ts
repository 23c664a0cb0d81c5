import { describe, expect, it } from 'vitest';
import { serviceTestBed } from '../testBed';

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

  it('deletes a post, syncs option lines and keeps a saved permission in the form settings', async () => {
    const token = service.tokenOf(1);
    expect((await service.call('DELETE', 'post-rfq-saas/302', { token })).body.message).toBe('Post deleted.');
    const synced = await service.call('POST', 'product-rfq-fields-saas/sync-options', {
      token,
      body: { product_rfq_field_saas_id: 11, option_values: '30s, 40s\n60s' },
    });
    expect(synced.body.options).toHaveLength(3);
    await service.call('POST', 'post-rfq-saas/permissions', {
      token,
      body: { field: 'share_with_trusted_vendors', val: '0' },
    });
    expect((await service.call('GET', 'post-rfq-saas/form', { token })).body.client_settings).toMatchObject({
      share_with_trusted_vendors: '0',
    });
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
