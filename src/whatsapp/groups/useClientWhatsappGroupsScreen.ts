import { useMemo, useState } from 'react';
import { useIsFetching, useQuery, useQueryClient } from '@tanstack/react-query';
import { apiFailureMessage, apiOk } from '../../api/client';
import { syncClientGroupsWrite } from '../../api/clientWhatsappMutations';
import {
  clientGroupsPageQuery,
  clientGroupsQuery,
  clientWhatsappKeys,
  groupContactFileQuery,
} from '../../api/clientWhatsappQueries';
import type { ContactFile } from '../../api/clientWhatsappReaders';
import { useReloadLater } from '../../api/query/reloadLater';
import { ShownFailure } from '../../api/query/token';
import { asText } from '../../lib/lenient';
import { usePageOpen } from '../../lib/pageLife';
import { useHeld } from '../../lib/useHeld';
import { TableExport } from '../../lib/export/tableExport';
import { useNotice, useTextController } from '../../ui/kit';
import type { ExportKind } from '../ExportMenu';
import { openGroupMembers } from '../pages';
import { heldSource } from '../heldSource';
import { useGrowingList } from '../useGrowingList';
import {
  contactFileName,
  filterGroups,
  GROUP_TABLE_HEADER,
  groupNameArg,
  groupServiceId,
  groupTableRows,
  type GroupRecord,
} from './groupRules';
import { useServerWrite } from '../../api/query';

/** The reload that follows a sync, once the server has had time to read the groups. */
export const SYNC_RELOAD_MS = 5000;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The groups read from the company's numbers: number filter, search, "Load more", sync and exports. */
export function useClientWhatsappGroupsScreen() {
  const client = useQueryClient();
  const reloadLater = useReloadLater(SYNC_RELOAD_MS);
  const open = usePageOpen();
  const [number, setNumber] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  const searchField = useTextController();

  const page = useQuery(clientGroupsPageQuery());
  const groups = useQuery(clientGroupsQuery(number));
  const held = useHeld(groups.data);
  const numbers = useHeld(page.data)?.numbers ?? [];
  const filtered = useMemo(() => filterGroups(held ?? [], search), [held, search]);
  // Only a successful load starts the list over; a pending or failed one leaves it as it is.
  const loadedAt = useHeld(groups.isSuccess ? groups.dataUpdatedAt : undefined) ?? 0;
  const list = useGrowingList(filtered.length, loadedAt);
  const visible = filtered.slice(0, list.shown);

  const syncWrite = useServerWrite(syncClientGroupsWrite);
  // While one group's contact file is fetched, no card asks for another.
  const exporting = useIsFetching({ queryKey: clientWhatsappKeys.contactFileAll }) > 0;

  const notify = useNotice({ durationMs: 4000 });

  // An accepted sync has loaded the groups shown again before its reply is told.
  const sync = () =>
    syncWrite.mutate(undefined, {
      onSuccess: (reply) => {
        if (!open.current) return;
        if (!apiOk(reply)) {
          notify(apiFailureMessage(reply, 'Failed to synchronize WhatsApp groups. Please try again.'));
          return;
        }
        notify(asText(reply.message) || 'WhatsApp groups synchronized successfully!');
        // It loads whichever number is chosen when it fires.
        reloadLater([clientWhatsappKeys.groupsAll]);
      },
    });

  const saved = async (save: () => Promise<string | null>) => {
    try {
      const path = await save();
      if (path) notify(`Exported to ${path}`);
    } catch (error) {
      notify(`Export failed: ${errorText(error)}`);
    }
  };

  const exportContacts = async (group: GroupRecord) => {
    const id = groupServiceId(group);
    if (id <= 0) return;
    let file: ContactFile;
    try {
      file = await client.fetchQuery(groupContactFileQuery(id));
    } catch (error) {
      // Without a session nothing was asked and nothing is said.
      if (error instanceof ShownFailure) notify(error.message);
      return;
    }
    if (!open.current) return;
    await saved(() => TableExport.saveCsvText(contactFileName({ filename: file.filename }, group), file.csv));
  };

  const loading = groups.isFetching;
  return {
    groups: heldSource(groups, held),
    numbers,
    number,
    filtered,
    visible,
    list,
    loading,
    syncing: syncWrite.isPending,
    exporting,
    searchField,
    canExport: filtered.length > 0 && !loading,
    refresh: () => Promise.all([page.refetch(), groups.refetch()]),
    chooseNumber: (value: string | null) => setNumber(value ? value : null),
    typed: (text: string) => {
      const next = text.trim();
      setSearch(next);
      list.reset(filterGroups(held ?? [], next).length);
    },
    sync,
    exportTable: (kind: ExportKind) =>
      void saved(() =>
        TableExport.save(kind, GROUP_TABLE_HEADER, groupTableRows(filtered), {
          title: 'My WhatsApp Groups',
        }),
      ),
    exportContacts: (group: GroupRecord) => void exportContacts(group),
    openMembers: (group: GroupRecord) => openGroupMembers(groupServiceId(group), groupNameArg(group)),
  };
}
