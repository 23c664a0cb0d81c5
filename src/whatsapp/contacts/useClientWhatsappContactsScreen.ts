import { useEffect, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ApiService } from '../../api/apiService';
import { apiFailureMessage, apiOk } from '../../api/client';
import { clientContactsPageQuery, clientContactsQuery } from '../../api/clientWhatsappQueries';
import { sessionToken } from '../../api/query/token';
import { settings } from '../../config/settings';
import { asText } from '../../lib/lenient';
import { appClipboard } from '../../platform/clipboard';
import { externalLauncher } from '../../platform/externalLauncher';
import { useTextController } from '../../ui/kit';
import { useTheme } from '../../ui/theme';
import { wglToast } from '../kit';
import { useHeld } from '../../lib/useHeld';
import { usePageOpen } from '../pageOpen';
import { useGrowingList } from '../useGrowingList';
import {
  callAddress,
  chatAddress,
  contactDigits,
  contactsCsv,
  searchOf,
  type ContactRecord,
} from './contactRules';
import { showKeywordSheet } from './KeywordSheet';

export const SEARCH_PAUSE_MS = 400;
/** The reload that follows a sync, once the server has had time to read the contacts. */
export const SYNC_RELOAD_MS = 8000;

/** The contacts read from the company's numbers: server search in four modes, sync, CSV copy and keywords. */
export function useClientWhatsappContactsScreen() {
  const client = useQueryClient();
  const { primaryColor } = useTheme();
  const pause = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const delayed = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const stopTimers = () => {
    clearTimeout(pause.current);
    clearTimeout(delayed.current);
  };
  const open = usePageOpen(stopTimers);
  const searchField = useTextController();
  const [number, setNumber] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  const [mode, setMode] = useState('contains');
  const [syncing, setSyncing] = useState(false);

  const page = useQuery(clientContactsPageQuery());
  const contacts = useQuery(clientContactsQuery({ number, search, mode }));
  const held = useHeld(contacts.data);
  const pageData = useHeld(page.data);
  const rows = held ?? [];
  // Only a successful load starts the list over; a pending or failed one leaves it as it is.
  const loadedAt = useHeld(contacts.isSuccess ? contacts.dataUpdatedAt : undefined) ?? 0;
  const list = useGrowingList(rows.length, loadedAt);

  const reload = useRef(contacts.refetch);
  useEffect(() => {
    reload.current = contacts.refetch;
  });
  useEffect(() => () => stopTimers(), []);

  const notify = (text: string) => wglToast(open, text);

  /** A search that asks what is already shown loads it again. */
  const searchFor = (nextSearch: string, nextMode: string) => {
    if (nextSearch === search && nextMode === mode) void contacts.refetch();
    setSearch(nextSearch);
    setMode(nextMode);
  };

  const sync = async () => {
    const token = await sessionToken();
    if (!token || !open.current) return;
    setSyncing(true);
    const reply = await ApiService.clientWhatsappContactsSync(token);
    if (!open.current) return;
    setSyncing(false);
    if (!apiOk(reply)) return notify(apiFailureMessage(reply, 'Failed to sync WhatsApp contacts.'));
    notify(asText(reply.message) || 'WhatsApp contacts syncing initiated successfully');
    await reload.current();
    clearTimeout(delayed.current);
    delayed.current = setTimeout(() => {
      if (open.current) void reload.current();
    }, SYNC_RELOAD_MS);
  };

  const copyCsv = async () => {
    const text = contactsCsv(rows);
    try {
      await appClipboard().writeText(text);
    } catch {
      // Nothing was copied, so nothing is said.
      return;
    }
    notify(`Copied ${rows.length} contacts as CSV.`);
  };

  const launch = (address: string | null) => {
    if (address) void externalLauncher().open(address);
  };

  return {
    contacts: { ...contacts, data: held, error: held ? null : contacts.error },
    rows,
    shownRows: rows.slice(0, list.shown),
    list,
    numbers: pageData?.numbers ?? [],
    number,
    mode,
    syncing,
    loading: contacts.isFetching,
    searchField,
    refresh: () => Promise.all([page.refetch(), contacts.refetch()]),
    chooseNumber: (value: string | null) => setNumber(value ? value : null),
    chooseMode: (value: string) => searchFor(search, value),
    typed: (text: string) => {
      clearTimeout(pause.current);
      pause.current = setTimeout(() => setSearch(searchOf(text)), SEARCH_PAUSE_MS);
    },
    sync: () => void sync(),
    copyCsv: () => void copyCsv(),
    call: (contact: ContactRecord) => launch(callAddress(contactDigits(contact))),
    chat: (contact: ContactRecord) => launch(chatAddress(settings.whatsappChatBase, contactDigits(contact))),
    openKeywords: () =>
      void showKeywordSheet(client, {
        accent: primaryColor,
        labels: pageData?.labels ?? [],
        apply: (value) => {
          clearTimeout(pause.current);
          searchField.setText(value);
          searchFor(value, 'keyword');
        },
      }),
  };
}
