import {
  companyRequest,
  decodedResult,
  pathSegment,
  queryOf,
  statusOnlyFailure,
  type ServerResult,
} from './client';
import { asText, type JsonMap } from '../lib/lenient';

/**
 * RFQ posts and their fields. "post-rfq-saas" is the server's name for this family (its paths
 * and the app's `/post-rfq-saas…` routes keep it); the calls here are named after those paths.
 */

type Query = Record<string, string>;

/**
 * The post form's payload as multipart text fields: a list becomes one field per item named
 * key[index], anything else is written as its text.
 */
export function storeFields(payload: JsonMap): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(payload)) {
    if (Array.isArray(value)) value.forEach((item, index) => (fields[`${key}[${index}]`] = asText(item)));
    else fields[key] = asText(value);
  }
  return fields;
}

/**
 * Stores a post as a multipart upload; the image goes along only with bytes and a file name. An
 * empty failed reply gets no failure text, and a transport failure's map has no `success`.
 */
function postRfqSaasStore(
  token: string,
  fields: Record<string, string>,
  imageBytes?: Uint8Array | null,
  fileName?: string | null,
): Promise<ServerResult> {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  if (imageBytes && imageBytes.length > 0 && fileName) {
    form.append('product_image', new Blob([new Uint8Array(imageBytes)]), fileName);
  }
  return companyRequest('POST', 'post-rfq-saas', token, form, null, {
    read: decodedResult,
    failed: statusOnlyFailure,
  });
}

const post = (id: number) => `post-rfq-saas/${pathSegment(id)}`;

export const rfqCalls = {
  postRfqSaasList: (token: string, filters: Query) =>
    companyRequest('GET', 'post-rfq-saas/data', token, null, filters),
  postRfqSaasFilterOptions: (token: string, filters: Query) =>
    companyRequest('GET', 'post-rfq-saas/filter-options', token, null, filters),
  postRfqSaasForm: (token: string) => companyRequest('GET', 'post-rfq-saas/form', token),
  postRfqSaasShow: (token: string, id: number) => companyRequest('GET', post(id), token),
  postRfqSaasProductUnit: (token: string, productId: number) =>
    companyRequest('GET', `post-rfq-saas/product-unit/${pathSegment(productId)}`, token),
  postRfqSaasMappedFields: (token: string, productId: number) =>
    companyRequest('GET', `post-rfq-saas/mapped-fields/${pathSegment(productId)}`, token),
  postRfqSaasPriorPosts: (
    token: string,
    campaignType: string,
    excludeId: number | null | undefined,
    productId: number,
  ) =>
    companyRequest(
      'GET',
      'post-rfq-saas/prior-posts',
      token,
      null,
      queryOf({
        campaign_type: campaignType,
        product_id: productId,
        exclude_id: excludeId && excludeId > 0 ? excludeId : undefined,
      }),
    ),
  postRfqSaasPreviewMessage: (token: string, payload: JsonMap) =>
    companyRequest('POST', 'post-rfq-saas/preview-message', token, payload),
  postRfqSaasMessagePreview: (token: string, id: number) =>
    companyRequest('GET', `${post(id)}/message-preview`, token),
  postRfqSaasStore,
  postRfqSaasDelete: (token: string, id: number) => companyRequest('DELETE', post(id), token),
  postRfqSaasReschedule: (token: string, id: number) =>
    companyRequest('POST', `${post(id)}/reschedule`, token, {}),
  postRfqSaasScheduleReport: (
    token: string,
    campaignId: number | null | undefined,
    filterStatus: string,
    fromDate?: string | null,
    toDate?: string | null,
  ) =>
    companyRequest(
      'GET',
      'post-rfq-saas/schedule-report/data',
      token,
      null,
      queryOf({
        campaign_id: campaignId && campaignId > 0 ? campaignId : undefined,
        filter_status: filterStatus || undefined,
        from_date: fromDate || undefined,
        to_date: toDate || undefined,
      }),
    ),
  postRfqSaasUpdateSchedule: (token: string, change: JsonMap) =>
    companyRequest('POST', 'post-rfq-saas/schedule-report/update-schedule', token, change),
  postRfqSaasBroadcastStatus: (token: string, campaignId: number) =>
    companyRequest('GET', 'post-rfq-saas/broadcast-status', token, null, { campaign_id: String(campaignId) }),
  postRfqSaasBroadcastChannelDetail: (token: string, campaignId: number, channelKey: string) =>
    companyRequest('GET', 'post-rfq-saas/broadcast-status/channel-detail', token, null, {
      campaign_id: String(campaignId),
      channel_key: channelKey,
    }),
  postRfqSaasSavePermission: (token: string, field: string, value: string) =>
    companyRequest('POST', 'post-rfq-saas/permissions', token, { field, val: value }),
  postRfqSaasStoreCity: (token: string, name: string, pincode: string, stateId: number) =>
    companyRequest('POST', 'post-rfq-saas/cities', token, {
      state_id: stateId,
      name,
      ...(pincode ? { pincode } : {}),
    }),

  rfqFieldsSaasList: (token: string) => companyRequest('GET', 'rfq-fields-saas', token),
  rfqFieldsSaasStore: (token: string, field: JsonMap) =>
    companyRequest('POST', 'rfq-fields-saas', token, field),
  rfqFieldsSaasUpdate: (token: string, id: number, field: JsonMap) =>
    companyRequest('PUT', `rfq-fields-saas/${pathSegment(id)}`, token, field),
  rfqFieldsSaasDelete: (token: string, id: number) =>
    companyRequest('DELETE', `rfq-fields-saas/${pathSegment(id)}`, token),

  productRfqFieldsSaasList: (token: string) => companyRequest('GET', 'product-rfq-fields-saas', token),
  productRfqFieldsSaasStore: (token: string, field: JsonMap) =>
    companyRequest('POST', 'product-rfq-fields-saas', token, field),
  productRfqFieldsSaasUpdate: (token: string, id: number, field: JsonMap) =>
    companyRequest('PUT', `product-rfq-fields-saas/${pathSegment(id)}`, token, field),
  productRfqFieldsSaasDelete: (token: string, id: number) =>
    companyRequest('DELETE', `product-rfq-fields-saas/${pathSegment(id)}`, token),
  productRfqFieldsSaasMaster: (token: string, productId: number) =>
    companyRequest('GET', `product-rfq-fields-saas/master/${pathSegment(productId)}`, token),
  productRfqFieldsSaasSyncFromMaster: (token: string, fieldIds: number[], templateId: number) =>
    companyRequest('POST', 'product-rfq-fields-saas/sync-from-master', token, {
      products_template_id: templateId,
      product_rfq_field_ids: fieldIds,
    }),
  productRfqFieldsSaasSyncOptions: (token: string, optionValues: string, fieldId: number) =>
    companyRequest('POST', 'product-rfq-fields-saas/sync-options', token, {
      product_rfq_field_saas_id: fieldId,
      option_values: optionValues,
    }),
  productRfqFieldsSaasReorder: (token: string, order: unknown[]) =>
    companyRequest('POST', 'product-rfq-fields-saas/reorder', token, { order }),
  productRfqFieldOptionsSaasList: (token: string) =>
    companyRequest('GET', 'product-rfq-field-options-saas', token),
  productRfqFieldOptionsSaasStore: (token: string, optionValues: string, fieldId: number) =>
    companyRequest('POST', 'product-rfq-field-options-saas', token, {
      product_rfq_field_id: fieldId,
      option_values: optionValues,
    }),
};
