/** The colours of the WhatsApp group roles; the names are matched exactly, any other role is slate. */
const GROUP_ROLE_COLORS: ReadonlyMap<unknown, string> = new Map([
  ['Creator', '#D97706'],
  ['Admin', '#2563EB'],
]);
const OTHER_ROLE_COLOR = '#64748B';

export function groupRoleColor(role: unknown): string {
  return GROUP_ROLE_COLORS.get(role) ?? OTHER_ROLE_COLOR;
}
