/*
 * Runs the product routes against the seeded tables and checks list counts, members' rights, typed
 * saves, quick adds and the product database. The save cases share one complete body and change a
 * single key, so a refusal can be traced to that key. Members 1 to 5 carry different forms of
 * rights, and only member 1 may write. Expected counts and new ids follow from the seed rows in
 * products.ts and have to change with them.
 */
import { describe, expect, it } from 'vitest';
import { serviceTestBed } from '../testBed';

const service = serviceTestBed();

/**
 * The number fields are all present, as null when unused, because a save refuses a body that lacks
 * one. `secondary_unit_id` is left out instead, since a sent value must name an existing unit.
 */
const body = {
  product_name: 'Jute bag',
  description: '',
  product_category_id: 1,
  product_sub_category_id: 1,
  primary_unit_id: 1,
  product_type: '1',
  gst_type: 'gst',
  hsn_code: '6305',
  sac_code: '',
  gst_rate: 5,
  cess_rate: null,
  tcs: null,
  minimum_stock_level: null,
  active: 1,
  primary_opening_stock: null,
  primary_opening_rate: null,
  primary_closing_stock: null,
  primary_closing_rate: null,
  secondary_opening_stock: null,
  secondary_opening_rate: null,
  secondary_closing_stock: null,
  secondary_closing_rate: null,
};

describe('products family', () => {
  // Products 1, 4 and 5 are favourites, stored as "1", true and 1. Category 4 holds products 4 and
  // 5, but product 5 has no sub-category, which leaves one row in the last case.
  it.each([
    [{ favourites_only: '0' }, 6],
    [{ favourites_only: '1' }, 3],
    [{ category_id: '4', favourites_only: '0' }, 2],
    [{ category_id: '4', subcategory_id: '4', favourites_only: '0' }, 1],
  ])('filters the added products by %j', async (query, count) => {
    const reply = await service.call('GET', 'added-products', { token: service.tokenOf(1), query });
    expect(reply.body.data).toHaveLength(count);
  });

  // Rights are sent unconverted, so 1 and "1" stay what they are. Member 4 has null rights, and
  // the reply then has no `permissions` key.
  it.each([
    [1, { create: true, update: true, delete: true }],
    [2, { create: 1, update: 1, delete: 1 }],
    [3, { create: '1', update: '1', delete: '1' }],
    [4, undefined],
  ])('member %i gets the rights %j', async (member, permissions) => {
    const reply = await service.call('GET', 'added-products', {
      token: service.tokenOf(member),
      query: { favourites_only: '0' },
    });
    expect(reply.body.permissions).toEqual(permissions);
  });

  // The bulk route checks the action before the right, so its body needs a valid action to get as
  // far as the 403. The other routes check the right first.
  it.each([
    ['POST', 'added-products', body],
    ['POST', 'added-products/1', body],
    ['POST', 'added-products/1/delete', {}],
    ['POST', 'added-products/bulk', { product_ids: [1], action: '0' }],
    ['POST', 'added-products/database', { products_template_ids: [1], function_type: 'add_to_favourite' }],
    ['POST', 'added-products/units', { name: 'Box' }],
  ])('refuses %s %s to a member without the right true', async (method, path, sent) => {
    for (const member of [2, 3, 4, 5]) {
      const reply = await service.call(method, path, { token: service.tokenOf(member), body: sent });
      expect(reply.status).toBe(403);
      expect(reply.body).toMatchObject({ status: false });
    }
  });

  it('creates and edits with typed values and refuses texts for numbers', async () => {
    const token = service.tokenOf(1);
    const created = await service.call('POST', 'added-products', {
      token,
      body: { ...body, prices: { 1: '120' } },
    });
    // The body sent only ids; the names are looked up for the reply.
    expect(created.body).toMatchObject({
      status: true,
      data: { category_name: 'Yarn', primary_unit_name: 'Kg' },
    });
    const wrong = await service.call('POST', 'added-products/1', { token, body: { ...body, gst_rate: '5' } });
    expect(wrong.status).toBe(422);
    // An undefined `tcs` is refused where the shared body's null passes: a number may be empty,
    // but it has to be sent.
    const missing = await service.call('POST', 'added-products', {
      token,
      body: { ...body, tcs: undefined },
    });
    expect(missing.status).toBe(422);
  });

  it('answers quick adds with the new id under data', async () => {
    const token = service.tokenOf(1);
    const unit = await service.call('POST', 'added-products/units', { token, body: { name: 'Box' } });
    // Three units are seeded, so the new one gets 4. The table's own key is `id`, but the reply
    // calls it `product_unit_id`.
    expect(unit.body).toMatchObject({ status: true, data: { product_unit_id: 4, name: 'Box' } });
    const sub = await service.call('POST', 'added-products/sub-categories', {
      token,
      body: { name: 'Khadi', product_category_id: 2 },
    });
    expect(sub.body).toMatchObject({ data: { product_sub_category_id: 5 } });
  });

  it('offers the product database at the top level and narrows it by one filter', async () => {
    const token = service.tokenOf(1);
    const all = await service.call('GET', 'added-products/database', { token });
    expect(all.body).toMatchObject({ status: true });
    expect(all.body.product_options).toHaveLength(5);
    expect(all.body).not.toHaveProperty('data');
    const chosen = await service.call('GET', 'added-products/database', {
      token,
      query: { products_template_ids: '1,3' },
    });
    expect(chosen.body.data).toHaveLength(2);
    const byCategory = await service.call('GET', 'added-products/database', {
      token,
      query: { category_id: '4' },
    });
    // Templates "T-4" and 5 are in category 4. A search by category does not need a numeric
    // template id.
    expect(byCategory.body.data).toHaveLength(2);
    expect(byCategory.body.product_options).toEqual([]);
  });
});
