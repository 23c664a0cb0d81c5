import { useCallback, useMemo, useState } from 'react';
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { syncGroupsWrite } from '../../api/groupLabelMappingMutations';
import { whatsappGroupsImportWrite } from '../../api/labelImportMutations';
import { importGroupsQuery, importNumbersQuery } from '../../api/labelImportQueries';
import type { WhatsappGroupRow } from '../../api/labelImportReaders';
import { sessionToken, useServerWrite } from '../../api/query';
import { usePageOpen } from '../../lib/pageLife';
import { usePageResult } from '../../lib/pageResult';
import { failureText, useNotice, useTextController } from '../../ui/kit';
import {
  DEFAULT_PARTICIPANT,
  groupIdsToSend,
  groupsImportNotice,
  participantNameOf,
  syncNotice,
  toggledTick,
  visibleGroups,
} from './groupsImportRules';
import { useOwnedSelection } from './useImportJob';

const NO_GROUPS: WhatsappGroupRow[] = [];
const NO_NUMBERS: string[] = [];
const NO_TICKS: readonly string[] = [];

/**
 * The groups of the company's linked numbers, narrowed by number and search, ticked and imported
 * into one label in one request. The groups of each number are a query of their own, asked once
 * the numbers have come (or failed), so an older number's groups never replace the newer ones.
 */
export function useWhatsappGroupsImportScreen(labelId: number, ticket: number | null) {
  const close = usePageResult<true>(ticket);
  const openRef = usePageOpen();
  const notify = useNotice({ durationMs: 4000 });

  const participant = useTextController(DEFAULT_PARTICIPANT);
  const search = useTextController();
  // Without numbers the select offers nothing and every number's groups load.
  const numbers = useQuery(importNumbersQuery());
  const [number, setNumber] = useState<string | null>(null);
  // The groups shown stay while another number's load runs.
  const load = useQuery({
    ...importGroupsQuery(number),
    enabled: !numbers.isPending,
    placeholderData: keepPreviousData,
  });
  const loading = numbers.isPending || load.isFetching;
  // A refused load shows no groups, only its message (once it has ended).
  const groups = useMemo(
    () => (load.isError ? NO_GROUPS : (load.data ?? NO_GROUPS)),
    [load.isError, load.data],
  );
  const message =
    load.isError && !load.isFetching ? failureText(load.error, 'Could not load WhatsApp groups.') : null;
  // Every group load clears the ticks: they belong to the rows of one reply.
  const [selected, setSelected] = useOwnedSelection<readonly string[]>(
    `${number ?? ''}|${load.dataUpdatedAt}|${load.errorUpdatedAt}`,
    NO_TICKS,
  );
  const [query, setQuery] = useState('');
  const { refetch } = load;
  const loadGroups = useCallback(async () => {
    await refetch();
  }, [refetch]);

  // Choosing a number loads its groups, also when it is the one shown.
  const chooseNumber = (next: string | null) => (next === number ? void loadGroups() : setNumber(next));

  const syncing = useServerWrite(syncGroupsWrite);
  const sync = async () => {
    const reply = await syncing.mutateAsync().catch(() => null);
    if (!reply || !openRef.current) return;
    notify(syncNotice(reply));
    // The groups load again whatever the sync answered, which clears the ticks.
    await loadGroups();
  };

  const importing = useServerWrite(whatsappGroupsImportWrite);
  const runImport = async () => {
    if (selected.length === 0) return notify('Please select at least one group.');
    const participantName = participantNameOf(participant.text);
    if (!(await sessionToken()) || !openRef.current) return;
    // Ticked groups whose ids are not numbers cannot be imported; an empty list is never sent.
    const groupIds = groupIdsToSend(selected);
    if (groupIds.length === 0) return notify('Please select at least one group.');
    const reply = await importing.mutateAsync({ labelId, groupIds, participantName }).catch(() => null);
    if (!reply || !openRef.current) return;
    notify(groupsImportNotice(reply));
    if (reply.status === true) close(true);
  };

  const visible = useMemo(() => visibleGroups(groups, query), [groups, query]);
  const selectedSet = useMemo(() => new Set(selected), [selected]);

  return {
    participant,
    search,
    numbers: numbers.data ?? NO_NUMBERS,
    number,
    chooseNumber,
    groups,
    visible,
    selected,
    selectedSet,
    toggle: (id: string) => setSelected(toggledTick(selected, id)),
    loading,
    message,
    query,
    setQuery,
    reload: loadGroups,
    syncing: syncing.isPending,
    sync: () => void sync(),
    importing: importing.isPending,
    runImport: () => void runImport(),
  };
}
