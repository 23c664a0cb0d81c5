/*
 * Turns each WhatsApp call into one companyRequest: method, path, token, then the body for a write
 * or, after a null body, the query for a read. No state is kept between calls. Ids that go into a
 * path pass through pathSegment first, while those in a body or query do not. Optional filters
 * become undefined so that queryOf leaves them out; mappingGroupsQuery does its own dropping
 * because its lists repeat a key. Reply handling is left to companyRequest, except for the mapping
 * groups load, which passes its own.
 */
import {
  companyRequest,
  decodedResult,
  pathSegment,
  queryOf,
  statusOnlyFailure,
  type ServerResult,
} from './client';
import { asText, type JsonMap } from '../lib/lenient';

/** WhatsApp instances, groups, contacts, labels and mappings. */

/** A number filter goes out only when one is chosen. */
const numberQuery = (whatsappNumber?: string | null) => (whatsappNumber ? whatsappNumber : undefined);

/** The query of the group filters: lists repeat their key with "[]", null entries stay out. */
export function mappingGroupsQuery(filters: JsonMap): URLSearchParams {
  // A plain record cannot hold one key twice, hence URLSearchParams: { a: [9, 4] } becomes two
  // `a[]` pairs, 9 and then 4.
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(filters)) {
    // An empty list appends nothing, so it reaches the server just like a filter that was not
    // given.
    if (Array.isArray(value)) for (const item of value) query.append(`${key}[]`, asText(item));
    else if (value !== null && value !== undefined) query.append(key, asText(value));
  }
  return query;
}

/**
 * The groups of the mapping screen, asked with repeated list keys. The reply is read as it came:
 * no failure text, no console line, and a transport failure's map has no `success`.
 */
function whatsappGroupLabelMappingGroups(token: string, filters: JsonMap): Promise<ServerResult> {
  // An empty 500 reply comes back as { http_status: 500 } alone, so a caller cannot count on
  // finding `status` or `message` in the result.
  return companyRequest(
    'GET',
    'whatsapp-group-label-mappings/groups',
    token,
    null,
    mappingGroupsQuery(filters),
    {
      read: decodedResult,
      failed: statusOnlyFailure,
      log: false,
    },
  );
}

/**
 * Encoding keeps the id within one segment: 'a/b' becomes a%2Fb, so the action appended after it
 * still belongs to that id.
 */
const instance = (instanceId: string) => `whatsapp-instances/${pathSegment(instanceId)}`;
/**
 * Base path of the mapping calls below. The groups load above spells the same path out, so a
 * change has to be made in both places.
 */
const mappings = 'whatsapp-group-label-mappings';

/**
 * None of these functions uses `this`, so they can be spread into another object or passed on
 * alone.
 */
