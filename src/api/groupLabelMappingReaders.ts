import { asText, type JsonMap } from '../lib/lenient';
import { mapRows } from './clientWhatsappReaders';
import type { ServerResult } from './client';

/** Replies of the WhatsApp group label mapping calls. */

export interface MappingForm {
  labels: JsonMap[];
  numbers: string[];
}

/** The form's labels and numbers; a refused or odd reply opens the page with none. */
export function readMappingForm(reply: ServerResult): MappingForm {
  const numbers = Array.isArray(reply.whatsapp_numbers) ? reply.whatsapp_numbers.map(asText) : [];
  return { labels: mapRows(reply.labels), numbers: numbers.filter((number) => number !== '') };
}

/** A list reply: its rows even when refused, and the text to show when it was. */
export interface RowsReply {
  rows: JsonMap[];
  failure: string | null;
}

/** Only `status` false is a refusal; a reply without `status` counts as loaded. */
export function readRowsReply(reply: ServerResult, fallback: string): RowsReply {
  return {
    rows: mapRows(reply.data),
    failure: reply.status === false ? asText(reply.message) || fallback : null,
  };
}

/** Map, remove, mark and saved-value changes are done only for `status` true. */
export const actionDone = (reply: ServerResult) => reply.status === true;

/** A sync has started for `status` or `success` true. */
export const syncStarted = (reply: ServerResult) => reply.status === true || reply.success === true;
