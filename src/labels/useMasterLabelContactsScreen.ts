import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useInfiniteQuery, useMutation, useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { ApiService } from '../api/apiService';
import { labelContactsKeys, labelContactsQuery, type ContactsPage } from '../api/labelContactsQueries';
import {
  contactFigures,
  contactIdOf,
  readContactExport,
  sharesRfq,
  type LabelContact,
} from '../api/labelContactsReaders';
import { applyOptimistic } from '../api/query/optimistic';
import { allRows } from '../api/query/paging';
import { sessionToken } from '../api/query/token';
import type { ServerResult } from '../api/client';
import { RfqReportExport } from '../rfq/export/rfqReportExport';
import { showConfirmDialog, usePageLife, useNotice } from '../ui/kit';
import { useTheme } from '../ui/theme';
import {
  allSelectable,
  bulkBody,
  bulkDeleteQuestion,
  bulkNotice,
  contactBody,
  deleteContactQuestion,
  deleteNotice,
  exportBody,
  exportFailedText,
  exportFileName,
  saveNotice,
  shareRfqRefusedText,
  toggledSelection,
  visibleContacts,
  withContactValue,
  type BulkAction,
  type ContactAnswer,
} from './contactRules';
import { openContactSheet } from './ContactFormSheet';
import { pushForResult } from '../lib/pageResult';
import { LABEL_IMPORT_HUB_PAGE } from './pages';
import { ensureComplete } from './permissionsGate';
import { completeText } from './permissionRules';

const NOTICE = { durationMs: 4000 };

type Pages = InfiniteData<ContactsPage, number>;

interface ShareChange {
  token: string;
  id: number;
  value: boolean;
  /** The contact's value before the change, exactly as stored (null when it had none). */
  former: unknown;
}

