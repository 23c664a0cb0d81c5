/**
 * The app's look: palette, shadows, layout measures, system-bar rule, the theme built from one accent and
 * the app-wide theme state. Wrap the app once in `ThemeProvider` (it also loads the bundled fonts and the
 * component styles and hosts the kit's sheets and dialogs); screens read `useTheme()` / `usePalette()`.
 */
export { AppPalette, PALETTE_ROLES, type PaletteRole } from './palette';
export { AppShadows, boxShadow, type AppShadow } from './shadows';
export { AppLayout, AppWindow, appWindowName, useAppWindow, useWindowSize, type WindowSize } from './layout';
export {
  AppStatusBar,
  applySystemBarStyle,
  isLightColor,
  type Brightness,
  type SystemBarStyle,
} from './statusBar';
export { buildTavloTheme, accentVariables, type ColorSchemeRoles, type TavloTheme } from './buildTavloTheme';
export {
  APP_FONT,
  SIGN_IN_FONT,
  buildAppTextTheme,
  textSize,
  textStyleCss,
  type AppTextStyle,
  type AppTextTheme,
  type TextStyleName,
} from './textTheme';
export { readableAccent, contrastWithWhite } from './readableAccent';
export {
  themeState,
  DEFAULT_ACCENT,
  THEME_COLOR_KEY,
  THEME_MODE_KEY,
  type DomainColorSource,
  type ThemeMode,
} from './themeState';
export {
  ThemeProvider,
  useTheme,
  usePalette,
  type ThemeProviderProps,
  type ThemeValue,
} from './ThemeProvider';
export {
  argbOf,
  hexFromArgb,
  lerpColor,
  mixedInto,
  parseColor,
  relativeLuminance,
  translucent,
  withOpacity,
} from './color';
