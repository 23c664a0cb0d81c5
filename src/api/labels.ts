/*
 * Turns typed arguments into company requests for labels, their contacts and imports, and the
 * Google and directory lists. Each call takes the token first, chooses method, path, body and
 * query, and returns the promise of `companyRequest`; nothing is kept between calls. The small
 * helpers shape path segments, 0/1 flags and filters that may be left out. The contacts export
 * alone brings its own reply reader, because its answer can be a file.
 */
import {
  commonResult,
  companyRequest,
  pathSegment,
  queryOf,
  statusOnlyFailure,
  type RawReply,
  type ServerResult,
} from './client';
import type { JsonMap } from '../lib/lenient';

/** Master labels, Google accounts and contacts, the virtual directory. */

const CSV_TYPES = ['text/csv', 'application/vnd.ms-excel', 'octet-stream'];

/** An export reply: a file with a 2xx status is ready; anything else is read like any other reply. */
function exportReply(reply: RawReply): ServerResult {
  // The type is searched for inside the lowercased header, so 'TEXT/CSV; charset=utf-8' matches
  // 'text/csv' and 'application/octet-stream' matches 'octet-stream'.
  const isFile = CSV_TYPES.some((type) => reply.contentType.toLowerCase().includes(type));
  // The type alone is not enough: a reply of type text/csv with status 403 can hold a JSON
  // refusal, which has to reach `commonResult` for its message to be read.
  if (isFile && reply.status >= 200 && reply.status < 300) {
    // An empty body is passed on as an accepted export too; `readContactExport` later turns it
    // into null. No file name is set here, so that reader reports null for it.
    return { status: true, message: 'Export ready.', csv: reply.body, http_status: reply.status };
  }
  return commonResult(reply);
}

/** The contacts export, which can answer a CSV file; it writes no console line. */
function exportMasterLabelContacts(token: string, body: JsonMap): Promise<ServerResult> {
  // The null fills the place of the query, ahead of the options. `read` gets the raw reply, whose
  // content type and status `exportReply` needs to tell a file from other replies.
  return companyRequest('POST', 'master-labels/contacts/export', token, body, null, {
    read: exportReply,
    failed: statusOnlyFailure,
    log: false,
  });
}

const label = (labelId: number) => `master-labels/${pathSegment(labelId)}`;
const contact = (contactId: number) => `master-labels/contacts/${pathSegment(contactId)}`;
/**
 * The job id is free text and is encoded into one segment, 'a/b c' giving 'a%2Fb%20c'. The source
 * goes in unencoded, so it has to be a plain word such as the ones passed below.
 */
const job = (source: string, jobId: string) => `master-labels/import/${source}/${pathSegment(jobId)}`;
/**
 * For the flags sent as numbers; `setMasterLabelShareRfq` does without it and sends a boolean.
 */
const bit = (value: boolean) => (value ? 1 : 0);
/**
 * Turns "" and null into undefined, and `queryOf` leaves such a key out, so an empty filter is
 * absent from the query and not sent blank.
 */
const filled = (value: string | null | undefined) => (value ? value : undefined);

/**
 * `updateGoogleContact` sends all of these each time, so a field the user left blank goes out as
 * "" and is not omitted.
 */
export interface GoogleContactFields {
  name: string;
  mobile: string;
  email: string;
  company: string;
  address: string;
  website: string;
}

/**
 * The calls hand back the reply without judging it. Whether it was accepted is decided by the
 * caller, for example through `labelReplyOk` or a reader that gives null.
 */
