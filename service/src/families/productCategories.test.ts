/*
 * Calls the category and sub-category routes through the shared test bed and checks the exact
 * shape of the replies. Requests carry a member's token, and the refusal case also steers the
 * answers with `service.control`. The expected ids, names and counts come from the seed rows in
 * products.ts, so changing a row there can break a case here.
 */
import { describe, expect, it } from 'vitest';
import { serviceTestBed } from '../testBed';

const service = serviceTestBed();
type Rows = Record<string, unknown>[];

describe('product categories family', () => {
  it('sends categories with id or only product_category_id, and active as 1, true and "1"', async () => {
    const reply = await service.call('GET', 'product-categories/data', { token: service.tokenOf(1) });
    const rows = reply.body.data as Rows;
    // Id 1 is odd, so `shaped` sends it as `id`. `toEqual` also proves that `product_category_id`
    // is gone from the row.
    expect(rows[0]).toEqual({ id: 1, name: 'Yarn', description: 'Spun yarns', active: 1 });
    expect(rows[1]).toMatchObject({ product_category_id: 2, active: true });
    expect(rows[1]).not.toHaveProperty('id');
    expect(rows[3]).toMatchObject({ active: '1' });
  });

  it('filters sub-categories by parent and names the parent', async () => {
    const token = service.tokenOf(1);
    const all = (await service.call('GET', 'product-sub-categories/data', { token })).body.data as Rows;
    expect(all).toHaveLength(4);
    const query = { product_category_id: '2' };
    const one = (await service.call('GET', 'product-sub-categories/data', { token, query })).body
      .data as Rows;
    // Denim stores its parent as the text "2" and the filter arrives as text too, so this match
    // needs both sides read as numbers.
    expect(one).toEqual([expect.objectContaining({ id: 3, name: 'Denim', category_name: 'Fabric' })]);
  });

  it('keeps the old description when the key is missing and clears it for ""', async () => {
    const token = service.tokenOf(1);
    await service.call('POST', 'product-categories/1', { token, body: { name: 'Yarn', active: true } });
    let rows = (await service.call('GET', 'product-categories/data', { token })).body.data as Rows;
    expect(rows[0]).toMatchObject({ description: 'Spun yarns' });
    // This body has no `active`. A save reads a missing flag as off, so 0 is expected although the
    // save before it sent true.
    await service.call('POST', 'product-categories/1', { token, body: { name: 'Yarn', description: '' } });
    rows = (await service.call('GET', 'product-categories/data', { token })).body.data as Rows;
    expect(rows[0]).toMatchObject({ description: '', active: 0 });
  });

  it('refuses deleting a linked category and a taken name', async () => {
    const token = service.tokenOf(1);
    const linked = await service.call('POST', 'product-categories/1/delete', { token });
    expect(linked.body).toMatchObject({ status: false, message: expect.stringContaining('linked') });
    // Names are compared without case, so "yarn" clashes with the seeded "Yarn".
    const taken = await service.call('POST', 'product-categories', { token, body: { name: 'yarn' } });
    expect(taken.status).toBe(422);
    const made = await service.call('POST', 'product-categories', {
      token,
      body: { name: 'Spices', active: true },
    });
    // The new category has no products or sub-categories yet, so nothing blocks its delete.
    const id = (made.body.data as Record<string, number>).product_category_id;
    expect((await service.call('POST', `product-categories/${id}/delete`, { token })).body).toMatchObject({
      status: true,
    });
  });

  it('answers refusals without a text at 200 and 500, and the chosen report', async () => {
    const token = service.tokenOf(1);
    // `times: 1` is used up by the single data call below. The dashboard refusal has no `times`
    // and would go on answering until the reset.
    await service.control('product-categories', { refuse: 'product-categories/data', status: 200, times: 1 });
    await service.control('product-categories', { refuse: 'product-categories/dashboard', status: 500 });
    const data = await service.call('GET', 'product-categories/data', { token });
    expect([data.status, data.body]).toEqual([200, { status: false }]);
    const report = await service.call('GET', 'product-categories/dashboard', { token });
    expect([report.status, report.body]).toEqual([500, { status: false }]);
    await service.control('reset');
    await service.control('product-categories', { report: 'missing' });
    const missing = await service.call('GET', 'product-categories/dashboard', { token: service.tokenOf(1) });
    expect(missing.body).toEqual({ status: true, data: { organization_missing: true } });
  });
});
