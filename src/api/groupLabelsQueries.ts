import { queryOptions } from '@tanstack/react-query';
import { asText, type JsonMap } from '../lib/lenient';
import { ApiService } from './apiService';
import { mapRows } from './clientWhatsappReaders';
import { requireToken } from './query/token';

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
