/** The colours of the WhatsApp group roles; the names are matched exactly, any other role is slate. */
const GROUP_ROLE_COLORS: ReadonlyMap<unknown, string> = new Map([
  ['Creator', 'var(--app-hue-amber)'],
  ['Admin', 'var(--app-hue-blue)'],
]);
const OTHER_ROLE_COLOR = 'var(--app-hue-slate)';

export function groupRoleColor(role: unknown): string {
  return GROUP_ROLE_COLORS.get(role) ?? OTHER_ROLE_COLOR;
}