export const whatsappCalls = {
  whatsappInstances: (token: string) => companyRequest('GET', 'whatsapp-instances', token),
  // The number key is added only when there is a number; null and '' leave it out of the body.
  // Nothing here demands one for 'pair', so the caller has to supply it.
  createWhatsappInstance: (
    token: string,
    method: 'qr' | 'pair',
    mobileNumber: string | null | undefined,
    instanceName: string,
  ) =>
    companyRequest('POST', 'whatsapp-instances', token, {
      instance_name: instanceName,
      method,
      ...(mobileNumber ? { mobile_number: mobileNumber } : {}),
    }),
  whatsappInstanceQr: (token: string, instanceId: string) =>
    companyRequest('GET', `${instance(instanceId)}/qr`, token),
  syncWhatsappGroups: (token: string, instanceId: string) =>
    companyRequest('POST', `${instance(instanceId)}/sync`, token),
  // Deleting an instance is a POST to its own path, while mappings and their filters are removed
  // with the DELETE method.
  deleteWhatsappInstance: (token: string, instanceId: string) =>
    companyRequest('POST', `${instance(instanceId)}/delete`, token),
  // The instance id travels in the body here, so it is not encoded as a path segment, and the
  // recipient goes out under the key `to`.
  sendWhatsappTest: (token: string, instanceId: string, message: string, recipient: string) =>
    companyRequest('POST', 'whatsapp-instances/test', token, {
      instance_id: instanceId,
      to: recipient,
      message,
    }),

  // The null fills the body position so that the query lands in its own. search_mode is fixed and
  // goes out even when no number is chosen.
  whatsappGroups: (token: string, whatsappNumber?: string | null) =>
    companyRequest(
      'GET',
      'whatsapp-groups',
      token,
      null,
      queryOf({ whatsapp_number: numberQuery(whatsappNumber), search_mode: 'contains' }),
    ),
  syncClientWhatsappGroups: (token: string) => companyRequest('POST', 'whatsapp-groups/sync', token),
  whatsappGroupMembers: (token: string, groupId: number) =>
    companyRequest('GET', `whatsapp-groups/${pathSegment(groupId)}/members`, token),
  whatsappContacts: (token: string, whatsappNumber?: string | null) =>
    companyRequest(
      'GET',
      'whatsapp-contacts',
      token,
      null,
      queryOf({ whatsapp_number: numberQuery(whatsappNumber), search_mode: 'contains' }),
    ),
  syncWhatsappContacts: (token: string) => companyRequest('POST', 'whatsapp-contacts/sync', token),

  clientWhatsappGroupsPage: (token: string) => companyRequest('GET', 'client-whatsapp-groups', token),
  // Unlike whatsappGroups, this sends no search_mode, so without a number the query has no
  // entries.
  clientWhatsappGroupsData: (token: string, whatsappNumber?: string | null) =>
    companyRequest(
      'GET',
      'client-whatsapp-groups/data',
      token,
      null,
      queryOf({ whatsapp_number: numberQuery(whatsappNumber) }),
    ),
  clientWhatsappGroupsSync: (token: string) => companyRequest('POST', 'client-whatsapp-groups/sync', token),
  clientWhatsappGroupExportContacts: (token: string, groupId: number) =>
    companyRequest('GET', `client-whatsapp-groups/${pathSegment(groupId)}/export-contacts`, token),
  clientWhatsappContactsPage: (token: string) => companyRequest('GET', 'client-whatsapp-contacts', token),
  // An empty search text is left out, but the search mode is passed on even when there is no text
  // for it to apply to.
  clientWhatsappContactsData: (
    token: string,
    customSearch: string,
    searchMode: string,
    whatsappNumber?: string | null,
  ) =>
    companyRequest(
      'GET',
      'client-whatsapp-contacts/data',
      token,
      null,
      queryOf({
        whatsapp_number: numberQuery(whatsappNumber),
        custom_search: customSearch || undefined,
        search_mode: searchMode,
      }),
    ),
  clientWhatsappContactsSync: (token: string) =>
    companyRequest('POST', 'client-whatsapp-contacts/sync', token),

  whatsappGroupLabels: (token: string) => companyRequest('GET', 'whatsapp-group-labels', token),
  // Position in the list decides the order: [43, 41, 42] numbers 43 as 1, 41 as 2 and 42 as 3.
  // Numbering restarts at 1 on each call, so a partial list can reuse numbers that labels outside
  // it already hold.
  updateWhatsappGroupLabelSortOrder: (token: string, labelIds: number[]) =>
    companyRequest('POST', 'whatsapp-group-labels/sort', token, {
      order: labelIds.map((id, index) => ({ id, sort_order: index + 1 })),
    }),
  // The page size is fixed at 50, so a caller working out further pages must count with the same
  // figure. The record does not go through queryOf, so empty filters are sent as empty texts.
  whatsappGroupLabelMappedContacts: (
    token: string,
    labelId: number,
    page: number,
    role: string,
    search: string,
    uniqueness: string,
  ) =>
    companyRequest('GET', `whatsapp-group-labels/${pathSegment(labelId)}/mapped-contacts`, token, null, {
      page: String(page),
      per_page: '50',
      search,
      role,
      uniqueness,
    }),
  // Takes the same role, search and uniqueness filters as the listing above. All three are
  // strings, with role before search, so the types will not catch a swap. The numbers are sent as
  // given even when exportAll is true.
  exportWhatsappGroupLabelMappedContacts: (
    token: string,
    labelId: number,
    exportAll: boolean,
    numbers: string[],
    role: string,
    search: string,
    uniqueness: string,
  ) =>
    companyRequest('POST', `whatsapp-group-labels/${pathSegment(labelId)}/mapped-contacts/export`, token, {
      export_all: exportAll,
      numbers,
      search,
      role,
      uniqueness,
    }),

  // Undefined, null, 0 and negative ids all ask for the form without a label; 41 adds
  // whatsapp_group_label_id=41.
  whatsappGroupLabelMappingForm: (token: string, labelId?: number | null) =>
    companyRequest(
      'GET',
      `${mappings}/form`,
      token,
      null,
      queryOf({ whatsapp_group_label_id: labelId && labelId > 0 ? labelId : undefined }),
    ),
  whatsappGroupLabelMappingGroups,
  // The `label` segment tells a label id from a mapping id, which the delete call below puts
  // directly after the base path.
  whatsappGroupLabelMappedGroups: (token: string, labelId: number) =>
    companyRequest('GET', `${mappings}/label/${pathSegment(labelId)}`, token),
  // Group ids are WhatsApp's JID texts ("120363…@g.us"), so they go out as texts.
  storeWhatsappGroupLabelMapping: (token: string, groupIds: readonly string[], labelId: number) =>
    companyRequest('POST', mappings, token, {
      whatsapp_group_label_id: labelId,
      whatsapp_group_ids: groupIds,
    }),
  deleteWhatsappGroupLabelMapping: (token: string, mappingId: number) =>
    companyRequest('DELETE', `${mappings}/${pathSegment(mappingId)}`, token),
  // One action covers the whole list, so switching some groups on and others off takes two calls.
  bulkWhatsappGroupUsefulForBusiness: (
    token: string,
    action: 'active' | 'inactive',
    groupIds: readonly string[],
  ) =>
    companyRequest('POST', `${mappings}/bulk-useful-for-business`, token, {
      bulk_action: action,
      whatsapp_group_ids: groupIds,
    }),
  // The label is turned into text for the query; the POST to the same path sends it as a number in
  // its body.
  whatsappGroupLabelMappingFilters: (token: string, labelId: number) =>
    companyRequest('GET', `${mappings}/filters`, token, null, { whatsapp_group_label_id: String(labelId) }),
  storeWhatsappGroupLabelMappingFilter: (token: string, labelId: number, value: string) =>
    companyRequest('POST', `${mappings}/filters`, token, { whatsapp_group_label_id: labelId, value }),
  deleteWhatsappGroupLabelMappingFilter: (token: string, filterId: number) =>
    companyRequest('DELETE', `${mappings}/filters/${pathSegment(filterId)}`, token),
  whatsappGroupLookupOptions: (token: string) => companyRequest('GET', `${mappings}/lookup-options`, token),
  whatsappGroupLookup: (token: string, whatsappGroupId: string) =>
    companyRequest('GET', `${mappings}/lookup`, token, null, { whatsapp_group_id: whatsappGroupId }),

  trustedVendorMessageReport: (token: string) =>
    companyRequest('GET', 'trusted-vendor-message-report', token),
  // The body is passed on untouched, as in the e-mail schedule and import start calls below: the
  // caller chooses its keys and nothing here checks them.
  trustedVendorUpdateWhatsappSchedule: (token: string, body: JsonMap) =>
    companyRequest('POST', 'trusted-vendor-message-report/update-whatsapp-schedule', token, body),
  trustedVendorUpdateEmailSchedule: (token: string, body: JsonMap) =>
    companyRequest('POST', 'trusted-vendor-message-report/update-email-schedule', token, body),

  // group_id holds the master label and group_ids the groups: importing 801 and 803 into label 43
  // sends group_id 43 with group_ids [801, 803]. Group ids are numbers here, not the texts the
  // mapping calls use.
  importMasterLabelWhatsappGroups: (
    token: string,
    masterLabelId: number,
    groupIds: number[],
    participantName: string,
  ) =>
    companyRequest('POST', 'master-labels/import/whatsapp-groups', token, {
      group_id: masterLabelId,
      group_ids: groupIds,
      participant_name: participantName,
    }),
  startMasterLabelWhatsappImport: (token: string, body: JsonMap) =>
    companyRequest('POST', 'master-labels/import/whatsapp/start', token, body),
};