export const labelsCalls = {
  // 'all' is sent as a value of its own; the status filter is not dropped for it.
  masterLabels: (token: string, status: '1' | '0' | 'all') =>
    companyRequest('GET', 'master-labels', token, null, { status }),
  masterLabelShow: (token: string, labelId: number) => companyRequest('GET', label(labelId), token),
  masterLabelForm: (token: string) => companyRequest('GET', 'master-labels/form', token),
  masterLabelCategoryProducts: (token: string, category: string) =>
    companyRequest('GET', 'master-labels/products', token, null, { category }),
  masterLabelLocations: (token: string, type: string) =>
    companyRequest('GET', 'master-labels/locations', token, null, { type }),
  createMasterLabel: (token: string, body: JsonMap) => companyRequest('POST', 'master-labels', token, body),
  updateMasterLabel: (token: string, labelId: number, body: JsonMap) =>
    companyRequest('PUT', label(labelId), token, body),
  deleteMasterLabel: (token: string, labelId: number) => companyRequest('DELETE', label(labelId), token),
  setMasterLabelStatus: (token: string, labelId: number, active: boolean) =>
    companyRequest('POST', `${label(labelId)}/status`, token, { is_active: bit(active) }),
  // The label's id travels in the body as `contact_group_id`, not in the path as it does for the
  // status call above.
  toggleMasterLabelFavorite: (token: string, labelId: number, favourite: boolean) =>
    companyRequest('POST', 'master-labels/toggle-favorite', token, {
      contact_group_id: labelId,
      is_favourite: bit(favourite),
    }),

  masterLabelPermissions: (token: string) => companyRequest('GET', 'master-labels/permissions', token),
  // Field 2 is saved under the name 'setting_field_id_2', while the loaded settings are keyed by
  // the bare id, such as '32'. Code that compares the two has to convert.
  masterLabelSavePermission: (token: string, fieldId: number, value: string) =>
    companyRequest('POST', 'master-labels/permissions', token, {
      field: `setting_field_id_${fieldId}`,
      val: value,
    }),

  // The page size is fixed here and the caller gives only the page, counted from 1 by
  // `labelContactsQuery`. With 50 a page, page 2 holds contacts 51 to 100, so a new size shifts
  // what each page number means.
  masterLabelContacts: (token: string, labelId: number, page: number) =>
    companyRequest('GET', `${label(labelId)}/contacts`, token, null, {
      search: '',
      page: String(page),
      per_page: '50',
    }),
  createMasterLabelContact: (token: string, body: JsonMap) =>
    companyRequest('POST', 'master-labels/contacts', token, body),
  updateMasterLabelContact: (token: string, contactId: number, body: JsonMap) =>
    companyRequest('PUT', contact(contactId), token, body),
  deleteMasterLabelContact: (token: string, contactId: number) =>
    companyRequest('DELETE', contact(contactId), token),
  setMasterLabelShareRfq: (token: string, contactId: number, share: boolean) =>
    companyRequest('POST', `${contact(contactId)}/share-rfq`, token, { share_rfq: share }),
  bulkMasterLabelContacts: (token: string, body: JsonMap) =>
    companyRequest('POST', 'master-labels/contacts/bulk', token, body),
  exportMasterLabelContacts,

  importMasterLabelExcel: (token: string, labelId: number, contacts: JsonMap[]) =>
    companyRequest('POST', 'master-labels/import/excel', token, { contact_group_id: labelId, contacts }),
  // The source label comes before the target label. Both are plain numbers, so the compiler does
  // not notice a swap, which would name the wrong label as the target.
  importMasterLabelParlo: (token: string, parloLabelId: number, labelId: number) =>
    companyRequest('POST', 'master-labels/import/parlo', token, {
      parlo_label_id: parloLabelId,
      master_label_id: labelId,
    }),
  // A start takes the caller's whole body, while the process and status calls below take only a
  // job id and so need a job that already exists.
  startMasterLabelGoogleImport: (token: string, body: JsonMap) =>
    companyRequest('POST', 'master-labels/import/google/start', token, body),
  startMasterLabelQiroImport: (token: string, body: JsonMap) =>
    companyRequest('POST', 'master-labels/import/qiro/start', token, body),
  // Process and status share the job's path: for a job 'j1' this posts to '.../google/j1/process',
  // and the status call gets '.../google/j1'.
  processMasterLabelGoogleImport: (token: string, jobId: string) =>
    companyRequest('POST', `${job('google', jobId)}/process`, token, {}),
  googleMasterLabelImportStatus: (token: string, jobId: string) =>
    companyRequest('GET', job('google', jobId), token),
  processMasterLabelQiroImport: (token: string, jobId: string) =>
    companyRequest('POST', `${job('qiro', jobId)}/process`, token, {}),
  qiroMasterLabelImportStatus: (token: string, jobId: string) =>
    companyRequest('GET', job('qiro', jobId), token),
  processMasterLabelWhatsappImport: (token: string, jobId: string) =>
    companyRequest('POST', `${job('whatsapp', jobId)}/process`, token, {}),
  whatsappMasterLabelImportStatus: (token: string, jobId: string) =>
    companyRequest('GET', job('whatsapp', jobId), token),

  googleAccounts: (token: string) => companyRequest('GET', 'google-accounts', token),
  // The reply carries a sign-in address; no console line ever quotes it.
  googleAccountLink: (token: string) =>
    companyRequest('GET', 'google-accounts/link', token, null, null, { log: false }),
  // A missing, null or 0 account sends an empty body, which means all accounts; 61 sends `{
  // account_id: 61 }`.
  syncGoogleAccounts: (token: string, accountId?: number | null) =>
    companyRequest('POST', 'google-accounts/sync', token, accountId ? { account_id: accountId } : {}),
  setGoogleAccountStatus: (token: string, accountId: number, active: boolean) =>
    companyRequest('POST', `google-accounts/${pathSegment(accountId)}/status`, token, {
      status: bit(active),
    }),
  // Google accounts and contacts are deleted with a POST to a '/delete' path, unlike labels and
  // their contacts, which use the DELETE method.
  deleteGoogleAccount: (token: string, accountId: number) =>
    companyRequest('POST', `google-accounts/${pathSegment(accountId)}/delete`, token, {}),

  // `start` counts rows, not pages: at 25 rows a request, the third page starts at 50. An account
  // id that is missing, null, 0 or negative adds no filter, and neither does an empty e-mail, but
  // an empty search is still sent.
  googleContacts: (
    token: string,
    draw: number,
    expandRows: boolean,
    accountEmail: string,
    start: number,
    accountId?: number | null,
    search = '',
  ) =>
    companyRequest(
      'GET',
      'google-contacts',
      token,
      null,
      queryOf({
        draw,
        start,
        length: '25',
        custom_search: search,
        search_mode: 'contains',
        search_trailing_spaces: '0',
        expand_rows: bit(expandRows),
        google_account_email: filled(accountEmail),
        account_id: accountId && accountId > 0 ? accountId : undefined,
      }),
    ),
  googleContactDetails: (token: string, contactId: number) =>
    companyRequest('GET', `google-contacts/${pathSegment(contactId)}`, token),
  // The texts come in the order address, company, email, mobile, name, website, which is not the
  // order of the body. All are strings, so a swapped pair compiles and is saved in the wrong
  // fields.
  addGoogleContact: (
    token: string,
    accountId: number,
    address: string,
    company: string,
    email: string,
    mobile: string,
    name: string,
    website: string,
  ) =>
    companyRequest('POST', 'google-contacts', token, {
      client_google_account_id: accountId,
      name,
      mobile,
      email,
      company,
      address,
      website,
    }),
  // The contact's id is sent twice, in the path and as `record`, and both come from the same
  // argument so that they agree.
  updateGoogleContact: (token: string, contactId: number, fields: GoogleContactFields) =>
    companyRequest('POST', `google-contacts/${pathSegment(contactId)}`, token, {
      record: contactId,
      name: fields.name,
      mobile: fields.mobile,
      email: fields.email,
      company: fields.company,
      address: fields.address,
      website: fields.website,
    }),
  deleteGoogleContact: (token: string, contactId: number) =>
    companyRequest('POST', `google-contacts/${pathSegment(contactId)}/delete`, token, { record: contactId }),

  // The filters and the paging numbers are mixed in the argument list, so check the order at each
  // call. With all four filters empty, only the paging keys and `search_mode` are sent.
  virtualDataDirectory: (
    token: string,
    city: string,
    draw: number,
    product: string,
    start: number,
    state: string,
    userType: string,
  ) =>
    companyRequest(
      'GET',
      'virtual-data-directory',
      token,
      null,
      queryOf({
        draw,
        start,
        length: '25',
        product: filled(product),
        state: filled(state),
        city: filled(city),
        userType: filled(userType),
        search_mode: 'contains',
      }),
    ),
  virtualDataDirectoryProducts: (token: string) =>
    companyRequest('GET', 'virtual-data-directory/products', token),
  // The lists of choices narrow step by step: states by product, cities by product and state, user
  // types by all three. A choice not yet made is left out of the query.
  virtualDataDirectoryStates: (token: string, product: string) =>
    companyRequest(
      'GET',
      'virtual-data-directory/states',
      token,
      null,
      queryOf({ product: filled(product) }),
    ),
  virtualDataDirectoryCities: (token: string, product: string, state: string) =>
    companyRequest(
      'GET',
      'virtual-data-directory/cities',
      token,
      null,
      queryOf({ product: filled(product), state: filled(state) }),
    ),
  // The city comes first here, ahead of product and state, whereas the cities call begins with the
  // product.
  virtualDataDirectoryUserTypes: (token: string, city: string, product: string, state: string) =>
    companyRequest(
      'GET',
      'virtual-data-directory/user-types',
      token,
      null,
      queryOf({ product: filled(product), state: filled(state), city: filled(city) }),
    ),
};
