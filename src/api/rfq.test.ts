import { describe, expect, it } from 'vitest';
import { rfqCalls as api, storeFields } from './rfq';
import { AppFlavor } from '../config/appConfig';
import { settings } from '../config/settings';
import type { JsonMap } from '../lib/lenient';
import { apiTestBed } from '../test/apiHarness';

const bed = apiTestBed(AppFlavor.business);
const { last } = bed;

describe('RFQ calls', () => {
  it.each([
    ['no campaign, status or dates', () => api.postRfqSaasScheduleReport(bed.token, null, ''), {}],
    ['campaign 0 and empty dates', () => api.postRfqSaasScheduleReport(bed.token, 0, '', '', ''), {}],
    [
      'everything',
      () => api.postRfqSaasScheduleReport(bed.token, 301, 'pending', '2026-12-01', '2026-12-31'),
      { campaign_id: '301', filter_status: 'pending', from_date: '2026-12-01', to_date: '2026-12-31' },
    ],
    [
      'prior posts excluding 0',
      () => api.postRfqSaasPriorPosts(bed.token, 'buy', 0, 501),
      { campaign_type: 'buy', product_id: '501' },
    ],
    [
      'prior posts excluding 301',
      () => api.postRfqSaasPriorPosts(bed.token, 'buy', 301, 501),
      { campaign_type: 'buy', product_id: '501', exclude_id: '301' },
    ],
  ])('%s sends the query %j', async (_case, call, query) => {
    const result = await call();
    expect(result.status).toBe(true);
    expect(last().query).toEqual(query);
  });

  it('counts prior posts of a product other than the one being edited', async () => {
    expect((await api.postRfqSaasPriorPosts(bed.token, 'buy', null, 501)).count).toBe(1);
    expect((await api.postRfqSaasPriorPosts(bed.token, 'buy', 301, 501)).count).toBe(0);
  });

  it.each([
    ['', { state_id: 21, name: 'Thane' }],
    ['400601', { state_id: 21, name: 'Thane', pincode: '400601' }],
  ])('adds a city with pincode %j', async (pincode, body) => {
    const result = await api.postRfqSaasStoreCity(bed.token, 'Thane', pincode, 21);
    expect(last().body).toEqual(body);
    expect(result).toMatchObject({ status: true, already_exists: false, city: { name: 'Thane' } });
    expect((await api.postRfqSaasStoreCity(bed.token, 'thane', '', 21)).already_exists).toBe(true);
  });

  it('reschedules with "{}" and deletes with DELETE', async () => {
    await api.postRfqSaasReschedule(bed.token, 302);
    expect(last()).toMatchObject({ method: 'POST', path: '/post-rfq-saas/302/reschedule', body: {} });
    expect((await api.postRfqSaasDelete(bed.token, 302)).message).toBe('Post deleted.');
    expect(last().method).toBe('DELETE');
  });

  it('sends field set-up bodies with their own keys', async () => {
    await api.productRfqFieldsSaasSyncFromMaster(bed.token, [71, 72], 1);
    expect(last().body).toEqual({ products_template_id: 1, product_rfq_field_ids: [71, 72] });
    const synced = await api.productRfqFieldsSaasSyncOptions(bed.token, '30s, 40s\n60s', 11);
    expect(last().body).toEqual({ product_rfq_field_saas_id: 11, option_values: '30s, 40s\n60s' });
    expect(synced.options).toHaveLength(3);
    await api.postRfqSaasSavePermission(bed.token, 'share_with_trusted_vendors', '0');
    expect(last().body).toEqual({ field: 'share_with_trusted_vendors', val: '0' });
    expect((await api.postRfqSaasForm(bed.token)).client_settings).toMatchObject({
      share_with_trusted_vendors: '0',
    });
  });
});

describe('storing a post', () => {
  it('flattens lists into indexed fields and writes everything else as text', () => {
    expect(
      storeFields({
        product: 'Cotton yarn',
        product_id: 501,
        urgent: true,
        note: null,
        channels: ['tavlo', 7],
      }),
    ).toEqual({
      product: 'Cotton yarn',
      product_id: '501',
      urgent: 'true',
      note: '',
      'channels[0]': 'tavlo',
      'channels[1]': '7',
    });
  });

  const fields = storeFields({
    campaign_type: 'buy',
    product: 'Cotton yarn',
    product_id: 501,
    channels: ['tavlo', 'contacts'],
  });
  const bytes = new Uint8Array([137, 80, 78, 71]);

  it.each([
    ['bytes and a name', bytes, 'yarn.png', { name: 'yarn.png', size: 4 }],
    ['bytes without a name', bytes, null, undefined],
    ['a name without bytes', new Uint8Array(), 'yarn.png', undefined],
  ])('sends the upload header set and, with %s, image %j', async (_case, image, name, stored) => {
    const result = await api.postRfqSaasStore(bed.token, fields, image, name);
    expect(result).toMatchObject({ status: true, http_status: 200 });
    const { headers } = last();
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(headers).toMatchObject({
      accept: 'application/json',
      authorization: `Bearer ${bed.token}`,
      'x-app-key': 'business',
    });
    const edit = (await api.postRfqSaasShow(bed.token, result.id as number)).edit as JsonMap;
    expect(edit).toMatchObject({ product: 'Cotton yarn', product_id: 501, channels: ['tavlo', 'contacts'] });
    expect(edit.product_image).toEqual(stored);
  });

  it('gives a network-error map without a success key when the service cannot be reached', async () => {
    const host = settings.serviceHost;
    settings.serviceHost = '127.0.0.1:1';
    try {
      const result = await api.postRfqSaasStore(bed.token, fields);
      expect(result.status).toBe(false);
      expect(String(result.message)).toMatch(/^Network error: /);
      expect(result).not.toHaveProperty('success');
    } finally {
      settings.serviceHost = host;
    }
  });
});
