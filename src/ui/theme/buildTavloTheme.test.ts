/*
 * Checks the text styles by themselves, then a whole theme built from an accent and the roles
 * seeded from it. The second test separates what follows the accent from what stays fixed whatever
 * the accent is.
 */
import { describe, expect, it } from 'vitest';
import { relativeLuminance } from './color';
import { buildAppTextTheme } from './textTheme';
import { buildTavloTheme } from './buildTavloTheme';
import { seedScheme } from './seedScheme';

const themeOf = (accent: string) => buildTavloTheme(accent, seedScheme(accent));

describe('theme builder', () => {
  it('has the fifteen text styles with the table values', () => {
    const theme = buildAppTextTheme('#111C2B', '#5B6879');
    expect(Object.keys(theme)).toHaveLength(15);
    // Display styles are not larger than headlines throughout, so this order is deliberate in the
    // table.
    expect(theme.displaySmall.fontSize).toBeLessThan(theme.headlineLarge.fontSize);
    expect(theme.headlineMedium).toMatchObject({
      fontSize: 22,
      lineHeight: 1.25,
      letterSpacing: -0.4,
      fontWeight: 700,
    });
    expect(theme.titleSmall).toMatchObject({
      fontSize: 14,
      fontWeight: 600,
      letterSpacing: 0,
      color: '#111C2B',
    });
    // This style sets no line height, unlike headlineMedium above.
    expect(theme.titleSmall.lineHeight).toBeUndefined();
    expect(theme.bodyMedium).toMatchObject({ fontSize: 13.5, color: '#5B6879' });
    expect(theme.labelSmall).toMatchObject({ fontSize: 11, letterSpacing: 0.2, fontWeight: 700 });
  });

  it('seeds the scheme from the accent and sets the fixed roles', () => {
    const theme = themeOf('#0F766E');
    expect(theme.scheme).toMatchObject({
      primary: '#0F766E',
      onPrimary: '#FFFFFF',
      secondary: '#12263A',
      surface: '#FFFFFF',
      onSurface: '#111C2B',
      onSurfaceVariant: '#5B6879',
      error: '#C63A2E',
      outline: '#E3E8EF',
      outlineVariant: '#E3E8EF',
      surfaceTint: 'transparent',
    });
    // The container colour comes from the seed, so two different accents must not share it.
    expect(theme.scheme.primaryContainer).not.toBe(themeOf('#C63A2E').scheme.primaryContainer);
    expect(theme.cssVariables['--ion-color-primary']).toBe('#0F766E');
    expect(theme.cssVariables['--ion-background-color']).toBe('#F4F6FA');
    // Styles in the primary text theme take the bar's ink, even where the base style is muted.
    expect(theme.primaryTextTheme.bodySmall.color).toBe('#111C2B');
    expect(relativeLuminance('#FFFFFF')).toBeCloseTo(1);
  });
});
