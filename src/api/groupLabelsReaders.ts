import { asId, firstPresent, isJsonMap, wholeNumberOrNull, type JsonMap } from '../lib/lenient';
import { mapRows } from './clientWhatsappReaders';
import { nextPageNumber, type Page } from './query/paging';

/** Replies of the WhatsApp group labels family. */

/** A WhatsApp group label, held as the server sent it. */
export type GroupLabel = JsonMap;

export const groupLabelId = (row: GroupLabel) =>
  asId(firstPresent(row, 'whatsapp_group_label_id', 'contact_group_id'));

/** The label with its `is_active` set; the others are the same objects. */
export function withActive(rows: readonly GroupLabel[], id: number, value: unknown): GroupLabel[] {
  return rows.map((row) => (groupLabelId(row) === id ? { ...row, is_active: value } : row));
}

export type MappedContact = JsonMap;

/** What a page of a label's mapped contacts carries besides its rows. */
export interface MappedContactsExtra {
  total: number;
  /** Sent with page 1 only. */
  stats: JsonMap | null;
  groups: number | null;
}

export type MappedContactsPage = Page<MappedContact, MappedContactsExtra>;

/** One page (`page`, from 1) of a label's mapped contacts; more follow only for `has_more` true. */
export function readMappedContactsPage(reply: JsonMap, page: number): MappedContactsPage {
  return {
    rows: mapRows(reply.data),
    next: nextPageNumber(page, { hasMore: reply.has_more === true }),
    extra: {
      total: wholeNumberOrNull(reply.total) ?? 0,
      stats: isJsonMap(reply.stats) ? { ...reply.stats } : null,
      groups: wholeNumberOrNull(reply.groups_count),
    },
  };
}
