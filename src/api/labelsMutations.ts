import type { ServerResult } from './client';
import { ApiService } from './apiService';
import { groupLabelsKeys } from './groupLabelsQueries';
import type { JsonMap } from '../lib/lenient';
import { labelsKeys, LABEL_STATUS_FILTERS, type LabelStatusFilter } from './labelsQueries';
import { labelReplyOk, withLabelValue, type MasterLabel } from './labelsReaders';
import { serverWrite } from './query/write';

export interface LabelSwitch {
  id: number;
  field: 'is_active' | 'is_favourite';
  value: 0 | 1;
  /** The status filter of the list the label was switched in. */
  filter: LabelStatusFilter;
  /** The label's value before the change, exactly as stored; it comes back on a refusal. */
  former: unknown;
}

/**
 * A label's active switch or star, shown at once in the list it was made in; the other filters'
 * lists load again. An active switch also shows in the WhatsApp group labels, and under "Active"
 * or "Inactive" the label leaves the list it was made in, which loads again too. Under "All", and
 * for a star, that row simply keeps its new value.
 */
export const labelSwitchWrite = serverWrite<LabelSwitch, ServerResult, MasterLabel[]>({
  key: ['labels', 'switch'],
  send: (token, { id, field, value }) =>
    field === 'is_active'
      ? ApiService.setMasterLabelStatus(token, id, value === 1)
      : ApiService.toggleMasterLabelFavorite(token, id, value === 1),
  accepted: labelReplyOk,
  optimistic: {
    key: ({ filter }) => labelsKeys.list(filter),
    item: (rows, { id, field, value, former }, as) =>
      withLabelValue(rows, id, field, as === 'sent' ? value : former),
  },
  invalidates: ({ field, filter }) => {
    const leaves = field === 'is_active' && filter !== 'all';
    const lists = LABEL_STATUS_FILTERS.filter((other) => other !== filter || leaves).map(labelsKeys.list);
    return field === 'is_active' ? [...lists, groupLabelsKeys.list] : lists;
  },
});

/**
 * Deletes a label with its contacts, from the master labels or the WhatsApp group labels (kept as
 * master labels): both lists load again.
 */
export const labelDeleteWrite = serverWrite<number>({
  key: ['labels', 'delete'],
  send: (token, id) => ApiService.deleteMasterLabel(token, id),
  accepted: labelReplyOk,
  invalidates: () => [labelsKeys.lists(), groupLabelsKeys.list],
});

export interface LabelSave {
  /** The label to update; null creates one. */
  labelId: number | null;
  body: JsonMap;
}

/**
 * Creates or updates a label. The master-label list and the WhatsApp group labels (kept as master
 * labels) show it, so both load again.
 */
export const labelSaveWrite = serverWrite<LabelSave>({
  key: ['labels', 'save'],
  send: (token, { labelId, body }) =>
    labelId === null
      ? ApiService.createMasterLabel(token, body)
      : ApiService.updateMasterLabel(token, labelId, body),
  accepted: labelReplyOk,
  invalidates: () => [labelsKeys.lists(), groupLabelsKeys.list],
});
