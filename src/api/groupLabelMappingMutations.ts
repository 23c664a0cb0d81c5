import type { QueryClient } from '@tanstack/react-query';
import { ApiService } from './apiService';
import { clientWhatsappKeys } from './clientWhatsappQueries';
import { actionDone } from './groupLabelMappingReaders';
import { groupLabelMappingKeys } from './groupLabelMappingQueries';
import { groupLabelsKeys, mappedContactsKeys } from './groupLabelsQueries';
import { serverWrite } from './query/write';

/**
 * Writes of the label mapping screen and of the keyword sheet. A mapping change is seen by every
 * screen of the label: the groups and the label's report here, the labels list's mapped counts, and
 * the label's mapped contacts, which start again from their first page.
 */

export interface NewMapping {
  labelId: number;
  /** WhatsApp's group ids, in the order they were ticked. */
  groupIds: readonly string[];
}

export interface RemovedMapping {
  labelId: number;
  mappingId: number;
}

const mappingChanged = (labelId: number) => [
  groupLabelMappingKeys.groupsAll,
  groupLabelMappingKeys.mapped(labelId),
  groupLabelsKeys.list,
];

/** A label's contacts follow its mapped groups: they start again from a new first page. */
const restartContacts = (client: QueryClient, labelId: number) =>
  client.resetQueries({ queryKey: mappedContactsKeys.label(labelId) });

export const storeMappingWrite = serverWrite<NewMapping>({
  key: ['whatsapp', 'labelMapping', 'store'],
  send: (token, { labelId, groupIds }) => ApiService.storeWhatsappGroupLabelMapping(token, groupIds, labelId),
  accepted: actionDone,
  invalidates: ({ labelId }) => mappingChanged(labelId),
  patch: (client, _reply, { labelId }) => restartContacts(client, labelId),
});

export const deleteMappingWrite = serverWrite<RemovedMapping>({
  key: ['whatsapp', 'labelMapping', 'delete'],
  send: (token, { mappingId }) => ApiService.deleteWhatsappGroupLabelMapping(token, mappingId),
  accepted: actionDone,
  invalidates: ({ labelId }) => mappingChanged(labelId),
  patch: (client, _reply, { labelId }) => restartContacts(client, labelId),
});

export interface UsefulMarking {
  action: 'active' | 'inactive';
  groupIds: readonly string[];
}

/** Marks groups useful for business or not: the groups and the mapped report show the mark. */
export const markUsefulWrite = serverWrite<UsefulMarking>({
  key: ['whatsapp', 'labelMapping', 'useful'],
  send: (token, { action, groupIds }) =>
    ApiService.bulkWhatsappGroupUsefulForBusiness(token, action, groupIds),
  accepted: actionDone,
  invalidates: () => [groupLabelMappingKeys.groupsAll, groupLabelMappingKeys.mappedAll],
});

/**
 * Asks the server to sync the company's groups from its numbers (the mapping screen and the label
 * import from WhatsApp groups). The server reads them in the background, so nothing is loaded again
 * now; the screen loads once a few seconds later.
 */
export const syncGroupsWrite = serverWrite({
  key: ['whatsapp', 'labelMapping', 'sync'],
  send: (token) => ApiService.syncClientWhatsappGroups(token),
});

/**
 * A label's saved search values are one server list, kept as saved searches by the mapping screen
 * and as keywords by the contacts screen's keyword sheet; a change shows in both. Any reply the
 * common verdict takes loads them again; each screen tells the outcome by its own test.
 */
const filtersChanged = () => [groupLabelMappingKeys.savedAll, clientWhatsappKeys.keywordsAll];

export const labelFilterWrites = {
  add: serverWrite<{ labelId: number; value: string }>({
    key: ['whatsapp', 'labelFilters', 'add'],
    send: (token, { labelId, value }) =>
      ApiService.storeWhatsappGroupLabelMappingFilter(token, labelId, value),
    invalidates: filtersChanged,
  }),
  remove: serverWrite<number>({
    key: ['whatsapp', 'labelFilters', 'remove'],
    send: (token, filterId) => ApiService.deleteWhatsappGroupLabelMappingFilter(token, filterId),
    invalidates: filtersChanged,
  }),
};
