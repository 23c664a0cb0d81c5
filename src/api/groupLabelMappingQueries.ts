/*
 * Builds the query options and cache keys behind the label mapping screen. Each query function
 * first obtains a session token, then calls `ApiService` and passes the reply through a reader, so
 * screens get rows or form data and not the raw reply. A refusal mostly arrives as data, in
 * `failure` beside the rows; the groups list throws it instead. The shorter keys are prefixes of
 * the longer ones, which lets a write invalidate a whole group of loads at once.
 */
import { queryOptions } from '@tanstack/react-query';
import type { JsonMap } from '../lib/lenient';
import { ApiService } from './apiService';
import { QuietMiss } from './clientWhatsappQueries';
import { readMappingForm, readRowsReply, type MappingForm, type RowsReply } from './groupLabelMappingReaders';
import { ShownFailure, sessionToken } from './query/token';
import { mappingGroupsQuery } from './whatsapp';

/**
 * Loads of the label mapping screen. Each key names what was asked (label, filters, group), so a
 * late reply for an earlier choice lands under its own key and never reaches the screen.
 */
export const groupLabelMappingKeys = {
  all: ['whatsapp', 'labelMapping'] as const,
  // A form opened without a label is held under 0, so null and 0 share one entry.
  form: (labelId: number | null) => ['whatsapp', 'labelMapping', 'form', labelId ?? 0] as const,
  groupsAll: ['whatsapp', 'labelMapping', 'groups'] as const,
  // The filters enter the key as query text, so filter objects that give the same text share one
  // entry. The key must keep starting with `groupsAll`, by which the writes reach every filter.
  groups: (filters: JsonMap) =>
    ['whatsapp', 'labelMapping', 'groups', mappingGroupsQuery(filters).toString()] as const,
  mappedAll: ['whatsapp', 'labelMapping', 'mapped'] as const,
  // A mapping change invalidates this one label, while marking groups useful goes through the
  // `mappedAll` prefix and reaches the report of each label.
  mapped: (labelId: number) => ['whatsapp', 'labelMapping', 'mapped', labelId] as const,
  savedAll: ['whatsapp', 'labelMapping', 'saved'] as const,
  saved: (labelId: number) => ['whatsapp', 'labelMapping', 'saved', labelId] as const,
  lookupOptions: ['whatsapp', 'labelMapping', 'lookupOptions'] as const,
  lookup: (groupId: string) => ['whatsapp', 'labelMapping', 'lookup', groupId] as const,
};

/** Without a session nothing is sent and nothing is shown. */
async function quietToken(): Promise<string> {
  // Throwing puts the query in its error state before any request is sent.
  const token = await sessionToken();
  if (!token) throw new QuietMiss('no session');
  return token;
}

/** Nothing is kept once the screen is gone, and every new choice asks again. */
const SCREEN_LOAD = { staleTime: 0, gcTime: 0, retryOnMount: false } as const;

/**
 * `staleTime` has to stay after the spread, since it replaces the 0 from there: the form is not
 * loaded again on its own while the screen holds it. `gcTime` 0 still drops it afterwards.
 */
export const mappingFormQuery = (labelId: number | null) =>
  queryOptions({
    queryKey: groupLabelMappingKeys.form(labelId),
    queryFn: async (): Promise<MappingForm> =>
      readMappingForm(await ApiService.whatsappGroupLabelMappingForm(await quietToken(), labelId)),
    ...SCREEN_LOAD,
    staleTime: Infinity,
  });

/**
 * Unlike the other row loads, this one turns a refusal into an error, so the query keeps its last
 * good rows. The server's own message is not shown; the fixed text is.
 */
export const mappingGroupsListQuery = (filters: JsonMap, enabled: boolean) =>
  queryOptions({
    queryKey: groupLabelMappingKeys.groups(filters),
    queryFn: async (): Promise<JsonMap[]> => {
      const reply = await ApiService.whatsappGroupLabelMappingGroups(await quietToken(), filters);
      const read = readRowsReply(reply, '');
      // A refused load leaves the rows and the selection as they were.
      if (read.failure !== null) throw new ShownFailure('Failed to load WhatsApp groups.');
      return read.rows;
    },
    enabled,
    ...SCREEN_LOAD,
  });

/**
 * A refusal resolves as a success with `failure` set, so a screen must look at that field and not
 * just at the query's error. Ids below 1 send nothing, even with `enabled` true.
 */
export const mappedGroupsQuery = (labelId: number, enabled: boolean) =>
  queryOptions({
    queryKey: groupLabelMappingKeys.mapped(labelId),
    queryFn: async (): Promise<RowsReply> =>
      readRowsReply(
        await ApiService.whatsappGroupLabelMappedGroups(await quietToken(), labelId),
        'Failed to load mapped groups.',
      ),
    enabled: enabled && labelId >= 1,
    ...SCREEN_LOAD,
  });

export const savedSearchesQuery = (labelId: number) =>
  queryOptions({
    queryKey: groupLabelMappingKeys.saved(labelId),
    queryFn: async (): Promise<RowsReply> =>
      readRowsReply(
        await ApiService.whatsappGroupLabelMappingFilters(await quietToken(), labelId),
        'Failed to load saved search values.',
      ),
    enabled: labelId >= 1,
    ...SCREEN_LOAD,
  });

export const lookupOptionsQuery = () =>
  queryOptions({
    queryKey: groupLabelMappingKeys.lookupOptions,
    queryFn: async (): Promise<RowsReply> =>
      readRowsReply(
        await ApiService.whatsappGroupLookupOptions(await quietToken()),
        'Failed to load groups.',
      ),
    ...SCREEN_LOAD,
  });

export const groupLookupQuery = (groupId: string) =>
  queryOptions({
    queryKey: groupLabelMappingKeys.lookup(groupId),
    queryFn: async (): Promise<RowsReply> =>
      readRowsReply(await ApiService.whatsappGroupLookup(await quietToken(), groupId), 'Lookup failed.'),
    enabled: groupId !== '',
    ...SCREEN_LOAD,
  });
