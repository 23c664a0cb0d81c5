import { asId, asText, wholeNumberOrNull, type JsonMap } from '../../lib/lenient';

/** A client WhatsApp group as the server sends it. */
export type GroupRecord = JsonMap;

/** The group's id on the service; 0 when missing or not a number. */
export const groupServiceId = (group: GroupRecord) => asId(group.client_whatsapp_group_id);

/** The count, else the length of the number list, else the length of a JSON list held as text. */
export function memberCount(group: GroupRecord): number {
  const count = wholeNumberOrNull(group.participant_count) ?? 0;
  if (count > 0) return count;
  const numbers = group.participant_numbers;
  if (Array.isArray(numbers)) return numbers.length;
  if (typeof numbers === 'string' && numbers.trim() !== '') {
    try {
      const decoded: unknown = JSON.parse(numbers);
      if (Array.isArray(decoded)) return decoded.length;
    } catch {
      // Text that is not JSON counts no members.
    }
  }
  return 0;
}

/** Name, source number, WhatsApp's id and member count, as one lower-cased text. */
function searchText(group: GroupRecord): string {
  return [group.whatsapp_group_name, group.extracted_from_number, group.whatsapp_group_id, memberCount(group)]
    .map((value) => asText(value).toLowerCase())
    .join(' ');
}

/** The groups that pass the search, in the server's order; a blank search passes all. */
export function filterGroups(groups: readonly GroupRecord[], search: string): GroupRecord[] {
  const query = search.trim().toLowerCase();
  if (!query) return [...groups];
  return groups.filter((group) => searchText(group).includes(query));
}

const shownText = (value: unknown) => {
  const text = asText(value).trim();
  return text === 'N/A' ? '' : text;
};

/** The name on a card; the search and the export keep the name as sent. */
export const groupCardName = (group: GroupRecord) => shownText(group.whatsapp_group_name) || 'Untitled group';

/** The number the group was read from, for the card; "" when there is none to show. */
export const groupSourceNumber = (group: GroupRecord) => shownText(group.extracted_from_number);

/** The group's name for the members page; null when the group has none. */
export function groupNameArg(group: GroupRecord): string | null {
  const name = group.whatsapp_group_name;
  return name === null || name === undefined ? null : asText(name);
}

/** The server's name for a contact file, else one made of the group's name. */
export function contactFileName(reply: JsonMap, group: GroupRecord): string {
  const given = asText(reply.filename);
  if (given !== '') return given;
  const name = asText(group.whatsapp_group_name);
  return `${name.trim() === '' ? 'group' : name}_contacts.csv`;
}

export const GROUP_TABLE_HEADER = ['#', 'Group Name', 'Members', 'Extracted From Number'] as const;

/** One row per group that passes the search, numbered from 1, values as sent. */
export function groupTableRows(groups: readonly GroupRecord[]): string[][] {
  return groups.map((group, index) => [
    String(index + 1),
    asText(group.whatsapp_group_name),
    String(memberCount(group)),
    asText(group.extracted_from_number),
  ]);
}
