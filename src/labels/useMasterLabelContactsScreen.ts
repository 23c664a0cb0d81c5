/*
 * Turns one label's paged contact query into page state and hands back the actions that change it.
 * Loaded pages are flattened into rows, the search narrows those to the visible ones, and the
 * selected ids feed both the bulk actions and the export. Delete, bulk and save share a path: ask
 * first if something is to be deleted, send, stop when there is no reply or the page has closed,
 * show the notice, and drop the selection once the server accepted. Adding and editing use the
 * same sheet, whose save comes back here.
 */
import { useCallback, useMemo, useState } from 'react';
import { useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import {
  contactDeleteWrite,
  contactSaveWrite,
  contactsBulkWrite,
  contactsExportWrite,
  shareRfqWrite,
} from '../api/labelContactsMutations';
import { labelContactsKeys, labelContactsQuery } from '../api/labelContactsQueries';
import {
  contactFigures,
  contactIdOf,
  readContactExport,
  sharesRfq,
  type LabelContact,
} from '../api/labelContactsReaders';
import { labelReplyOk } from '../api/labelsReaders';
import { allRows, sessionToken, useServerWrite } from '../api/query';
import { usePageOpen } from '../lib/pageLife';
import { TableExport } from '../lib/export/tableExport';
import { showConfirmDialog, useNotice } from '../ui/kit';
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
  type BulkAction,
  type ContactAnswer,
} from './contactRules';
import { openContactSheet } from './ContactFormSheet';
import { pushForResult } from '../lib/pageResult';
import { LABEL_IMPORT_HUB_PAGE } from './pages';
import { ensureComplete } from './permissionsGate';
import { completeText } from './permissionRules';

const NOTICE = { durationMs: 4000 };

/**
 * Anything can be thrown, so a value that is no Error is turned into text instead of being read
 * for a message.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A write's reply, or null when it was not sent (no session); the refusal is the reply. */
