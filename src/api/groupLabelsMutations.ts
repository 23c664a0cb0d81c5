import { ApiService } from './apiService';
import type { ServerResult } from './client';
import { withActive } from './groupLabelsReaders';
import { groupLabelsKeys, type GroupLabelsLoad, type MappedContactsFilters } from './groupLabelsQueries';
import { labelsKeys } from './labelsQueries';
import { serverWrite } from './query/write';

/** Writes of the WhatsApp group labels screens; each counts only with `status` exactly true. */
export const groupLabelAccepted = (reply: ServerResult) => reply.status === true;

export interface LabelStatus {
  id: number;
  value: boolean;
  /** The label's `is_active` exactly as held before the switch; it comes back on a refusal. */
  former: unknown;
}

/**
 * A label's status switch, shown at once. A group label is a master label: the master-label lists
 * show the change too. (Its delete is the master labels' `labelDeleteWrite`.)
 */
export const labelStatusWrite = serverWrite<LabelStatus, ServerResult, GroupLabelsLoad>({
  key: ['whatsapp', 'groupLabels', 'status'],
  send: (token, { id, value }) => ApiService.setMasterLabelStatus(token, id, value),
  accepted: groupLabelAccepted,
  optimistic: {
    key: () => groupLabelsKeys.list,
    item: (load, { id, value, former }, as) => ({
      ...load,
      rows: withActive(load.rows, id, as === 'sent' ? value : former),
    }),
  },
  invalidates: () => [groupLabelsKeys.list, labelsKeys.lists()],
});

/** The manual order: the ids in display order, sent as positions 1, 2, 3… */
export const labelOrderWrite = serverWrite<number[]>({
  key: ['whatsapp', 'groupLabels', 'sort'],
  send: (token, ids) => ApiService.updateWhatsappGroupLabelSortOrder(token, ids),
  accepted: groupLabelAccepted,
  invalidates: () => [groupLabelsKeys.list],
});

export interface MappedContactsExport extends MappedContactsFilters {
  labelId: number;
  exportAll: boolean;
  numbers: string[];
}

/** The server builds the CSV of the chosen contacts; nothing it holds changes. */
export const mappedContactsExportWrite = serverWrite<MappedContactsExport>({
  key: ['whatsapp', 'groupLabels', 'mappedContactsExport'],
  send: (token, { labelId, exportAll, numbers, role, search, uniqueness }) =>
    ApiService.exportWhatsappGroupLabelMappedContacts(
      token,
      labelId,
      exportAll,
      numbers,
      role,
      search,
      uniqueness,
    ),
  accepted: groupLabelAccepted,
});
