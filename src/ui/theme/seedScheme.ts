import { Hct, MaterialDynamicColors, SchemeTonalSpot, argbFromHex } from '@material/material-color-utilities';
import { hexFromArgb } from './color';
import type { SeededRoles } from './seededRoles';

/**
 * The colour-scheme roles that Material's tonal-spot scheme derives from a seed. The library is
 * large, so this module loads only when an accent other than the built-in one needs it.
 */
export function seedScheme(accent: string): SeededRoles {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(accent)), false, 0);
  const role = (color: { getArgb(s: SchemeTonalSpot): number }) => hexFromArgb(color.getArgb(scheme));
  return {
    primaryContainer: role(MaterialDynamicColors.primaryContainer),
    onPrimaryContainer: role(MaterialDynamicColors.onPrimaryContainer),
    secondaryContainer: role(MaterialDynamicColors.secondaryContainer),
    onSecondaryContainer: role(MaterialDynamicColors.onSecondaryContainer),
    tertiary: role(MaterialDynamicColors.tertiary),
    onTertiary: role(MaterialDynamicColors.onTertiary),
    surfaceContainerHighest: role(MaterialDynamicColors.surfaceContainerHighest),
  };
}
