import type { ServerResult } from './client';
import { ApiService } from './apiService';
import { groupLabelsKeys } from './groupLabelsQueries';
import type { JsonMap } from '../lib/lenient';
import { labelsKeys, type LabelStatusFilter } from './labelsQueries';
import { labelReplyOk } from './labelsReaders';
import { serverWrite } from './query/write';

/**
 * A write the server refused, thrown by the changes shown before the answer (switches, stars), so
 * their rollback runs in `onError`. Other writes answer a refusal as their reply.
 */
export class RefusedWrite extends Error {
  override name = 'RefusedWrite';
  constructor(readonly reply: ServerResult) {
    super('refused');
  }
}

/** The reply of a write shown at once; a refusal throws, carrying the reply. */
export function acceptedOrThrow(reply: ServerResult, accepted: (reply: ServerResult) => boolean) {
  if (!accepted(reply)) throw new RefusedWrite(reply);
  return reply;
}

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
 * A label's active switch or star. Under "Active" or "Inactive" a switched label leaves the list,
 * so that list loads again; under "All", and for a star, the row simply keeps its new value.
 */
export const labelSwitchWrite = () =>
  serverWrite<LabelSwitch>({
    key: ['labels', 'switch'],
    send: async (token, { id, field, value }) =>
      acceptedOrThrow(
        field === 'is_active'
          ? await ApiService.setMasterLabelStatus(token, id, value === 1)
          : await ApiService.toggleMasterLabelFavorite(token, id, value === 1),
        labelReplyOk,
      ),
    accepted: labelReplyOk,
    invalidates: ({ field, filter }) =>
      field === 'is_active' && filter !== 'all' ? [labelsKeys.list(filter)] : [],
  });

/** Deletes a label with its contacts; the list shown loads again. */
export const labelDeleteWrite = () =>
  serverWrite<number>({
    key: ['labels', 'delete'],
    send: (token, id) => ApiService.deleteMasterLabel(token, id),
    accepted: labelReplyOk,
    invalidates: () => [labelsKeys.lists()],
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
export const labelSaveWrite = () =>
  serverWrite<LabelSave>({
    key: ['labels', 'save'],
    send: (token, { labelId, body }) =>
      labelId === null
        ? ApiService.createMasterLabel(token, body)
        : ApiService.updateMasterLabel(token, labelId, body),
    accepted: labelReplyOk,
    invalidates: () => [labelsKeys.lists(), groupLabelsKeys.list],
  });
