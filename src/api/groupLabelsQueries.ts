import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';
import { asText, type JsonMap } from '../lib/lenient';
import { ApiService } from './apiService';
import { mapRows } from './clientWhatsappReaders';
import { QuietMiss } from './clientWhatsappQueries';
import {
  readMappedContactsPage,
  type MappedContact,
  type MappedContactsExtra,
  type MappedContactsPage,
} from './groupLabelsReaders';
import { pagedFrom } from './query/paging';
import { ShownFailure, requireToken, sessionToken } from './query/token';

/** The WhatsApp group labels list: loaded whole, held while the screen is open. */
export const groupLabelsKeys = {
  list: ['whatsapp', 'groupLabels', 'list'] as const,
};

export interface GroupLabelsLoad {
  rows: JsonMap[];
  /** The text to show when the server refused; its rows are shown all the same. */
  failure: string | null;
}

/** Only `status` true is a load; any other reply still gives its rows (none when odd). */
export function readGroupLabelsReply(reply: JsonMap): GroupLabelsLoad {
  return {
    rows: mapRows(reply.data),
    failure: reply.status === true ? null : asText(reply.message) || 'Failed to load labels',
  };
}

export const groupLabelsQuery = () =>
  queryOptions({
    queryKey: groupLabelsKeys.list,
    queryFn: async (): Promise<GroupLabelsLoad> =>
      readGroupLabelsReply(await ApiService.whatsappGroupLabels(await requireToken())),
    staleTime: 0,
    gcTime: 0,
    retry: false,
  });

export interface MappedContactsFilters {
  search: string;
  role: string;
  uniqueness: string;
}

export const mappedContactsKeys = {
  label: (labelId: number) => ['whatsapp', 'groupLabels', 'mappedContacts', labelId] as const,
  /** Each filter has its own key, so a late page of an older filter never joins the list shown. */
  list: (labelId: number, filters: MappedContactsFilters) =>
    [...mappedContactsKeys.label(labelId), filters.search, filters.role, filters.uniqueness] as const,
};

/** One page of a label's mapped contacts; only `status` true is a page. */
async function loadMappedContacts(
  labelId: number,
  page: number,
  filters: MappedContactsFilters,
): Promise<MappedContactsPage> {
  const token = await sessionToken();
  if (!token) throw new QuietMiss('no session');
  const reply = await ApiService.whatsappGroupLabelMappedContacts(
    token,
    labelId,
    page,
    filters.role,
    filters.search,
    filters.uniqueness,
  );
  if (reply.status !== true) throw new ShownFailure('Failed to load contacts.');
  return readMappedContactsPage(reply, page);
}

/**
 * The contacts of a label's mapped groups, 50 a page, asked for on scroll. A list no screen shows
 * is dropped, so a filter chosen again starts from page 1; a start from page 1 of the same filter
 * is a reset, which cancels a page still on its way.
 */
export const mappedContactsQuery = (labelId: number, filters: MappedContactsFilters) =>
  infiniteQueryOptions({
    queryKey: mappedContactsKeys.list(labelId, filters),
    queryFn: ({ pageParam }) => loadMappedContacts(labelId, pageParam, filters),
    ...pagedFrom<MappedContact, MappedContactsExtra>(1),
    staleTime: Infinity,
    retry: false,
  });
