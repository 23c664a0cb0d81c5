import { queryOptions } from '@tanstack/react-query';
import { asText, type JsonMap } from '../lib/lenient';
import { ApiService } from './apiService';
import { mapRows } from './clientWhatsappReaders';
import { QuietMiss } from './clientWhatsappQueries';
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

/** Each filter and each reset (`generation`) has its own key, so a late page of an older list is dropped. */
export const mappedContactsKey = (labelId: number, filters: MappedContactsFilters, generation: number) =>
  [
    'whatsapp',
    'groupLabels',
    'mappedContacts',
    labelId,
    filters.search,
    filters.role,
    filters.uniqueness,
    generation,
  ] as const;

/** One page of a label's mapped contacts as the server sent it; only `status` true is a page. */
export async function mappedContactsPage(
  labelId: number,
  page: number,
  filters: MappedContactsFilters,
): Promise<JsonMap> {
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
  return reply;
}
