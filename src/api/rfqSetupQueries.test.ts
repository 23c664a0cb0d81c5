/*
 * Runs the set-up, schedule and permission queries end to end: a new query client calls the query
 * function, the request reaches the test bed, and the reader turns the reply into rows or a shown
 * failure. Failures are armed before the fetch, either as a one-time scenario on a path or as a
 * literal reply. The bed also records the last request, which lets tests check the path and query
 * sent.
 */
import { describe, expect, it } from 'vitest';
import { AppFlavor } from '../config/appConfig';
import { newAppQueryClient } from './query/appQueryClient';
import {
  rfqFieldsQuery,
  rfqMappingsQuery,
  rfqMasterFieldsQuery,
  rfqOptionsQuery,
  rfqPermissionInputsQuery,
  rfqScheduleReportQuery,
} from './rfqSetupQueries';
import { apiTestBed, replyOnce } from '../test/apiHarness';
import { setScenario } from '../../service/src/testControls';

const bed = apiTestBed(AppFlavor.business);
/** Each load through a query client of its own, as a screen would run it. */
const client = () => newAppQueryClient();

describe('the field set-up loads', () => {
  it('read the lists and the products of the mappings', async () => {
    const fields = await client().fetchQuery(rfqFieldsQuery());
    expect(fields.map((row) => row.field_name)).toContain('count');
    const mappings = await client().fetchQuery(rfqMappingsQuery());
    // The ids stay as sent, '503' as text and 0 included, because rows are copied without
    // converting their values.
    expect(mappings.products.map((row) => row.product_id)).toEqual([501, 502, '503', 0]);
    const options = await client().fetchQuery(rfqOptionsQuery());
    expect(options[0]).toMatchObject({ field_label: 'Count', option_preview: '30s, 40s', option_count: 2 });
  });

  // Each case fails by a different route: the 500 by its HTTP number, the 200 by `status` false,
  // the 422 by its number although a list came along. Without the `status` check the second would
  // pass as an empty list.
  it.each([
    ['an empty 500', () => setScenario({ kind: 'empty500', path: '/rfq-fields-saas', times: 1 })],
    ['status false', () => replyOnce(200, JSON.stringify({ status: false, data: [] }))],
    ['a 422 with a list', () => replyOnce(422, JSON.stringify({ data: [{ rfq_field_saas_id: 1 }] }))],
  ])('fail with "Failed to load" on %s', async (_case, arrange) => {
    await arrange();
    await expect(client().fetchQuery(rfqFieldsQuery())).rejects.toThrow('Failed to load');
  });
});

describe('the master load', () => {
  it('reads the template id leniently and the fields of the product named in the path', async () => {
    const master = await client().fetchQuery(rfqMasterFieldsQuery(502));
    expect(bed.last().path).toBe('/product-rfq-fields-saas/master/502');
    expect(master.templateId).toBe(2);
    expect(master.fields).toHaveLength(2);
  });

  it.each([
    ['an unknown product', 999, 'Product not found.'],
    ['an empty 500', 501, 'Request failed (500)'],
  ])('fails on %s with the reply read as the field screens do', async (_case, productId, text) => {
    // Only 501 arms the 500; product 999 gets the bed's own refusal.
    if (productId === 501)
      await setScenario({ kind: 'empty500', path: '/product-rfq-fields-saas/master', times: 1 });
    await expect(client().fetchQuery(rfqMasterFieldsQuery(productId))).rejects.toThrow(text);
  });
});

describe('the schedule load', () => {
  // Unset filters must be left out rather than sent empty: 0, '' and null all vanish, while 42
  // travels as the text '42'.
  it.each([
    [{ campaignId: 0, status: '', fromDate: null, toDate: null }, {}],
    [
      { campaignId: 42, status: '5', fromDate: '2025-03-01', toDate: null },
      { campaign_id: '42', filter_status: '5', from_date: '2025-03-01' },
    ],
  ])('asks %j with the query %j', async (query, sent) => {
    await client().fetchQuery(rfqScheduleReportQuery(query));
    expect(bed.last().query).toEqual(sent);
  });

  it.each([
    ['status false without rows', { status: false, message: 'Campaign closed' }, 'Campaign closed'],
    ['status false without a message', { status: false }, 'Could not load schedule.'],
  ])('fails on %s', async (_case, body, text) => {
    replyOnce(200, JSON.stringify(body));
    await expect(
      client().fetchQuery(
        rfqScheduleReportQuery({ campaignId: 0, status: '', fromDate: null, toDate: null }),
      ),
    ).rejects.toThrow(text);
  });

  it('shows a refusal that still carries rows like a good reply, summary copied only when a map', async () => {
    // The `data` list keeps this from counting as refused; then 'x' is dropped as no map and the
    // list in `summary` becomes {}.
    replyOnce(200, JSON.stringify({ status: false, data: [{ id: 7 }, 'x'], summary: [1] }));
    const report = await client().fetchQuery(
      rfqScheduleReportQuery({ campaignId: 0, status: '', fromDate: null, toDate: null }),
    );
    expect(report).toEqual({ rows: [{ id: 7 }], summary: {} });
  });

  it('fails on an empty 500 instead of showing an empty report', async () => {
    // An empty 500 carries no `status`, so the refusal test misses it and only the check for 400
    // and above stops it reading as zero rows.
    await setScenario({ kind: 'empty500', path: '/post-rfq-saas/schedule-report', times: 1 });
    await expect(
      client().fetchQuery(
        rfqScheduleReportQuery({ campaignId: 0, status: '', fromDate: null, toDate: null }),
      ),
    ).rejects.toThrow('Request failed (500)');
  });
});

describe('the permission inputs of the post form', () => {
  it('take only the boolean true as an enabled channel, and leave setting 4 empty without a saved number', async () => {
    const inputs = await client().fetchQuery(rfqPermissionInputsQuery());
    expect(inputs.channels).toMatchObject({
      vendor_whatsapp: true,
      vendor_email: true,
      mapped_whatsapp_groups: false,
      tavlo_whatsapp_communities: false,
      tavlo_messenger: false,
    });
    expect(inputs.clientSettings).toMatchObject({ '6': '60', '38': '', '55': 'no' });
    // Checked apart from the others because '38' is present but empty, while '4' has no value at
    // all.
    expect(inputs.clientSettings['4']).toBeUndefined();
    expect(inputs.whatsappNumbers).toEqual(['919876543210']);
    expect(inputs.emails).toEqual(['asha.rao@gmail.test', 'sales@kelvane.test']);
  });
});
