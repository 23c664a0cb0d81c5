import { describe, expect, it } from 'vitest';
import { serviceTestBed } from '../testBed';

const service = serviceTestBed();

describe('catalogue family', () => {
  it.each([
    [{ favourites_only: '0' }, 2],
    [{ favourites_only: '1' }, 1],
    [{ category_id: '2', favourites_only: '0' }, 1],
  ])('filters the added products by %j', async (query, count) => {
    const reply = await service.call('GET', 'added-products', { token: service.tokenOf(1), query });
    expect(reply.body.data).toHaveLength(count);
  });

  it('creates one catalogue per organization, from the list or the dashboard', async () => {
    const token = service.tokenOf(1);
    const body = { organization_id: 12 };
    expect((await service.call('POST', 'catalogue', { token, body })).body).toMatchObject({ status: true });
    const again = await service.call('POST', 'catalogue-dashboard', { token, body });
    expect(again.status).toBe(422);
    expect(again.body).toMatchObject({ status: false });
  });

  it('shows the default catalogue on the bare dashboard path', async () => {
    const reply = await service.call('GET', 'catalogue-dashboard', { token: service.tokenOf(1) });
    expect((reply.body.data as { catalogue: unknown }).catalogue).toMatchObject({ catalogue_id: 21 });
  });

  it('offers the product database with its options, narrowed by template ids', async () => {
    const token = service.tokenOf(1);
    const all = await service.call('GET', 'added-products/database', { token });
    expect(all.body).toHaveProperty('product_options');
    const chosen = await service.call('GET', 'added-products/database', {
      token,
      query: { products_template_ids: '1,3' },
    });
    expect(chosen.body.data).toHaveLength(2);
  });
});
