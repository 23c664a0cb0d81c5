/*
 * Builds the react-query options for the WhatsApp group, member, contact, contact file and keyword
 * loads. A query function gets a session token first, then calls ApiService and hands the reply to
 * a reader that answers null for a reply it does not accept. That null becomes a thrown error:
 * ShownFailure carries a text, QuietMiss marks a load that should change nothing. The keys nest by
 * prefix, so a sync that invalidates groupsAll or contactsAll reaches each number and search
 * cached below it.
 */
import { queryOptions } from '@tanstack/react-query';
import { asText } from '../lib/lenient';
import { ApiService } from './apiService';
import { apiFailureMessage } from './client';
import {
  readContactFile,
  readDataRows,
  readGroupMembers,
  readLinkedNumbersPage,
  type ContactFile,
  type GroupMembers,
  type LinkedNumbersPage,
} from './clientWhatsappReaders';
import { requireToken, sessionToken, ShownFailure } from './query/token';
import type { JsonMap } from '../lib/lenient';

/**
 * Each load's key names what it asked for (the number, the search, the label), so a reply for an
 * earlier choice lands under its own key and never replaces the one on screen.
 */
export const clientWhatsappKeys = {
  groupsPage: ['whatsapp', 'clientGroups', 'page'] as const,
  groupsAll: ['whatsapp', 'clientGroups', 'data'] as const,
  // A null number is written as '', so groups(null) and groups('') are the same cache entry, still
  // below groupsAll.
  groups: (number: string | null) => ['whatsapp', 'clientGroups', 'data', number ?? ''] as const,
  contactFileAll: ['whatsapp', 'clientGroups', 'contactFile'] as const,
  // Shares 'clientGroups' with the lists but not 'data', so invalidating groupsAll does not touch
  // a contact file.
  contactFile: (groupId: number) => ['whatsapp', 'clientGroups', 'contactFile', groupId] as const,
  members: (groupId: number) => ['whatsapp', 'groupMembers', groupId] as const,
  contactsPage: ['whatsapp', 'clientContacts', 'page'] as const,
  contactsAll: ['whatsapp', 'clientContacts', 'data'] as const,
  // Each field that changes the request must appear here. A new ContactsSearch field left out of
  // the key would make two different searches share one entry.
  contacts: (search: ContactsSearch) =>
    ['whatsapp', 'clientContacts', 'data', search.number ?? '', search.search, search.mode] as const,
  keywordsAll: ['whatsapp', 'labelKeywords'] as const,
  keywords: (labelId: number) => ['whatsapp', 'labelKeywords', labelId] as const,
};

const SIGN_IN_AGAIN = 'Please sign in again.';

/** These lists say "sign in again" without a session. */
async function listToken(): Promise<string> {
  const token = await sessionToken();
  if (!token) throw new ShownFailure(SIGN_IN_AGAIN);
  return token;
}

/** Quiet loads: without a session or on a refusal they leave what is shown alone. */
export class QuietMiss extends Error {
  override name = 'QuietMiss';
}

/**
 * Receives the ApiService function detached and calls it without a receiver, so that function must
 * not rely on `this`. Errors thrown by the call itself pass through and are not turned into
 * QuietMiss.
 */
async function linkedPage(call: (token: string) => Promise<JsonMap>): Promise<LinkedNumbersPage> {
  const token = await sessionToken();
  if (!token) throw new QuietMiss('no session');
  // The reader gives null for a failed reply and also for a successful one whose `data` is not a
  // map; both end as 'refused'.
  const page = readLinkedNumbersPage(await call(token));
  if (!page) throw new QuietMiss('refused');
  return page;
}

/** Lists whose loads the screen starts; nothing is kept once the screen is gone. */
const SCREEN_LOAD = {
  staleTime: Infinity,
  gcTime: 0,
  retryOnMount: false,
  refetchOnMount: 'always',
} as const;

/**
 * With SCREEN_LOAD the data never goes stale by age, yet refetchOnMount 'always' reloads existing
 * data on mount. retryOnMount false keeps a query that failed without data from starting again on
 * a mount.
 */
