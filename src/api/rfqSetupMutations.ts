import { ApiService } from './apiService';
import type { ServerResult } from './client';
import { serverWrite } from './query/write';
import { rfqPostKeys } from './rfqPostQueries';
import { rfqApiOk } from './rfqResult';
import { rfqSetupKeys } from './rfqSetupQueries';
import type { JsonMap } from '../lib/lenient';

/**
 * The writes of the RFQ field set-up, its field sheets, the import of master fields and the
 * schedule report. The set-up pages read results with `rfqApiOk`. The keys come in the order the
 * lists load again. Every change of a product's fields also marks the post form's copies stale.
 */

/** A field's change: the fields, then the mappings that use them and the options, load again. */
const fieldsChanged = () => [
  rfqSetupKeys.fields,
  rfqSetupKeys.mappings,
  rfqSetupKeys.options,
  rfqPostKeys.allExtras,
];

/** A mapping's change: the mappings, then the fields and the options, load again. */
const mappingsChanged = () => [
  rfqSetupKeys.mappings,
  rfqSetupKeys.fields,
  rfqSetupKeys.options,
  rfqPostKeys.allExtras,
];

export interface FieldSave {
  /** The record being updated, or null for a new one. */
  id: number | null;
  body: JsonMap;
}

/** Creates or updates a master field; the fields, then the mappings and their options load again. */
export const rfqSaveFieldWrite = serverWrite<FieldSave>({
  key: ['rfq', 'setup', 'field', 'save'],
  send: (token, { id, body }) =>
    id === null
      ? ApiService.rfqFieldsSaasStore(token, body)
      : ApiService.rfqFieldsSaasUpdate(token, id, body),
  accepted: rfqApiOk,
  invalidates: fieldsChanged,
});

/** Creates or updates a mapping; the mappings, then the fields and the options load again. */
export const rfqSaveMappingWrite = serverWrite<FieldSave>({
  key: ['rfq', 'setup', 'mapping', 'save'],
  send: (token, { id, body }) =>
    id === null
      ? ApiService.productRfqFieldsSaasStore(token, body)
      : ApiService.productRfqFieldsSaasUpdate(token, id, body),
  accepted: rfqApiOk,
  invalidates: mappingsChanged,
});

export interface OptionsSave {
  mappingId: number;
  /** Comma-separated, as typed. */
  values: string;
}

/** Adds dropdown options to a mapping; the option summaries load again. */
export const rfqSaveOptionsWrite = serverWrite<OptionsSave>({
  key: ['rfq', 'setup', 'options', 'save'],
  send: (token, { mappingId, values }) =>
    ApiService.productRfqFieldOptionsSaasStore(token, values, mappingId),
  accepted: rfqApiOk,
  invalidates: () => [rfqSetupKeys.options, rfqPostKeys.allExtras],
});

/** Deletes a master field (and the mappings using it); the fields, then the mappings and options load again. */
export const rfqDeleteFieldWrite = serverWrite<number>({
  key: ['rfq', 'setup', 'field', 'delete'],
  send: (token, id) => ApiService.rfqFieldsSaasDelete(token, id),
  accepted: rfqApiOk,
  invalidates: fieldsChanged,
});

/** Deletes a mapping (a field of a product); the mappings, then the fields and options load again. */
export const rfqDeleteMappingWrite = serverWrite<number>({
  key: ['rfq', 'setup', 'mapping', 'delete'],
  send: (token, id) => ApiService.productRfqFieldsSaasDelete(token, id),
  accepted: rfqApiOk,
  invalidates: mappingsChanged,
});

export interface MasterImport {
  /** The product whose master fields are shown; they load again to show the copies as added. */
  productId: number;
  templateId: number;
  /** In the order picked. */
  fieldIds: number[];
}

/** Copies master fields into the company's set-up. */
export const rfqSyncFromMasterWrite = serverWrite<MasterImport>({
  key: ['rfq', 'setup', 'master', 'sync'],
  send: (token, { fieldIds, templateId }) =>
    ApiService.productRfqFieldsSaasSyncFromMaster(token, fieldIds, templateId),
  accepted: (reply) => reply.status === true,
  invalidates: ({ productId }) => [rfqSetupKeys.master(productId), rfqPostKeys.extras(productId)],
});

export interface MappingOptions {
  /** The mapping (`product_rfq_field_saas_id`) whose options are replaced. */
  mappingId: number;
  values: string;
}

/** Replaces a mapping's dropdown options (the post form's field sheet). */
export const rfqSyncOptionsWrite = serverWrite<MappingOptions>({
  key: ['rfq', 'setup', 'options', 'sync'],
  send: (token, { mappingId, values }) =>
    ApiService.productRfqFieldsSaasSyncOptions(token, values, mappingId),
  accepted: rfqApiOk,
  invalidates: () => [rfqSetupKeys.mappings, rfqSetupKeys.options, rfqPostKeys.allExtras],
});

/** Sets the order of a product's fields, as a list of mapping ids. */
export const rfqReorderFieldsWrite = serverWrite<number[]>({
  key: ['rfq', 'setup', 'mapping', 'reorder'],
  send: (token, ids) => ApiService.productRfqFieldsSaasReorder(token, ids),
  accepted: rfqApiOk,
  invalidates: () => [rfqSetupKeys.mappings, rfqPostKeys.allExtras],
});

/** A bulk change of scheduled messages counts as done on `status` or `success` true. */
export const scheduleUpdated = (reply: ServerResult) => reply.status === true || reply.success === true;

/** Reschedules, stops or deletes scheduled messages; the reports shown load again. */
export const rfqUpdateScheduleWrite = serverWrite<JsonMap>({
  key: ['rfq', 'schedule', 'update'],
  send: (token, body) => ApiService.postRfqSaasUpdateSchedule(token, body),
  accepted: scheduleUpdated,
  invalidates: () => [rfqSetupKeys.allSchedules],
});
