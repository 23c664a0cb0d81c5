import { isJsonMap, wholeNumberOrNull, type JsonMap } from '../lib/lenient';
import { mapRows } from './clientWhatsappReaders';
import { nextPageNumber, type Page } from './query/paging';

/** Replies of the WhatsApp group labels family. */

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