export const clientGroupsPageQuery = () =>
  queryOptions({
    queryKey: clientWhatsappKeys.groupsPage,
    queryFn: () => linkedPage(ApiService.clientWhatsappGroupsPage),
    ...SCREEN_LOAD,
  });

export const clientGroupsQuery = (number: string | null) =>
  queryOptions({
    queryKey: clientWhatsappKeys.groups(number),
    queryFn: async (): Promise<JsonMap[]> => {
      const reply = await ApiService.clientWhatsappGroupsData(await listToken(), number);
      const rows = readDataRows(reply);
      // Only null is a failure. An empty list, or a successful reply whose `data` is no list,
      // gives [] and shows as no rows.
      if (!rows) throw new ShownFailure(apiFailureMessage(reply, 'Unable to load WhatsApp groups.'));
      return rows;
    },
    ...SCREEN_LOAD,
  });

/**
 * The contacts of one group as a CSV file the server prepares. Asked afresh for every export;
 * without a session nothing is asked and nothing is said.
 */
export const groupContactFileQuery = (groupId: number) =>
  queryOptions({
    queryKey: clientWhatsappKeys.contactFile(groupId),
    queryFn: async (): Promise<ContactFile> => {
      const token = await sessionToken();
      if (!token) throw new QuietMiss('no session');
      const reply = await ApiService.clientWhatsappGroupExportContacts(token, groupId);
      const file = readContactFile(reply);
      // A successful reply without a file name still counts as a file, with filename ''.
      if (!file) throw new ShownFailure(apiFailureMessage(reply, 'Export failed'));
      return file;
    },
    staleTime: 0,
    gcTime: 0,
    retry: false,
  });

export const groupMembersQuery = (groupId: number) =>
  queryOptions({
    queryKey: clientWhatsappKeys.members(groupId),
    queryFn: async (): Promise<GroupMembers> => {
      const reply = await ApiService.whatsappGroupMembers(await requireToken(), groupId);
      // Stricter than the other loads: a reply with `success: true` but no `status: true` is
      // treated as a failure here.
      const members = readGroupMembers(reply);
      if (!members) throw new ShownFailure(asText(reply.message) || 'Could not load group.');
      return members;
    },
    ...SCREEN_LOAD,
  });

export interface ContactsSearch {
  number: string | null;
  search: string;
  mode: string;
}

export const clientContactsPageQuery = () =>
  queryOptions({
    queryKey: clientWhatsappKeys.contactsPage,
    queryFn: () => linkedPage(ApiService.clientWhatsappContactsPage),
    ...SCREEN_LOAD,
  });

export const clientContactsQuery = (search: ContactsSearch) =>
  queryOptions({
    queryKey: clientWhatsappKeys.contacts(search),
    queryFn: async (): Promise<JsonMap[]> => {
      const token = await listToken();
      // The order here is search, mode, number, while the key has number first. Search and mode
      // are both strings, so the compiler would not notice them swapped.
      const reply = await ApiService.clientWhatsappContactsData(
        token,
        search.search,
        search.mode,
        search.number,
      );
      const rows = readDataRows(reply);
      if (!rows) throw new ShownFailure(apiFailureMessage(reply, 'Unable to load WhatsApp contacts.'));
      return rows;
    },
    ...SCREEN_LOAD,
  });

/** A label's keywords (its saved search values). */
export const labelKeywordsQuery = (labelId: number) =>
  queryOptions({
    queryKey: clientWhatsappKeys.keywords(labelId),
    // `enabled` keeps this from starting by itself for a labelId below 1, such as 0. A refusal
    // shows the fixed text below, not the server's message.
    queryFn: async (): Promise<JsonMap[]> => {
      const token = await sessionToken();
      if (!token) throw new QuietMiss('no session');
      const rows = readDataRows(await ApiService.whatsappGroupLabelMappingFilters(token, labelId));
      if (!rows) throw new ShownFailure('Could not load keywords.');
      return rows;
    },
    enabled: labelId >= 1,
    staleTime: 0,
    gcTime: 0,
  });
