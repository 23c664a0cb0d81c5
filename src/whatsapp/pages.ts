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
