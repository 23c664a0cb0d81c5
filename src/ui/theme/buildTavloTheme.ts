/*
 * Turns one accent colour and the roles seeded from it into the complete light theme: colour
 * scheme, text styles and the CSS variables that carry them to the page. Fixed colours come from
 * the light palette, so only the accent and the seeded roles vary between themes. The variables
 * derived directly from the accent have their own builder, which buildTavloTheme uses for the full
 * map and ThemeProvider calls again for each frame of a blend.
 */
import { lerpColor, rgbTriplet, withOpacity } from './color';
import { AppPalette, PALETTE_ROLES } from './palette';
import type { SeededRoles } from './seededRoles';
import { AppShadows } from './shadows';
import { APP_FONT, buildAppTextTheme, type AppTextStyle, type AppTextTheme } from './textTheme';

/** Colour roles of the scheme the components draw with. */
export interface ColorSchemeRoles {
  /**
   * The accent itself, not a tone derived from it by the seed.
   */
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  /**
   * Kept from the seed, although secondary itself is fixed.
   */
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  surfaceContainerHighest: string;
  error: string;
  onError: string;
  outline: string;
  outlineVariant: string;
  surfaceTint: 'transparent';
}

export interface TavloTheme {
  brightness: 'light';
  /**
   * ThemeProvider compares this with the accent last shown to decide whether to blend.
   */
  accent: string;
  palette: AppPalette;
  scheme: ColorSchemeRoles;
  textTheme: AppTextTheme;
  /** The text theme in `barInk`. */
  primaryTextTheme: AppTextTheme;
  buttonText: AppTextStyle;
  /** Ionic and app CSS custom properties that carry this theme into the page. */
  cssVariables: Record<string, string>;
}

/**
 * Builds the six variables Ionic expects for a named colour. Shade is 12% towards black and tint
 * 10% towards white: '#0F766E' gets the shade '#0D6861', as 15, 118 and 110 become 13, 104 and 97.
 */
function ionColor(name: string, color: string, contrast: string): Record<string, string> {
  return {
    [`--ion-color-${name}`]: color,
    [`--ion-color-${name}-rgb`]: rgbTriplet(color),
    [`--ion-color-${name}-contrast`]: contrast,
    [`--ion-color-${name}-contrast-rgb`]: rgbTriplet(contrast),
    [`--ion-color-${name}-shade`]: lerpColor(color, '#000000', 0.12),
    [`--ion-color-${name}-tint`]: lerpColor(color, '#FFFFFF', 0.1),
  };
}

/**
 * 'mutedInk' becomes 'muted-ink'; a name starting with a capital would gain a leading dash.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The CSS variables of a theme; accent-only variables are split out so a change of accent can animate. */
export function accentVariables(accent: string): Record<string, string> {
  // Called with in-between colours during a blend, so a variable added here animates, while one
  // added only to the full map switches at once. The primary container colours do the latter,
  // because they come from the seed.
  return {
    ...ionColor('primary', accent, '#FFFFFF'),
    '--app-accent': accent,
    '--app-accent-rgb': rgbTriplet(accent),
    '--app-accent-08': withOpacity(accent, 0.08),
    '--app-accent-12': withOpacity(accent, 0.12),
    '--app-accent-14': withOpacity(accent, 0.14),
    '--app-accent-22': withOpacity(accent, 0.22),
    '--app-accent-24': withOpacity(accent, 0.24),
  };
}

/**
 * The app's light theme from one accent colour and the scheme roles seeded from it
 * (`loadSeededRoles(accent)`).
 */
export function buildTavloTheme(accent: string, seeded: SeededRoles): TavloTheme {
  const palette = AppPalette.light;
  // The seeded roles are spread first so the fixed values below win. Roles not listed here, such
  // as the containers and tertiary, keep their seeded colour.
  const scheme: ColorSchemeRoles = {
    ...seeded,
    primary: accent,
    onPrimary: '#FFFFFF',
    secondary: '#12263A',
    onSecondary: '#FFFFFF',
    surface: palette.surface,
    onSurface: palette.ink,
    onSurfaceVariant: palette.mutedInk,
    error: palette.danger,
    onError: '#FFFFFF',
    outline: palette.border,
    outlineVariant: palette.border,
    surfaceTint: 'transparent',
  };
  const textTheme = buildAppTextTheme(palette.ink, palette.mutedInk);
  // Each style is copied before its colour is replaced, so textTheme keeps its own inks. The cast
  // restores the key names that Object.fromEntries loses.
  const primaryTextTheme = Object.fromEntries(
    Object.entries(textTheme).map(([name, style]) => [name, { ...style, color: palette.barInk }]),
  ) as AppTextTheme;
  // Each role gives two variables, the colour itself and its "r, g, b" channels, which CSS needs
  // to apply an opacity of its own.
  const paletteVars = Object.fromEntries(
    PALETTE_ROLES.flatMap((role) => [
      [`--app-${kebab(role)}`, palette[role]],
      [`--app-${kebab(role)}-rgb`, rgbTriplet(palette[role])],
    ]),
  );
  // Includes the accent variables, so writing this map alone puts the whole theme on the page. Of
  // the Ionic colours, light is the one paired with dark ink; the others take white.
  const cssVariables: Record<string, string> = {
    ...paletteVars,
    ...accentVariables(accent),
    ...ionColor('secondary', scheme.secondary, '#FFFFFF'),
    ...ionColor('success', palette.success, '#FFFFFF'),
    ...ionColor('warning', palette.warning, '#FFFFFF'),
    ...ionColor('danger', palette.danger, '#FFFFFF'),
    ...ionColor('medium', palette.mutedInk, '#FFFFFF'),
    ...ionColor('light', palette.canvas, palette.ink),
    ...ionColor('dark', palette.ink, '#FFFFFF'),
    '--app-on-accent': scheme.onPrimary,
    '--app-secondary': scheme.secondary,
    '--app-secondary-rgb': rgbTriplet(scheme.secondary),
    '--app-primary-container': scheme.primaryContainer,
    '--app-on-primary-container': scheme.onPrimaryContainer,
    '--app-secondary-container': scheme.secondaryContainer,
    '--app-shadow-soft': AppShadows.softCss,
    '--app-shadow-raised': AppShadows.raisedCss,
    '--app-font': APP_FONT,
    '--ion-font-family': APP_FONT,
    '--ion-background-color': palette.canvas,
    '--ion-background-color-rgb': rgbTriplet(palette.canvas),
    '--ion-text-color': palette.ink,
    '--ion-text-color-rgb': rgbTriplet(palette.ink),
    '--ion-toolbar-background': palette.bar,
    '--ion-toolbar-color': palette.barInk,
    '--ion-toolbar-border-color': palette.border,
    '--ion-border-color': palette.border,
    '--ion-item-background': palette.surface,
    '--ion-item-border-color': palette.border,
    '--ion-card-background': palette.surface,
    '--ion-overlay-background-color': palette.surface,
    '--ion-placeholder-color': palette.mutedInk,
    '--ion-backdrop-color': '#0B1826',
    '--ion-backdrop-opacity': '0.45',
    '--ion-tab-bar-background': palette.surface,
  };
  return {
    brightness: 'light',
    accent,
    palette,
    scheme,
    textTheme,
    primaryTextTheme,
    buttonText: { fontFamily: APP_FONT, fontSize: 15, fontWeight: 700, letterSpacing: 0.1, color: '#FFFFFF' },
    cssVariables,
  };
}
