import { useEffect, useMemo, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { ApiService } from '../../api/apiService';
import { apiFailureMessage, apiOk } from '../../api/client';
import { clientGroupsPageQuery, clientGroupsQuery } from '../../api/clientWhatsappQueries';
import { readContactFile } from '../../api/clientWhatsappReaders';
import { sessionToken } from '../../api/query/token';
import { asText } from '../../lib/lenient';
import { RfqReportExport } from '../../rfq/export/rfqReportExport';
import { useTextController } from '../../ui/kit';
import { wglToast } from '../kit';
import type { ExportKind } from '../ExportMenu';
import { useHeld } from '../../lib/useHeld';
import { usePageOpen } from '../pageOpen';
import { openGroupMembers } from '../pages';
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

/** The reload that follows a sync, once the server has had time to read the groups. */
export const SYNC_RELOAD_MS = 5000;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The groups read from the company's numbers: number filter, search, "Load more", sync and exports. */
export function useClientWhatsappGroupsScreen() {
  const delayed = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const open = usePageOpen(() => clearTimeout(delayed.current));
  const [number, setNumber] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  const [syncing, setSyncing] = useState(false);
  const [exporting, setExporting] = useState(false);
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

  // The delayed reload loads whichever number is chosen when it fires.
  const reloadGroups = useRef(groups.refetch);
  useEffect(() => {
    reloadGroups.current = groups.refetch;
  });
  useEffect(() => () => clearTimeout(delayed.current), []);

  const notify = (text: string) => wglToast(open, text);

  const sync = async () => {
    const token = await sessionToken();
    if (!token || !open.current) return;
    setSyncing(true);
    const reply = await ApiService.clientWhatsappGroupsSync(token);
    if (!open.current) return;
    setSyncing(false);
    if (!apiOk(reply)) {
      notify(apiFailureMessage(reply, 'Failed to synchronize WhatsApp groups. Please try again.'));
      return;
    }
    notify(asText(reply.message) || 'WhatsApp groups synchronized successfully!');
    await reloadGroups.current();
    clearTimeout(delayed.current);
    delayed.current = setTimeout(() => {
      if (open.current) void reloadGroups.current();
    }, SYNC_RELOAD_MS);
  };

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
    const token = await sessionToken();
    if (!token || !open.current) return;
    setExporting(true);
    const reply = await ApiService.clientWhatsappGroupExportContacts(token, id);
    if (!open.current) return;
    setExporting(false);
    const file = readContactFile(reply);
    if (!file) return notify(apiFailureMessage(reply, 'Export failed'));
    await saved(() => RfqReportExport.saveCsvText(contactFileName(reply, group), file.csv));
  };

  const loading = groups.isFetching;
  return {
    groups: { ...groups, data: held, error: held ? null : groups.error },
    numbers,
    number,
    filtered,
    visible,
    list,
    loading,
    syncing,
    exporting,
    searchField,
    canExport: filtered.length > 0 && !loading,
    refresh: () => Promise.all([page.refetch(), groups.refetch()]),
    reloadGroups: () => groups.refetch(),
    chooseNumber: (value: string | null) => setNumber(value ? value : null),
    typed: (text: string) => {
      const next = text.trim();
      setSearch(next);
      list.reset(filterGroups(held ?? [], next).length);
    },
    sync: () => void sync(),
    exportTable: (kind: ExportKind) =>
      void saved(() =>
        RfqReportExport.save(kind, GROUP_TABLE_HEADER, groupTableRows(filtered), {
          title: 'My WhatsApp Groups',
        }),
      ),
    exportContacts: (group: GroupRecord) => void exportContacts(group),
    openMembers: (group: GroupRecord) => openGroupMembers(groupServiceId(group), groupNameArg(group)),
  };
}
