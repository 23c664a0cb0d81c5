import { queryOptions } from '@tanstack/react-query';
import { ApiService } from './apiService';
import { requireToken, ShownFailure } from './query/token';
import { readPermissionInputs, type PermissionInputs } from './rfqPermissionsReaders';
import {
  readMappingsReply,
  readMasterReply,
  readRowsReply,
  readScheduleReply,
  type MappingsLoad,
  type MasterFields,
  type ScheduleReport,
} from './rfqSetupReaders';
import { asText, type JsonMap } from '../lib/lenient';

/** Query keys of the RFQ field set-up, the import of master fields and the schedule report. */
export const rfqSetupKeys = {
  fields: ['rfq', 'setup', 'fields'] as const,
  mappings: ['rfq', 'setup', 'mappings'] as const,
  options: ['rfq', 'setup', 'options'] as const,
  master: (productId: number) => ['rfq', 'setup', 'master', productId] as const,
  permissionInputs: ['rfq', 'permissions', 'inputs'] as const,
  /** Every schedule report: of one post, or of all posts with 0. */
  allSchedules: ['rfq', 'schedule'] as const,
  scheduleOf: (campaignId: number) => ['rfq', 'schedule', campaignId] as const,
  schedule: (query: ScheduleQuery) =>
    ['rfq', 'schedule', query.campaignId, query.status, query.fromDate, query.toDate] as const,
};

const LOAD_FAILED = 'Failed to load';

/** The company's master fields (`rfq-fields-saas`). */
export const rfqFieldsQuery = () =>
  queryOptions({
    queryKey: rfqSetupKeys.fields,
    queryFn: async (): Promise<JsonMap[]> => {
      const rows = readRowsReply(await ApiService.rfqFieldsSaasList(await requireToken()));
      if (!rows) throw new ShownFailure(LOAD_FAILED);
      return rows;
    },
  });

/** The field-to-product mappings with the products they can use. */
export const rfqMappingsQuery = () =>
  queryOptions({
    queryKey: rfqSetupKeys.mappings,
    queryFn: async (): Promise<MappingsLoad> => {
      const load = readMappingsReply(await ApiService.productRfqFieldsSaasList(await requireToken()));
      if (!load) throw new ShownFailure(LOAD_FAILED);
      return load;
    },
  });

/** The dropdown option summaries of the mappings. */
export const rfqOptionsQuery = () =>
  queryOptions({
    queryKey: rfqSetupKeys.options,
    queryFn: async (): Promise<JsonMap[]> => {
      const rows = readRowsReply(await ApiService.productRfqFieldOptionsSaasList(await requireToken()));
      if (!rows) throw new ShownFailure(LOAD_FAILED);
      return rows;
    },
  });

/** The master fields mapped to one product, with the template they belong to. */
export const rfqMasterFieldsQuery = (productId: number) =>
  queryOptions({
    queryKey: rfqSetupKeys.master(productId),
    queryFn: async (): Promise<MasterFields> => {
      const read = readMasterReply(
        await ApiService.productRfqFieldsSaasMaster(await requireToken(), productId),
      );
      if ('failure' in read) throw new ShownFailure(read.failure);
      return read;
    },
  });

/** The client permission inputs of the post form's data, for a permissions page opened on its own. */
export const rfqPermissionInputsQuery = () =>
  queryOptions({
    queryKey: rfqSetupKeys.permissionInputs,
    queryFn: async (): Promise<PermissionInputs> => {
      const reply = await ApiService.postRfqSaasForm(await requireToken());
      const inputs = readPermissionInputs(reply);
      if (!inputs) throw new ShownFailure(asText(reply.message) || 'Could not load permissions.');
      return inputs;
    },
  });

/** What the schedule report asks for: only what is set reaches the request. */
export interface ScheduleQuery {
  /** The post whose messages are shown; 0 for all posts. */
  campaignId: number;
  /** A status code "1" to "6", or empty for all. */
  status: string;
  /** "yyyy-MM-dd", or null. */
  fromDate: string | null;
  toDate: string | null;
}

export const rfqScheduleReportQuery = (query: ScheduleQuery) =>
  queryOptions({
    queryKey: rfqSetupKeys.schedule(query),
    queryFn: async (): Promise<ScheduleReport> => {
      const reply = await ApiService.postRfqSaasScheduleReport(
        await requireToken(),
        query.campaignId,
        query.status,
        query.fromDate,
        query.toDate,
      );
      const read = readScheduleReply(reply);
      if ('failure' in read) throw new ShownFailure(read.failure);
      return read;
    },
  });
