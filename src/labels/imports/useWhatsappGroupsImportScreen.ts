import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { syncGroupsWrite } from '../../api/groupLabelMappingMutations';
import { whatsappGroupsImportWrite } from '../../api/labelImportMutations';
import { importGroupsQuery, importNumbersQuery } from '../../api/labelImportQueries';
import type { WhatsappGroupRow } from '../../api/labelImportReaders';
import { sessionToken, SIGNED_OUT_TEXT } from '../../api/query/token';
import { LatestRequest } from '../../lib/latest';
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
import { useServerWrite } from '../../api/query';

/**
 * The groups of the company's linked numbers, narrowed by number and search, ticked and imported
 * into one label in one request. A load started later supersedes one still running, so an older
 * number's groups never replace the newer ones.
 */
export function useWhatsappGroupsImportScreen(labelId: number, ticket: number | null) {
  const close = usePageResult<true>(ticket);
  const openRef = usePageOpen();
  const notify = useNotice({ durationMs: 4000 });
  const client = useQueryClient();

  const participant = useTextController(DEFAULT_PARTICIPANT);
  const search = useTextController();
  const [numbers, setNumbers] = useState<string[]>([]);
  const [number, setNumber] = useState<string | null>(null);
  const numberNow = useRef<string | null>(null);
  const [groups, setGroups] = useState<WhatsappGroupRow[]>([]);
  const [selected, setSelected] = useState<readonly string[]>([]);
  const [loading, setLoading] = useState(true);
  const [message, setMessage] = useState<string | null>(null);
  const [query, setQuery] = useState('');
  const latest = useRef(new LatestRequest());

  const loadGroups = useCallback(async () => {
    const token = await sessionToken();
    if (!openRef.current || !token) return;
    const isLatest = latest.current.next();
    setLoading(true);
    setMessage(null);
    let rows: WhatsappGroupRow[] = [];
    let failure: string | null = null;
    try {
      rows = await client.fetchQuery(importGroupsQuery(numberNow.current));
    } catch (error) {
      failure = failureText(error, 'Could not load WhatsApp groups.');
    }
    if (!openRef.current || !isLatest()) return;
    setLoading(false);
    setGroups(rows);
    setSelected([]);
    setMessage(failure);
  }, [client, openRef]);

  useEffect(() => {
    void (async () => {
      const token = await sessionToken();
      if (!openRef.current) return;
      if (!token) {
        setLoading(false);
        setMessage(SIGNED_OUT_TEXT);
        return;
      }
      // Without numbers the select offers nothing and every number's groups load.
      const found = await client.fetchQuery(importNumbersQuery()).catch(() => []);
      if (!openRef.current) return;
      setNumbers(found);
      await loadGroups();
    })();
  }, [client, loadGroups, openRef]);

  const chooseNumber = (next: string | null) => {
    numberNow.current = next;
    setNumber(next);
    void loadGroups();
  };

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
    numbers,
    number,
    chooseNumber,
    groups,
    visible,
    selected,
    selectedSet,
    toggle: (id: string) => setSelected((ticks) => toggledTick(ticks, id)),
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
