import type { ServerResult } from './client';
import { asId, asList, asText, isJsonMap, wholeNumberOrNull, type JsonMap } from '../lib/lenient';

/**
 * The candidate lists of the background label imports: synced Google contacts, the virtual
 * directory and synced WhatsApp contacts, and the choices that narrow them. Rows stay the server's
 * maps; the import screens read their keys.
 */

const mapsOf = (value: unknown): JsonMap[] => asList(value).filter(isJsonMap);

/** A load the server refused outright: `status` false with no row. */
export function refusedLoad(reply: ServerResult, fallback: string): string | null {
  if (reply.status !== false || mapsOf(reply.data).length > 0) return null;
  return asText(reply.message).trim() || fallback;
}

export interface GooglePage {
  rows: JsonMap[];
  /** The list's total: `recordsTotal` when at least 1, else `recordsFiltered`. */
  total: number;
  /** How many rows paging goes up to: `recordsFiltered`, or the total when that is below 1. */
  pagedUpTo: number;
}

export function readGooglePage(reply: ServerResult): GooglePage {
  const filtered = asId(reply.recordsFiltered);
  const all = asId(reply.recordsTotal);
  const total = all >= 1 ? all : filtered;
  return { rows: mapsOf(reply.data), total, pagedUpTo: filtered >= 1 ? filtered : total };
}

export interface DirectoryPage {
  rows: JsonMap[];
  total: number;
  /** Importable rows of the filters; the total when the server does not say. */
  selectable: number;
}

export function readDirectoryPage(reply: ServerResult): DirectoryPage {
  const total = asId(reply.recordsFiltered);
  return {
    rows: mapsOf(reply.data),
    total,
    selectable: wholeNumberOrNull(reply.recordsSelectable) ?? total,
  };
}

export const readContactRows = (reply: ServerResult): JsonMap[] => mapsOf(reply.data);

/** The accounts' e-mail addresses, only from an accepted reply; empty ones left out. */
export function googleAccountEmails(reply: ServerResult): string[] {
  if (reply.status !== true) return [];
  return mapsOf(reply.data)
    .map((account) => asText(account.email))
    .filter((email) => email !== '');
}

/** The linked WhatsApp numbers, each once, in the order they first come. */
export function whatsappNumbers(reply: ServerResult): string[] {
  const numbers = mapsOf(reply.data)
    .map((instance) => asText(instance.whatsapp_number))
    .filter((number) => number !== '');
  return [...new Set(numbers)];
}

/** An option list: the reply's `data` items as texts, empty ones dropped. */
export function optionTexts(reply: ServerResult): string[] {
  return asList(reply.data)
    .map((item) => asText(item))
    .filter((item) => item !== '');
}
