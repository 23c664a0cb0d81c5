export const APP_FONT = "'Plus Jakarta Sans', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";
export const SIGN_IN_FONT = "'Outfit', 'Plus Jakarta Sans', system-ui, sans-serif";

/**
 * A text size in logical pixels as CSS that follows the member's text scale (held between 1.0 and
 * 1.25 by the page wrapper): stylesheets write the same as calc(Npx * var(--app-text-scale, 1)).
 */
export function textSize(px: number): string {
  return `calc(${px}px * var(--app-text-scale, 1))`;
}

export interface AppTextStyle {
  fontFamily: string;
  fontSize: number;
  /** Multiple of the size; undefined keeps the normal line height. */
  lineHeight?: number;
  fontWeight: number;
  letterSpacing: number;
  color: string;
}

export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export type AppTextTheme = Record<TextStyleName, AppTextStyle>;

type Row = [
  TextStyleName,
  'heading' | 'body',
  number,
  number | undefined,
  number,
  number | undefined,
  'ink' | 'muted',
];

const TABLE: readonly Row[] = [
  ['displayLarge', 'heading', 34, 1.15, 700, -0.8, 'ink'],
  ['displayMedium', 'heading', 28, 1.2, 700, -0.6, 'ink'],
  ['displaySmall', 'heading', 24, 1.22, 700, -0.5, 'ink'],
  ['headlineLarge', 'heading', 26, 1.22, 700, -0.5, 'ink'],
  ['headlineMedium', 'heading', 22, 1.25, 700, -0.4, 'ink'],
  ['headlineSmall', 'heading', 20, 1.28, 700, -0.4, 'ink'],
  ['titleLarge', 'heading', 18, 1.3, 700, -0.2, 'ink'],
  ['titleMedium', 'body', 16, undefined, 600, -0.1, 'ink'],
  ['titleSmall', 'body', 14, undefined, 600, undefined, 'ink'],
  ['bodyLarge', 'body', 15, 1.45, 500, undefined, 'ink'],
  ['bodyMedium', 'body', 13.5, 1.4, 500, undefined, 'muted'],
  ['bodySmall', 'body', 12, 1.35, 500, undefined, 'muted'],
  ['labelLarge', 'body', 14, undefined, 700, 0.1, 'ink'],
  ['labelMedium', 'body', 12.5, undefined, 600, undefined, 'muted'],
  ['labelSmall', 'body', 11, undefined, 700, 0.2, 'muted'],
];

/** The fifteen text styles; headings keep -0.4 letter spacing, body styles 0, unless the row says otherwise. */
export function buildAppTextTheme(ink: string, mutedInk: string): AppTextTheme {
  const theme = {} as AppTextTheme;
  for (const [name, base, fontSize, lineHeight, fontWeight, spacing, tone] of TABLE) {
    theme[name] = {
      fontFamily: APP_FONT,
      fontSize,
      ...(lineHeight === undefined ? {} : { lineHeight }),
      fontWeight,
      letterSpacing: spacing ?? (base === 'heading' ? -0.4 : 0),
      color: tone === 'ink' ? ink : mutedInk,
    };
  }
  return theme;
}

/** A text style as React inline style. */
export function textStyleCss(style: AppTextStyle): React.CSSProperties {
  return {
    fontFamily: style.fontFamily,
    fontSize: textSize(style.fontSize),
    lineHeight: style.lineHeight,
    fontWeight: style.fontWeight,
    letterSpacing: style.letterSpacing,
    color: style.color,
  };
}
