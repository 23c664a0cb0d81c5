import { useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { apiFailureMessage, apiOk } from '../../api/client';
import { syncClientContactsWrite } from '../../api/clientWhatsappMutations';
import {
  clientContactsPageQuery,
  clientContactsQuery,
  clientWhatsappKeys,
} from '../../api/clientWhatsappQueries';
import { useReloadLater } from '../../api/query/reloadLater';
import { settings } from '../../config/settings';
import { asText } from '../../lib/lenient';
import { usePageLife, usePageOpen } from '../../lib/pageLife';
import { appClipboard } from '../../platform/clipboard';
import { externalLauncher } from '../../platform/externalLauncher';
import { useNotice, useTextController } from '../../ui/kit';
import { useTheme } from '../../ui/theme';
import { useHeld } from '../../lib/useHeld';
import { heldSource } from '../heldSource';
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
import { useServerWrite } from '../../api/query';

export const SEARCH_PAUSE_MS = 400;
/** The reload that follows a sync, once the server has had time to read the contacts. */
export const SYNC_RELOAD_MS = 8000;

/** The contacts read from the company's numbers: server search in four modes, sync, CSV copy and keywords. */
export function useClientWhatsappContactsScreen() {
  const { primaryColor } = useTheme();
  const pause = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The search pause goes when the page ends, though the router may keep it drawn.
  usePageLife(() => clearTimeout(pause.current));
  const reloadLater = useReloadLater(SYNC_RELOAD_MS);
  const open = usePageOpen();
  const searchField = useTextController();
  const [number, setNumber] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  const [mode, setMode] = useState('contains');
  const syncWrite = useServerWrite(syncClientContactsWrite);

  const page = useQuery(clientContactsPageQuery());
  const contacts = useQuery(clientContactsQuery({ number, search, mode }));
  const held = useHeld(contacts.data);
  const pageData = useHeld(page.data);
  const rows = held ?? [];
  // Only a successful load starts the list over; a pending or failed one leaves it as it is.
  const loadedAt = useHeld(contacts.isSuccess ? contacts.dataUpdatedAt : undefined) ?? 0;
  const list = useGrowingList(rows.length, loadedAt);

  const notify = useNotice({ durationMs: 4000 });

  /** A search that asks what is already shown loads it again. */
  const searchFor = (nextSearch: string, nextMode: string) => {
    if (nextSearch === search && nextMode === mode) void contacts.refetch();
    setSearch(nextSearch);
    setMode(nextMode);
  };

  // An accepted sync has loaded the contacts shown again before its reply is told.
  const sync = () =>
    syncWrite.mutate(undefined, {
      onSuccess: (reply) => {
        if (!open.current) return;
        if (!apiOk(reply)) return notify(apiFailureMessage(reply, 'Failed to sync WhatsApp contacts.'));
        notify(asText(reply.message) || 'WhatsApp contacts syncing initiated successfully');
        reloadLater([clientWhatsappKeys.contactsAll]);
      },
    });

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
    contacts: heldSource(contacts, held),
    rows,
    shownRows: rows.slice(0, list.shown),
    list,
    numbers: pageData?.numbers ?? [],
    number,
    mode,
    syncing: syncWrite.isPending,
    loading: contacts.isFetching,
    searchField,
    refresh: () => Promise.all([page.refetch(), contacts.refetch()]),
    chooseNumber: (value: string | null) => setNumber(value ? value : null),
    chooseMode: (value: string) => searchFor(search, value),
    typed: (text: string) => {
      clearTimeout(pause.current);
      pause.current = setTimeout(() => setSearch(searchOf(text)), SEARCH_PAUSE_MS);
    },
    sync,
    copyCsv: () => void copyCsv(),
    call: (contact: ContactRecord) => launch(callAddress(contactDigits(contact))),
    chat: (contact: ContactRecord) => launch(chatAddress(settings.whatsappChatBase, contactDigits(contact))),
    openKeywords: () =>
      void showKeywordSheet({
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