class Refused extends Error {
  constructor(readonly reply: ServerResult) {
    super('refused');
  }
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** What a card can do with its contact. */
export interface ContactCardActions {
  tap: (contact: LabelContact) => void;
  edit: (contact: LabelContact) => void;
  remove: (contact: LabelContact) => void;
  toggleShareRfq: (contact: LabelContact, on: boolean) => void;
}

/**
 * One label's contacts: pages of 50, the search over what is loaded, select mode and bulk actions,
 * share RFQ, delete, the CSV export and the way into the imports.
 */
export function useMasterLabelContactsScreen(labelId: number, labelName: string) {
  const { primaryColor } = useTheme();
  const client = useQueryClient();
  const life = usePageLife();
  const open = useRef(true);
  useEffect(() => {
    open.current = life.open;
  }, [life.open]);
  const isOpen = useCallback(() => open.current, []);
  const notify = useNotice(NOTICE);
  const key = useMemo(() => labelContactsKeys.contacts(labelId), [labelId]);
  const contacts = useInfiniteQuery(labelContactsQuery(labelId));
  const rows = useMemo(() => allRows(contacts.data), [contacts.data]);
  const pages = contacts.data?.pages;
  const figures = contactFigures(pages?.[pages.length - 1]?.extra ?? {}, rows.length);
  const [search, setSearch] = useState('');
  const visible = useMemo(() => visibleContacts(rows, search), [rows, search]);
  const [selectMode, setSelectMode] = useState(false);
  const [selected, setSelected] = useState<number[]>([]);
  const [busyCount, setBusyCount] = useState(0);
  const busy = busyCount > 0;

  /** Runs one save, delete, bulk action or export with busy on; null when the page closed meanwhile. */
  const whileBusy = async <T>(work: () => Promise<T>): Promise<T | null> => {
    setBusyCount((count) => count + 1);
    try {
      return await work();
    } finally {
      if (open.current) setBusyCount((count) => count - 1);
    }
  };

  // A reload from page 1 drops every page and any page still on its way.
  const reload = useCallback(() => {
    setSelected([]);
    return client.resetQueries({ queryKey: key, exact: true });
  }, [client, key]);

  const loadMore = () => {
    if (contacts.hasNextPage && !contacts.isFetching) void contacts.fetchNextPage();
  };

  const share = useMutation({
    mutationFn: async ({ token, id, value }: ShareChange) => {
      const reply = await ApiService.setMasterLabelShareRfq(token, id, value);
      if (reply.status !== true) throw new Refused(reply);
      return reply;
    },
    onMutate: ({ id, value }) =>
      applyOptimistic<Pages>(client, key, (data) => ({
        ...data,
        pages: withContactValue(data.pages, id, 'share_rfq', value),
      })),
    onError: (error, change) => {
      // Only this contact goes back, to exactly what it held.
      client.setQueryData<Pages>(
        key,
        (data) =>
          data && { ...data, pages: withContactValue(data.pages, change.id, 'share_rfq', change.former) },
      );
      if (open.current) notify(shareRfqRefusedText(error instanceof Refused ? error.reply : {}));
    },
  });

  const toggleShareRfq = async (contact: LabelContact, value: boolean) => {
    const id = contactIdOf(contact);
    if (id <= 0) return;
    const token = await sessionToken();
    if (!token || !open.current) return;
    share.mutate({ token, id, value, former: contact.share_rfq ?? null });
  };

  const removeContact = async (contact: LabelContact) => {
    const id = contactIdOf(contact);
    if (id <= 0) return;
    const confirmed = await showConfirmDialog({
      title: 'Delete contact',
      message: deleteContactQuestion(contact),
      confirmLabel: 'Delete',
      cancelLabel: 'Cancel',
      destructive: true,
    });
    if (!confirmed) return;
    const token = await sessionToken();
    if (!token || !open.current) return;
    const reply = await whileBusy(() => ApiService.deleteMasterLabelContact(token, id));
    if (!reply || !open.current) return;
    notify(deleteNotice(reply));
    if (reply.status === true) void reload();
  };

  const bulk = async (action: BulkAction) => {
    if (selected.length === 0) return notify('Select at least one contact.');
    if (action === 'delete') {
      const confirmed = await showConfirmDialog({
        title: 'Delete contacts',
        message: bulkDeleteQuestion(selected.length),
        confirmLabel: 'Delete',
        cancelLabel: 'Cancel',
        destructive: true,
      });
      if (!confirmed) return;
    }
    const token = await sessionToken();
    if (!token || !open.current) return;
    const body = bulkBody(action, labelId, selected, search);
    const reply = await whileBusy(() => ApiService.bulkMasterLabelContacts(token, body));
    if (!reply || !open.current) return;
    notify(bulkNotice(reply));
    if (reply.status === true) {
      setSelectMode(false);
      void reload();
    }
  };

  const exportCsv = async () => {
    const token = await sessionToken();
    if (!token || !open.current) return;
    const body = exportBody(labelId, selected, search);
    await whileBusy(async () => {
      const reply = await ApiService.exportMasterLabelContacts(token, body);
      if (!open.current) return;
      const file = readContactExport(reply);
      if (!file) return notify(exportFailedText(reply));
      try {
        const path = await RfqReportExport.saveCsvText(
          exportFileName(file.filename, labelName, labelId),
          file.csv,
        );
        if (path && open.current) notify(`Downloaded to ${path}`);
      } catch (error) {
        if (open.current) notify(`Download failed: ${errorText(error)}`);
      }
    });
  };

  const importContacts = async () => {
    const missing = await ensureComplete(client, isOpen);
    if (!open.current) return;
    if (missing) return notify(completeText(missing));
    // The hub answers "manual", true after an import, or anything else.
    const answer = await pushForResult<unknown>(LABEL_IMPORT_HUB_PAGE, {
      contactGroupId: labelId,
      contactGroupName: labelName,
    });
    if (!open.current) return;
    if (answer === 'manual') openSheet(null);
    else if (answer === true) void reload();
  };

  /** The sheet's save: true once the server accepted it (the sheet then closes). */
  const saveContact = async (contact: LabelContact | null, answer: ContactAnswer): Promise<boolean> => {
    const id = contact ? contactIdOf(contact) : 0;
    if (contact && id <= 0) {
      notify('Could not save contact.');
      return false;
    }
    const token = await sessionToken();
    if (!token || !open.current) return false;
    const body = contactBody(labelId, answer);
    const reply = await whileBusy(() =>
      contact
        ? ApiService.updateMasterLabelContact(token, id, body)
        : ApiService.createMasterLabelContact(token, body),
    );
    if (!reply || !open.current) return false;
    notify(saveNotice(reply, contact !== null));
    if (reply.status !== true) return false;
    void reload();
    return true;
  };

  // The sheet takes the accent as it is when it opens.
  const openSheet = (contact: LabelContact | null) =>
    void openContactSheet({
      contact,
      labelName,
      accent: primaryColor,
      save: (answer) => saveContact(contact, answer),
    });

  const actions: ContactCardActions = {
    tap: (contact) => {
      if (!selectMode) return openSheet(contact);
      setSelected((current) => toggledSelection(current, contactIdOf(contact)));
    },
    edit: (contact) => openSheet(contact),
    remove: (contact) => void removeContact(contact),
    toggleShareRfq: (contact, on) => void toggleShareRfq(contact, on),
  };

  return {
    contacts,
    rows,
    visible,
    figures,
    search,
    setSearch,
    selectMode,
    selected,
    busy,
    hasMore: contacts.hasNextPage && search.trim() === '',
    loadingMore: contacts.isFetchingNextPage,
    reload,
    loadMore,
    actions,
    sharesRfq,
    startSelect: () => setSelectMode(true),
    toggleSelect: () => {
      if (selectMode) setSelected([]);
      setSelectMode(!selectMode);
    },
    cancelSelect: () => {
      setSelectMode(false);
      setSelected([]);
    },
    selectAll: () => setSelected(allSelectable(rows)),
    bulk: (action: BulkAction) => void bulk(action),
    exportCsv: () => void exportCsv(),
    importContacts: () => void importContacts(),
    openAdd: () => openSheet(null),
  };
}
