import { apiOk, type ServerResult } from './client';
import { asId, asList, asText, isJsonMap, wholeNumberOrNull, type JsonMap } from '../lib/lenient';

/** A linked Google account, held as the map the server sent. */
export type GoogleAccount = JsonMap;
/** One row of the synced contacts list, held as the server's map. */
export type GoogleContactRow = JsonMap;

export function googleAccountIdOf(account: GoogleAccount): number {
  return asId(account.client_google_account_id);
}

/** The accounts with one account's `status` replaced; the others are kept as they are. */
export function withAccountStatus(
  accounts: readonly GoogleAccount[],
  id: number,
  value: unknown,
): GoogleAccount[] {
  return accounts.map((account) =>
    googleAccountIdOf(account) === id ? { ...account, status: value } : account,
  );
}

/** Only 1 and true mean active; the text "1" does not. */
export function isActiveGoogleAccount(account: GoogleAccount): boolean {
  return account.status === 1 || account.status === true;
}

/** The map entries of a list, each copied; other entries are dropped. */
function mapsOf(value: unknown): JsonMap[] {
  return asList(value)
    .filter(isJsonMap)
    .map((entry) => ({ ...entry }));
}

export interface GoogleAccountsData {
  accounts: GoogleAccount[];
  stats: JsonMap;
}

/** The accounts screen's load: judged by `apiOk`, with a list under `data`; null otherwise. */
export function readGoogleAccounts(reply: ServerResult): GoogleAccountsData | null {
  if (!apiOk(reply) || !Array.isArray(reply.data)) return null;
  return {
    accounts: mapsOf(reply.data),
    stats: isJsonMap(reply.contact_stats) ? { ...reply.contact_stats } : {},
  };
}

/** The contacts screen's account list: only a `status` of true counts; anything else gives none. */
export function readGoogleAccountChoices(reply: ServerResult): GoogleAccount[] {
  return reply.status === true && Array.isArray(reply.data) ? mapsOf(reply.data) : [];
}

export interface GoogleContactsPage {
  rows: GoogleContactRow[];
  /** Matching contacts: `recordsFiltered`, else `recordsTotal`; 0 when unreadable. */
  total: number;
}

/** A page of synced contacts; null unless `status` is true and `data` a list. */
export function readGoogleContactsPage(reply: ServerResult): GoogleContactsPage | null {
  if (reply.status !== true || !Array.isArray(reply.data)) return null;
  const counted = reply.recordsFiltered ?? reply.recordsTotal;
  return { rows: mapsOf(reply.data), total: wholeNumberOrNull(counted) ?? 0 };
}

/** A contact's details for the edit sheet; null unless `status` is true and `data` a map. */
export function readGoogleContactDetails(reply: ServerResult): JsonMap | null {
  return reply.status === true && isJsonMap(reply.data) ? { ...reply.data } : null;
}

/** The reply's `message` as text when present and not empty, else the fallback. */
export function googleReplyText(reply: ServerResult, fallback: string): string {
  const message = asText(reply.message);
  return message ? message : fallback;
}
