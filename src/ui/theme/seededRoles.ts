import { argbOf } from './color';
import { BUILT_IN_ACCENT, BUILT_IN_ROLES } from './builtInScheme';

/** The roles of the colour scheme that come from the seed; the others are fixed by the palette. */
export interface SeededRoles {
  primaryContainer: string;
  onPrimaryContainer: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  surfaceContainerHighest: string;
}

const known = new Map<number, SeededRoles>([[argbOf(BUILT_IN_ACCENT), BUILT_IN_ROLES]]);

/** The seeded roles of an accent when they are at hand: the built-in accent's always are. */
export function seededRolesNow(accent: string): SeededRoles | undefined {
  return known.get(argbOf(accent));
}

/** The seeded roles of any accent, loading the seed library the first time another accent needs it. */
export async function loadSeededRoles(accent: string): Promise<SeededRoles> {
  const now = seededRolesNow(accent);
  if (now) return now;
  const { seedScheme } = await import('./seedScheme');
  const roles = seedScheme(accent);
  known.set(argbOf(accent), roles);
  return roles;
}
