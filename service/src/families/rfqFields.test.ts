/*
 * Drives the RFQ field routes through the service test bed as one company's user and checks the
 * replies the set-up screens depend on. Each test takes a token, sends its changes, then reads the
 * result back through a list or post-form route instead of looking into the tables. The expected
 * ids and orders come from the seeded rows. The last test expects mapping 12, which the third one
 * removes along with field 2, so the tests need the seeds back in place between them.
 */
import { describe, expect, it } from 'vitest';
import { serviceTestBed } from '../testBed';

const service = serviceTestBed();

type Rows = Record<string, unknown>[];

describe('RFQ field set-up family', () => {
  it('creates a field with its id at the top level and refuses a taken name with a map of lists', async () => {
    const token = service.tokenOf(1);
    const body = {
      field_label: 'Grain length',
      field_name: 'grain_length',
      field_type: 'number',
      is_active: true,
    };
    const created = await service.call('POST', 'rfq-fields-saas', { token, body });
    expect(created.body).toMatchObject({ status: true, message: 'Field created.' });
    expect(typeof created.body.rfq_field_saas_id).toBe('number');
    const again = await service.call('POST', 'rfq-fields-saas', { token, body });
    expect(again.status).toBe(422);
    // The handler names one plain message per field, while the reply wraps each message in a list,
    // and this checks the wrapped shape.
    expect(again.body.errors).toEqual({ field_name: ['The field name has already been taken.'] });
    // The create reply carries no flag, so the flags are read from the list. The match ignores
    // order and extra entries, but each seeded shape must come through unconverted.
    const flags = ((await service.call('GET', 'rfq-fields-saas', { token })).body.data as Rows).map(
      (row) => row.is_active,
    );
    expect(flags).toEqual(expect.arrayContaining([true, 1, '1', 'true', 0]));
  });

  it('lists mappings with names, option lists and counts, and the products of both ids', async () => {
    const token = service.tokenOf(1);
    const reply = (await service.call('GET', 'product-rfq-fields-saas', { token })).body;
    // Mappings 11 and 13 both have sort order 1. The sort is stable, so 11 stays first because it
    // is seeded first.
    expect((reply.data as Rows)[0]).toMatchObject({
      product_rfq_field_saas_id: 11,
      products_template_id: 1,
      field_id: 1,
      product_name: 'Cotton yarn',
      field_label: 'Count',
      option_values: ['30s', '40s'],
      option_count: 2,
    });
    expect((reply.form as { templates: Rows }).templates[0]).toEqual({
      products_template_id: 1,
      product_id: 501,
      product_name: 'Cotton yarn',
    });
  });

  it('maps a field once per product, adds options and drops mappings with their field', async () => {
    const token = service.tokenOf(1);
    // Sent twice with the same body: the first call stores the pair of product 3 and field 2, the
    // second must be refused.
    const map = () =>
      service.call('POST', 'product-rfq-fields-saas', {
        token,
        body: { products_template_id: 3, field_id: 2, option_values: '', is_active: true },
      });
    expect((await map()).body.status).toBe(true);
    expect((await map()).body.errors).toEqual({ field_id: ['This field is already mapped to the product.'] });
    // No seeded mapping belongs to product 3, so the row found is the one just added. Its product
    // id is stored as a number, although the product list holds it as text.
    const mapped = ((await service.call('GET', 'product-rfq-fields-saas', { token })).body.data as Rows).find(
      (row) => row.products_template_id === 3,
    )!;
    await service.call('POST', 'product-rfq-field-options-saas', {
      token,
      body: { product_rfq_field_id: mapped.product_rfq_field_saas_id, option_values: '2 ply, 3 ply' },
    });
    const summaries = (await service.call('GET', 'product-rfq-field-options-saas', { token })).body
      .data as Rows;
    expect(summaries).toContainEqual(
      expect.objectContaining({
        product_name: 'Steel rods',
        option_preview: '2 ply, 3 ply',
        option_count: 2,
      }),
    );
    // Field 2 is used by seeded mappings 12 and 14 as well as the new one, and all three must go.
    await service.call('DELETE', 'rfq-fields-saas/2', { token });
    const left = (await service.call('GET', 'product-rfq-fields-saas', { token })).body.data as Rows;
    expect(left.some((row) => row.field_id === 2)).toBe(false);
  });

  it('imports master fields in the order picked, with their options, and then reports them synced', async () => {
    const token = service.tokenOf(1);
    // The path takes the product id, 502, whereas the import below takes the template id, 2.
    const master = async (productId: number) =>
      (await service.call('GET', `product-rfq-fields-saas/master/${productId}`, { token })).body;
    const before = await master(502);
    expect(before.products_template_id).toBe('2');
    // Neither field is mapped yet. Field 74 reports false and field 75 reports its stale 1, so
    // only true may be read as added.
    expect((before.fields as Rows).map((row) => row.already_synced)).toEqual([false, 1]);
    // The ids are sent in the reverse of the master order, which lets the label check below show
    // that the picked order decides the position.
    const synced = await service.call('POST', 'product-rfq-fields-saas/sync-from-master', {
      token,
      body: { products_template_id: 2, product_rfq_field_ids: [75, 74] },
    });
    expect(synced.body.message).toBe('2 fields added to your setup.');
    expect(((await master(502)).fields as Rows).map((row) => row.already_synced)).toEqual([true, true]);
    const fields = (await service.call('GET', 'post-rfq-saas/mapped-fields/502', { token })).body
      .fields as Rows;
    // The seeded mappings of product 2 hold sort orders 1 to 4. The imports get 7 and 8, since six
    // mappings existed before them, so Broken % comes ahead of Grain length.
    expect(fields.map((row) => row.field_label)).toEqual([
      'Count',
      'Ply',
      'Moisture %',
      'Packing',
      'Broken %',
      'Grain length',
    ]);
    expect(fields[0]!.options).toEqual([
      { value: 'Sortex', label: 'Sortex' },
      { value: 'Non-sortex', label: 'Non-sortex' },
    ]);
  });

  it('replaces options by sync and sets the order', async () => {
    const token = service.tokenOf(1);
    // Mapping 11 starts with 30s and 40s. The loss of 40s shows that this route replaces the list,
    // and the text mixes both separators.
    const synced = await service.call('POST', 'product-rfq-fields-saas/sync-options', {
      token,
      body: { product_rfq_field_saas_id: 11, option_values: '20s, 30s\n60s' },
    });
    expect(synced.body.options).toEqual(['20s', '30s', '60s']);
    await service.call('POST', 'product-rfq-fields-saas/reorder', { token, body: { order: [12, 11] } });
    const fields = (await service.call('GET', 'post-rfq-saas/mapped-fields/501', { token })).body
      .fields as Rows;
    expect(fields.map((row) => row.product_rfq_field_saas_id)).toEqual([12, 11]);
  });
});
