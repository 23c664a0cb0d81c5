import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';
import type { JsonMap } from '../lib/lenient';
import { ApiService } from './apiService';
import {
  contactPageFailure,
  permissionsFailure,
  readContactPage,
  readPermissions,
  type LabelContact,
  type PermissionsData,
} from './labelContactsReaders';
import { nextPageNumber, pagedFrom, type Page } from './query/paging';
import { requireToken, ShownFailure } from './query/token';

export const labelContactsKeys = {
  contacts: (labelId: number) => ['labels', 'contacts', labelId] as const,
  permissions: () => ['labels', 'permissions'] as const,
};

export type ContactsPage = Page<LabelContact, JsonMap>;

async function loadContactPage(labelId: number, page: number): Promise<ContactsPage> {
  const reply = await ApiService.masterLabelContacts(await requireToken(), labelId, page);
  const read = readContactPage(reply);
  if (!read) throw new ShownFailure(contactPageFailure(reply));
  return { rows: read.rows, next: nextPageNumber(page, { hasMore: read.hasMore }), extra: read.stats };
}

/**
 * A label's contacts, 50 a page. A reload from page 1 resets the query, which cancels a page still
 * on its way, so the pages of two loads never mix.
 */
export const labelContactsQuery = (labelId: number) =>
  infiniteQueryOptions({
    queryKey: labelContactsKeys.contacts(labelId),
    queryFn: ({ pageParam }) => loadContactPage(labelId, pageParam),
    ...pagedFrom<LabelContact, JsonMap>(1),
    staleTime: 0,
    gcTime: 0,
  });

async function loadPermissions(): Promise<PermissionsData> {
  const reply = await ApiService.masterLabelPermissions(await requireToken());
  const read = readPermissions(reply);
  if (!read) throw new ShownFailure(permissionsFailure(reply));
  return read;
}

/** The trusted-vendor settings; every opening and the gate load them afresh. */
export const labelPermissionsQuery = () =>
  queryOptions({
    queryKey: labelContactsKeys.permissions(),
    queryFn: loadPermissions,
    staleTime: 0,
  });
