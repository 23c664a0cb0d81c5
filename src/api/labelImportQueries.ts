import { queryOptions } from '@tanstack/react-query';
import { asText, type JsonMap } from '../lib/lenient';
import { ApiService } from './apiService';
import { instanceNumbers, whatsappGroupRows, type WhatsappGroupRow } from './labelImportReaders';
import { requireToken, ShownFailure } from './query/token';

export const labelImportKeys = {
  parloForm: (opening: number) => ['labels', 'imports', 'parlo-form', opening] as const,
  numbers: ['labels', 'imports', 'numbers'] as const,
  groups: (number: string | null) => ['labels', 'imports', 'groups', number ?? ''] as const,
};

async function loadParloForm(): Promise<JsonMap> {
  const reply = await ApiService.masterLabelForm(await requireToken());
  if (reply.status !== true) throw new ShownFailure(asText(reply.message) || 'Could not load form options.');
  return reply;
}

/** The label form's data, read for its Parlo labels; one load per opening of the import screen. */
export const parloFormQuery = (opening: number) =>
  queryOptions({
    queryKey: labelImportKeys.parloForm(opening),
    queryFn: loadParloForm,
    staleTime: Infinity,
    gcTime: 0,
  });

/** The company's linked numbers; a failed reply offers none and says nothing. */
export const importNumbersQuery = () =>
  queryOptions({
    queryKey: labelImportKeys.numbers,
    queryFn: async () => instanceNumbers(await ApiService.whatsappInstances(await requireToken())),
    staleTime: 0,
    gcTime: 0,
  });

async function loadGroups(number: string | null): Promise<WhatsappGroupRow[]> {
  const reply = await ApiService.whatsappGroups(await requireToken(), number);
  const rows = whatsappGroupRows(reply);
  // Only a refusal that brings no rows is a failure; rows always show.
  if (reply.status === false && rows.length === 0) {
    throw new ShownFailure(asText(reply.message) || 'Could not load WhatsApp groups.');
  }
  return rows;
}

/** The groups of one linked number (null: of all numbers), loaded afresh on every ask. */
export const importGroupsQuery = (number: string | null) =>
  queryOptions({
    queryKey: labelImportKeys.groups(number),
    queryFn: () => loadGroups(number),
    staleTime: 0,
    gcTime: 0,
  });
