import { asText, isJsonMap, type JsonMap } from '../../lib/lenient';

/** A member kept with its position in the whole list as loaded (from 1). */
export interface MemberEntry {
  position: number;
  number: string;
  /** As sent; "" when the member has none. */
  role: string;
}

export function memberEntries(members: readonly JsonMap[]): MemberEntry[] {
  return members.map((member, index) => ({
    position: index + 1,
    number: asText(member.number),
    role: asText(member.role),
  }));
}

/** The role chips after "Total members": label, the exact role they count, icon. */
export const ROLE_CHIPS = [
  { label: 'Creators', role: 'Creator', icon: 'workspace_premium' },
  { label: 'Admins', role: 'Admin', icon: 'admin_panel_settings' },
  { label: 'Members', role: 'Member', icon: 'person' },
] as const;

/** Members whose role is exactly this one; a member without a role is none of them. */
export const roleCount = (entries: readonly MemberEntry[], role: string) =>
  entries.filter((entry) => entry.role === role).length;

/** The role filter first (exact), then the search over position, number and role. */
export function filterMembers(entries: readonly MemberEntry[], role: string, search: string): MemberEntry[] {
  const query = search.toLowerCase();
  return entries.filter(
    (entry) =>
      (!role || entry.role === role) &&
      (!query || `${entry.position} ${entry.number} ${entry.role}`.toLowerCase().includes(query)),
  );
}

/** The badge of a member; one without a role shows as a member. */
export const shownRole = (entry: MemberEntry) => entry.role || 'Member';

export function membersTitle(group: JsonMap, passedName: string | null | undefined): string {
  return asText(group.whatsapp_group_name) || passedName || 'WhatsApp Group';
}

export function membersSubtitle(group: JsonMap): string {
  const from = asText(group.extracted_from_number);
  return from ? `Extracted from ${from}` : 'Group members';
}

export const MEMBER_TABLE_HEADER = ['#', 'Group Member', 'Role'] as const;

export const memberTableRows = (entries: readonly MemberEntry[]) =>
  entries.map((entry) => [String(entry.position), entry.number, shownRole(entry)]);

const INDIAN = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });

/** Counts in Indian digit groups: 1,23,456. */
export const formatIndian = (value: number) => INDIAN.format(value);

export const groupOf = (value: unknown): JsonMap => (isJsonMap(value) ? { ...value } : {});
