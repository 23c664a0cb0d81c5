/*
 * Holds the state of a screen that lists synced WhatsApp contacts, picks some and imports them
 * into one label. One query per number brings the whole list, which is narrowed by search and
 * match mode and counted without asking the server again. A sync or reload refetches that query,
 * and the arrival of its data empties the selection. The shared job sends the import and supplies
 * the notices.
 */
import { useMemo, useState } from 'react';
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { whatsappContactsSyncWrite } from '../../api/labelImportMutations';
import { whatsappImportContactsQuery, whatsappImportNumbersQuery } from '../../api/importSourcesQueries';
import type { JsonMap } from '../../lib/lenient';
import {
  isSelected,
  matcher,
  selectAll,
  selectedCount,
  startBody,
  syncNotice,
  toggleRow,
  NO_SELECTION,
  type MatchMode,
} from './importJobRules';
import { whatsappRow } from './importRows';
import { useImportJob, useOwnedSelection } from './useImportJob';
import { useServerWrite } from '../../api/query';

/** Every synced WhatsApp contact at once, for one number or all, searched and chosen on the device. */
export function useWhatsappContactsImportScreen(labelId: number, resultTicket: number | null) {
  const job = useImportJob('whatsapp', labelId, resultTicket);
  const numbers = useQuery(whatsappImportNumbersQuery());
  const [number, setNumber] = useState<string | null>(null);
  // While another number loads, the former rows stay on screen as placeholder data, but ticks held
  // for the former number no longer count.
  const contacts = useQuery({
    ...whatsappImportContactsQuery(number ?? ''),
    placeholderData: keepPreviousData,
  });
  // The memo keeps one empty array while there is no data; a new one at every render would rerun
  // visible and base each time.
  const rows = useMemo(() => contacts.data ?? [], [contacts.data]);
  const [mode, setMode] = useState<MatchMode>('contains');
  const [search, setSearch] = useState('');
  const syncing = useServerWrite(whatsappContactsSyncWrite);
  // Every load clears the selection: it belongs to the rows of one reply.
  const [selection, setSelection] = useOwnedSelection(
    `${number ?? ''}|${contacts.dataUpdatedAt}`,
    NO_SELECTION,
  );

  const visible = useMemo(() => {
    const matches = matcher(search, mode);
    return rows.filter((row) => matches(whatsappRow.fields(row)));
  }, [rows, search, mode]);
  // Only rows with a phone can be written, so "all" counts only those.
  const base = useMemo(() => rows.filter(whatsappRow.hasPhone).length, [rows]);
  const count = selectedCount(selection, base);

  const toggle = (row: JsonMap) => {
    const id = whatsappRow.id(row);
    setSelection(toggleRow(selection, id, whatsappRow.hasPhone(row), !isSelected(selection, id)));
  };

  const takeAll = () => {
    const candidates = visible.filter(whatsappRow.hasPhone).map(whatsappRow.id);
    const taken = selectAll({ candidates, search, baseCount: base });
    if (taken.selection) setSelection(taken.selection);
    if (taken.notice) job.notify(taken.notice);
  };

  const sync = async () => {
    const reply = await syncing.mutateAsync().catch(() => null);
    // A failed sync stops before the refetch, so dataUpdatedAt does not move and the selection
    // stays.
    if (!reply || !job.isOpen()) return;
    job.notify(syncNotice(reply));
    // The list loads again whatever the sync answered.
    await contacts.refetch();
  };

  return {
    job,
    contacts,
    rows,
    visible,
    base,
    numbers: numbers.data ?? [],
    number,
    chooseNumber: setNumber,
    mode,
    chooseMode: (next: MatchMode) => {
      setMode(next);
      setSelection(NO_SELECTION);
    },
    search,
    changeSearch: (text: string) => {
      setSearch(text);
      setSelection(NO_SELECTION);
    },
    selection,
    count,
    matchCount: search.trim() ? visible.length : base,
    toggle,
    takeAll,
    clear: () => setSelection(NO_SELECTION),
    syncing: syncing.isPending,
    sync: () => void sync(),
    // A successful reload moves dataUpdatedAt and so empties the selection; a failed one leaves
    // both as they were.
    reload: () => contacts.refetch(),
    startImport: () =>
      void job.start(count, () =>
        startBody('whatsapp', labelId, [['whatsapp_number', number ?? '']], selection, base),
      ),
  };
}
