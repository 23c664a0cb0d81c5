import { asId, asText, isPresent, wholeNumberOrNull, type JsonMap } from '../../lib/lenient';
import { whatsappGroupIdOf, type WhatsappGroupRow } from '../../api/labelImportReaders';

/** The WhatsApp groups import: the search, the ticks and what the import sends. */

export const DEFAULT_PARTICIPANT = 'WhatsApp Contact';

const lower = (value: unknown) => asText(value).toLowerCase();

/** The groups whose name, source number or WhatsApp id contain the trimmed, lower-cased query. */
export function visibleGroups(
  groups: readonly WhatsappGroupRow[],
  query: string,
): readonly WhatsappGroupRow[] {
  const needle = query.trim().toLowerCase();
  if (!needle) return groups;
  return groups.filter((row) =>
    [lower(row.whatsapp_group_name), lower(row.extracted_from_number), lower(row.whatsapp_group_id)]
      .join(' ')
      .includes(needle),
  );
}

/** Ticks or unticks a group; the order of ticking is kept. A group without an id takes no tick. */
export function toggledTick(selected: readonly string[], id: string): readonly string[] {
  if (id === '') return selected;
  return selected.includes(id) ? selected.filter((own) => own !== id) : [...selected, id];
}

/** The ids sent: whole numbers above 0, in the order they were ticked. */
export function groupIdsToSend(selected: readonly string[]): number[] {
  return selected.map((id) => wholeNumberOrNull(id) ?? 0).filter((id) => id > 0);
}

export function participantNameOf(text: string): string {
  return text.trim() || DEFAULT_PARTICIPANT;
}

/** The name a card shows: the server's text as sent when it holds more than blanks. */
export function groupTitle(row: WhatsappGroupRow): string {
  const name = asText(row.whatsapp_group_name);
  return name.trim() ? name : 'WhatsApp group';
}

export const groupKey = (row: WhatsappGroupRow, index: number) => whatsappGroupIdOf(row) || `row-${index}`;

const messageOf = (reply: JsonMap) => (isPresent(reply.message) ? asText(reply.message) : null);

const refused = (reply: JsonMap) =>
  reply.status === false || reply.success === false || asId(reply.http_status) >= 400;

/** The sync's notice: the server's text, else whether it was refused. */
export function syncNotice(reply: JsonMap): string {
  return messageOf(reply) ?? (refused(reply) ? 'Sync failed.' : 'Sync finished.');
}

export function groupsImportNotice(reply: JsonMap): string {
  return messageOf(reply) ?? (reply.status === true ? 'Contacts imported.' : 'Import failed.');
}

export function summaryLine(selected: number, shown: number, loaded: number): string {
  return `${selected} selected · ${shown} shown · ${loaded} loaded`;
}