const replyOf = <T>(sent: Promise<T>): Promise<T | null> => sent.catch(() => null);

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
  const open = usePageOpen();
  // A function rather than a boolean: ensureComplete asks again after its waits, and a plain value
  // would still say what was true at the start.
  const isOpen = useCallback(() => open.current, [open]);
  const notify = useNotice(NOTICE);
  // Names this label's contacts query alone; reload resets it with an exact match, so other
  // labels' lists stay as they are.
  const key = useMemo(() => labelContactsKeys.contacts(labelId), [labelId]);
  const contacts = useInfiniteQuery(labelContactsQuery(labelId));
  const rows = useMemo(() => allRows(contacts.data), [contacts.data]);
  const pages = contacts.data?.pages;
  // The figures come from the last page loaded. Before the first load there are no pages, and the
  // optional chaining then skips the index and falls back to an empty map.
  const figures = contactFigures(pages?.[pages.length - 1]?.extra ?? {}, rows.length);
  const [search, setSearch] = useState('');
  const visible = useMemo(() => visibleContacts(rows, search), [rows, search]);
  const [selectMode, setSelectMode] = useState(false);
  const [selected, setSelected] = useState<number[]>([]);

  const removal = useServerWrite(contactDeleteWrite);
  const bulkWrite = useServerWrite(contactsBulkWrite);
  const saving = useServerWrite(contactSaveWrite);
  const exporting = useServerWrite(contactsExportWrite);
  // The export stays busy while its file is being saved.
  const [savingFile, setSavingFile] = useState(false);
  // Share RFQ is left out on purpose of this sum: a switch waiting for its reply does not make the
  // page busy.
  const busy =
    removal.isPending || bulkWrite.isPending || saving.isPending || exporting.isPending || savingFile;

  // A reload from page 1 drops every page and any page still on its way; the selection goes too.
  const reload = useCallback(() => {
    // Selected ids could name contacts that the fresh first page does not hold.
    setSelected([]);
    return client.resetQueries({ queryKey: key, exact: true });
  }, [client, key]);

  const loadMore = () => {
    // isFetching is also true during a reload, so a scroll to the end does not start a next page
    // on top of another load.
    if (contacts.hasNextPage && !contacts.isFetching) void contacts.fetchNextPage();
  };

  // The switch shows at once; a refusal puts back this contact's value alone.
  const share = useServerWrite(shareRfqWrite);

  const toggleShareRfq = async (contact: LabelContact, value: boolean) => {
    const contactId = contactIdOf(contact);
    // An id of 0 or below names no contact the server could change, so nothing is sent.
    if (contactId <= 0) return;
    // The token is awaited before the write, so without a session the switch does not move at all.
    // The page may have closed during that wait.
    if (!(await sessionToken()) || !open.current) return;
    // Each switch waits for its own reply: several contacts may be switched side by side.
    const reply = await share
      .mutateAsync({ labelId, contactId, value, former: contact.share_rfq ?? null })
      .catch(() => ({}));
    // A send that threw arrives here as an empty map, which is truthy and so still goes through
    // the reply check; a null reply is passed over.
    if (reply && !labelReplyOk(reply)) notify(shareRfqRefusedText(reply));
  };

  const removeContact = async (contact: LabelContact) => {
    const contactId = contactIdOf(contact);
    if (contactId <= 0) return;
    const confirmed = await showConfirmDialog({
      title: 'Delete contact',
      message: deleteContactQuestion(contact),
      confirmLabel: 'Delete',
      cancelLabel: 'Cancel',
      destructive: true,
    });
    // The page can be left while the question is showing; a yes given after that deletes nothing.
    if (!confirmed || !open.current) return;
    const reply = await replyOf(removal.mutateAsync({ labelId, contactId }));
    if (!reply || !open.current) return;
    notify(deleteNotice(reply));
    // The deleted contact may be among the selected ones, so the whole selection goes. After a
    // refusal it stays.
    if (reply.status === true) setSelected([]);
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
      if (!confirmed || !open.current) return;
    }
    // The selection is the one from the render in which the action began, so with 3 contacts
    // selected the question says 3 and the body carries those same 3 ids, even if the state
    // changed while the dialog was open.
    const body = bulkBody(action, labelId, selected, search);
    const reply = await replyOf(bulkWrite.mutateAsync({ labelId, body }));
    if (!reply || !open.current) return;
    notify(bulkNotice(reply));
    // A refused action keeps select mode and the ids, so the member can try again without choosing
    // them anew.
    if (reply.status === true) {
      setSelectMode(false);
      setSelected([]);
    }
  };

  const exportCsv = async () => {
    // Unlike the bulk actions, an export may start with nothing selected; the empty list is passed
    // on with the search.
    const body = exportBody(labelId, selected, search);
    const reply = await replyOf(exporting.mutateAsync(body));
    if (!reply || !open.current) return;
    // A reply without a readable file is treated as a refusal and its text is shown.
    const file = readContactExport(reply);
    if (!file) return notify(exportFailedText(reply));
    setSavingFile(true);
    try {
      const path = await TableExport.saveCsvText(exportFileName(file.filename, labelName, labelId), file.csv);
      // An empty path means there is no saved file to name, so no notice follows.
      if (path && open.current) notify(`Downloaded to ${path}`);
    } catch (error) {
      notify(`Download failed: ${errorText(error)}`);
    } finally {
      // Runs after a failed save too; otherwise busy would stay true for as long as the page is
      // open.
      if (open.current) setSavingFile(false);
    }
  };

  const importContacts = async () => {
    const missing = await ensureComplete(client, isOpen);
    // Must come before the notice: the gate also answers missing names when the page closed while
    // it waited, and those should not be shown.
    if (!open.current) return;
    if (missing) return notify(completeText(missing));
    // The hub answers "manual", true after an import (which loaded the contacts again), or nothing.
    const answer = await pushForResult<unknown>(LABEL_IMPORT_HUB_PAGE, {
      contactGroupId: labelId,
      contactGroupName: labelName,
    });
    if (!open.current) return;
    if (answer === 'manual') openSheet(null);
    else if (answer === true) setSelected([]);
  };

  /** The sheet's save: true once the server accepted it (the sheet then closes). */
  const saveContact = async (contact: LabelContact | null, answer: ContactAnswer): Promise<boolean> => {
    // Null stands for a new contact, while a number is the contact to update. An existing contact
    // with id 0 is therefore refused below and not created a second time.
    const contactId = contact ? contactIdOf(contact) : null;
    if (contactId !== null && contactId <= 0) {
      notify('Could not save contact.');
      return false;
    }
    if (!open.current) return false;
    const body = contactBody(labelId, answer);
    const reply = await replyOf(saving.mutateAsync({ labelId, contactId, body }));
    // False tells the sheet that nothing was accepted. No notice is shown here, since there is
    // either no reply or no open page.
    if (!reply || !open.current) return false;
    notify(saveNotice(reply, contact !== null));
    if (reply.status !== true) return false;
    setSelected([]);
    return true;
  };

  // The sheet takes the accent as it is when it opens.
  const openSheet = (contact: LabelContact | null) =>
    void openContactSheet({
      contact,
      labelName,
      accent: primaryColor,
      // Each sheet is tied to the contact it was opened with, null for a new one.
      save: (answer) => saveContact(contact, answer),
    });

  const actions: ContactCardActions = {
    tap: (contact) => {
      if (!selectMode) return openSheet(contact);
      // Works from the current state rather than this render's array, so two quick taps both
      // count.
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
    // Leaving select mode drops the selection; a later start would otherwise bring the old ids
    // back.
    toggleSelect: () => {
      if (selectMode) setSelected([]);
      setSelectMode(!selectMode);
    },
    cancelSelect: () => {
      setSelectMode(false);
      setSelected([]);
    },
    // Takes the loaded rows, not only those the search shows; contacts on pages not yet loaded are
    // not included.
    selectAll: () => setSelected(allSelectable(rows)),
    bulk: (action: BulkAction) => void bulk(action),
    exportCsv: () => void exportCsv(),
    importContacts: () => void importContacts(),
    openAdd: () => openSheet(null),
  };
}
