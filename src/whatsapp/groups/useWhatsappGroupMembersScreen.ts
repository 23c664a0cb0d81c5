/*
 * Loads a group's members with one query and derives what the screen draws from that result:
 * entries are built from the response, filtered by role and search, then cut to the current page.
 * Search text lives twice, in the text controller and in the trimmed `query` that the filter
 * reads. Changing the role, search or page size goes back to page 0, since the old page may lie
 * past the end of the new list.
 */
import { useMemo, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { groupMembersQuery } from '../../api/clientWhatsappQueries';
import { failureText, pageSlice, useNotice, useTextController } from '../../ui/kit';
import { TableExport } from '../../lib/export/tableExport';
import type { ExportKind } from '../ExportMenu';
import {
  filterMembers,
  MEMBER_TABLE_HEADER,
  memberEntries,
  membersSubtitle,
  membersTitle,
  memberTableRows,
} from './memberRules';

/** One group's members: loaded once, filtered by role and search, paged on the device. */
export function useWhatsappGroupMembersScreen(groupId: number, groupName: string | null) {
  const notify = useNotice({ durationMs: 4000 });
  const load = useQuery(groupMembersQuery(groupId));
  const search = useTextController();
  const [role, setRoleState] = useState('');
  const [query, setQuery] = useState('');
  const [rows, setRowsState] = useState(10);
  const [page, setPage] = useState(0);

  const group = load.data?.group ?? {};
  const entries = useMemo(() => memberEntries(load.data?.members ?? []), [load.data]);
  const filtered = useMemo(() => filterMembers(entries, role, query), [entries, role, query]);
  const slice = pageSlice(filtered.length, rows, page);
  const title = membersTitle(group, groupName);

  const exportAs = async (kind: ExportKind) => {
    try {
      // Writes the whole filtered list, not just the page in view. A result without a path gives
      // no notice.
      const path = await TableExport.save(kind, MEMBER_TABLE_HEADER, memberTableRows(filtered), {
        title,
      });
      if (path) notify(`Exported to ${path}`);
    } catch (error) {
      notify(`Export failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  return {
    loading: load.isPending,
    error: load.error ? failureText(load.error) : null,
    title,
    subtitle: membersSubtitle(group),
    entries,
    filtered,
    slice,
    pageRows: filtered.slice(slice.start, slice.start + slice.shown),
    role,
    rows,
    search,
    canExport: entries.length > 0,
    setRole: (next: string) => {
      // Choosing the current role again keeps the page.
      if (next === role) return;
      setRoleState(next);
      setPage(0);
    },
    typed: (text: string) => {
      setQuery(text.trim());
      setPage(0);
    },
    // Both copies are emptied: clearing one alone would leave the search box and the list
    // disagreeing.
    clearSearch: () => {
      search.setText('');
      setQuery('');
      setPage(0);
    },
    setRows: (next: number) => {
      setRowsState(next);
      setPage(0);
    },
    setPage,
    exportAs: (kind: ExportKind) => void exportAs(kind),
  };
}
