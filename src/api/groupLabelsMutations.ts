import { ApiService } from './apiService';
import type { ServerResult } from './client';
import { groupLabelsKeys, type MappedContactsFilters } from './groupLabelsQueries';
import { labelsKeys } from './labelsQueries';
import { serverWrite } from './query/write';

/** Writes of the WhatsApp group labels screens; each counts only with `status` exactly true. */
export const groupLabelAccepted = (reply: ServerResult) => reply.status === true;

/** A group label is a master label: the master-label lists show the change too. */
const labelChanged = () => [groupLabelsKeys.list, labelsKeys.all];

export interface LabelStatus {
  id: number;
  value: boolean;
  /** The label's `is_active` exactly as held before the switch; it comes back on a refusal. */
  former: unknown;
}

export const labelStatusWrite = serverWrite<LabelStatus>({
  key: ['whatsapp', 'groupLabels', 'status'],
  send: (token, { id, value }) => ApiService.setMasterLabelStatus(token, id, value),
  accepted: groupLabelAccepted,
  invalidates: labelChanged,
});

export const deleteLabelWrite = serverWrite<number>({
  key: ['whatsapp', 'groupLabels', 'delete'],
  send: (token, id) => ApiService.deleteMasterLabel(token, id),
  accepted: groupLabelAccepted,
  invalidates: labelChanged,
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
