import { asId, asText, isJsonMap } from '../lib/lenient';
import { navigatorKey } from '../lib/navigator';

/** The members page that the groups screens open over themselves. */
export const GROUP_MEMBERS_PAGE = '/whatsapp-group-members';

export interface GroupMembersArgs {
  groupId: number;
  groupName: string | null;
}

export function groupMembersArgs(args: unknown): GroupMembersArgs {
  const map = isJsonMap(args) ? args : {};
  const name = map.groupName;
  return { groupId: asId(map.groupId), groupName: typeof name === 'string' ? asText(name) : null };
}

/** Opens a group's members; a group without a service id has none to show. */
export function openGroupMembers(groupId: number, groupName: string | null): void {
  if (groupId <= 0) return;
  navigatorKey.current?.push(GROUP_MEMBERS_PAGE, { groupId, groupName });
}

/** The label mapping page, opened for a label or for a label to be chosen. */
export const MAPPING_PAGE = '/whatsapp-group-label-mappings';

/** The contacts of a label's mapped groups, which the group labels screen opens over itself. */
export const MAPPED_CONTACTS_PAGE = '/whatsapp-group-label-mapped-contacts';

export interface MappedContactsArgs {
  labelId: number;
  labelName: string;
}

export function mappedContactsArgs(args: unknown): MappedContactsArgs {
  const map = isJsonMap(args) ? args : {};
  return { labelId: asId(map.labelId), labelName: asText(map.labelName) };
}
