import { describe, expect, it } from 'vitest';
import { rfqCalls as api, storeFields } from './rfq';
import { AppFlavor } from '../config/appConfig';
import { settings } from '../config/settings';
import type { JsonMap } from '../lib/lenient';
import { apiTestBed, formEntries, stubFetch, uploadHeaders } from '../test/apiHarness';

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
    await call();
    expect(last().method).toBe('GET');
    expect(last().query).toEqual(query);
  });

  it.each([
    ['', { state_id: 21, name: 'Thane' }],
    ['400601', { state_id: 21, name: 'Thane', pincode: '400601' }],
  ])('adds a city with pincode %j', async (pincode, body) => {
    await api.postRfqSaasStoreCity(bed.token, 'Thane', pincode, 21);
    expect(last()).toMatchObject({ method: 'POST', path: '/post-rfq-saas/cities' });
    expect(last().body).toEqual(body);
  });

  it('reschedules with "{}" and deletes with DELETE and no body', async () => {
    const sent = stubFetch({ body: { status: true } }, { body: { status: true } });
    await api.postRfqSaasReschedule(bed.token, 302);
    await api.postRfqSaasDelete(bed.token, 302);
    expect(sent.map((r) => [r.method, r.url.pathname, r.body])).toEqual([
      ['POST', '/api/post-rfq-saas/302/reschedule', '{}'],
      ['DELETE', '/api/post-rfq-saas/302', undefined],
    ]);
  });

  it('sends field set-up bodies with their own keys', async () => {
    await api.productRfqFieldsSaasSyncFromMaster(bed.token, [71, 72], 1);
    expect(last().body).toEqual({ products_template_id: 1, product_rfq_field_ids: [71, 72] });
    await api.productRfqFieldsSaasSyncOptions(bed.token, '30s, 40s\n60s', 11);
    expect(last().body).toEqual({ product_rfq_field_saas_id: 11, option_values: '30s, 40s\n60s' });
    await api.postRfqSaasSavePermission(bed.token, 'setting_field_id_55', 'no');
    expect(last()).toMatchObject({ path: '/post-rfq-saas/permissions' });
    expect(last().body).toEqual({ field: 'setting_field_id_55', val: 'no' });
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
  const textFields = [
    ['campaign_type', 'buy'],
    ['product', 'Cotton yarn'],
    ['product_id', '501'],
    ['channels[0]', 'tavlo'],
    ['channels[1]', 'contacts'],
  ];
  const bytes = new Uint8Array([137, 80, 78, 71]);

  it.each([
    [
      'bytes and a name',
      bytes,
      'yarn.png',
      [['product_image', { name: 'yarn.png', bytes: [137, 80, 78, 71] }]],
    ],
    ['bytes without a name', bytes, null, []],
    ['a name without bytes', new Uint8Array(), 'yarn.png', []],
  ])(
    'sends the fields in order with the upload header set and, with %s, image %j',
    async (_case, image, name, imagePart) => {
      const sent = stubFetch({ body: { status: true, id: 9 } });
      const result = await api.postRfqSaasStore(bed.token, fields, image, name);
      expect(sent[0]!.method).toBe('POST');
      expect(sent[0]!.headers).toEqual(uploadHeaders(bed.token, 'business'));
      expect(sent[0]!.url.pathname).toBe('/api/post-rfq-saas');
      expect(await formEntries(sent[0]!.body)).toEqual([...textFields, ...imagePart]);
      expect(result).toEqual({ status: true, id: 9, http_status: 200 });
      expect(bed.console.lines).toEqual(['✅ API POST /post-rfq-saas → 200']);
    },
  );

  it('reads an empty refusal without adding a failure text, and logs it', async () => {
    stubFetch({ status: 500, body: '' });
    expect(await api.postRfqSaasStore(bed.token, fields)).toEqual({ http_status: 500 });
    expect(bed.console.lines).toEqual(['❌ API POST /post-rfq-saas → 500']);
  });

  it('gives a network-error map without a success key when the service cannot be reached', async () => {
    const host = settings.serviceHost;
    settings.serviceHost = '127.0.0.1:1';
    try {
      const result = await api.postRfqSaasStore(bed.token, fields);
      expect(result.status).toBe(false);
      expect(String(result.message)).toMatch(/^Network error: /);
      expect(result).not.toHaveProperty('success');
      expect(bed.console.lines).toEqual([
        `❌ API POST /post-rfq-saas network error: ${String(result.message).slice(15)}`,
      ]);
    } finally {
      settings.serviceHost = host;
    }
  });

  it('reaches the service as a multipart body it can read', async () => {
    const result = await api.postRfqSaasStore(bed.token, fields, bytes, 'yarn.png');
    expect(result).toMatchObject({ status: true, http_status: 200 });
    expect(last().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const shown = await api.postRfqSaasShow(bed.token, result.id as number);
    expect(shown.campaign).toMatchObject({ product_name: 'Cotton yarn', campaign_type: 'buy' });
    expect((shown.edit as JsonMap).product_image_url).toMatch(/post-rfq-saas-images/);
  });
});
