import { asText } from '../lib/lenient';
import type { ServerResult } from '../api/client';
import { labelNameOf, labelReplyOk, type MasterLabel } from '../api/labelsReaders';

/** The rows the search lets through: the name holds the trimmed, lower-cased text; server order kept. */
export function visibleLabels(rows: readonly MasterLabel[], query: string): readonly MasterLabel[] {
  const needle = query.trim().toLowerCase();
  if (!needle) return rows;
  return rows.filter((row) => (labelNameOf(row) ?? '').toLowerCase().includes(needle));
}

/** The card's title. */
export function labelTitle(label: MasterLabel): string {
  return labelNameOf(label) ?? 'Untitled';
}

export function deleteQuestion(label: MasterLabel): string {
  return `Delete ${labelNameOf(label) ?? 'this label'} and its contacts?`;
}

function messageOr(reply: ServerResult, fallback: string): string {
  const message = asText(reply.message);
  return message.trim() ? message : fallback;
}

/** A refused delete never reads like a success, even when the server sent no text. */
export function deleteNotice(reply: ServerResult): string {
  return messageOr(reply, labelReplyOk(reply) ? 'Deleted' : 'Could not delete label.');
}

export const statusRefusedText = (reply: ServerResult) => messageOr(reply, 'Could not update status.');
export const favouriteRefusedText = (reply: ServerResult) => messageOr(reply, 'Could not update favorite.');
