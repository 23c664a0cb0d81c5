import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { relativeLuminance } from './color';

export type Brightness = 'light' | 'dark';

/** System-bar style: both bars transparent, icon brightness chosen per bar. */
export interface SystemBarStyle {
  statusBarColor: 'transparent';
  navigationBarColor: 'transparent';
  navigationBarDividerColor: 'transparent';
  enforceStatusBarContrast: false;
  enforceNavigationBarContrast: false;
  /** Icons of the status bar. */
  statusBarIconBrightness: Brightness;
  /** The bar colour's own brightness. */
  statusBarBrightness: Brightness;
  navigationBarIconBrightness: Brightness;
}

/** WCAG rule for a colour that wants dark content on it. */
export function isLightColor(color: string): boolean {
  return (relativeLuminance(color) + 0.05) ** 2 > 0.15;
}

const iconsOn = (color: string): Brightness => (isLightColor(color) ? 'dark' : 'light');

export const AppStatusBar = {
  overlayFor(bar: string, canvas?: string | null): SystemBarStyle {
    return {
      statusBarColor: 'transparent',
      navigationBarColor: 'transparent',
      navigationBarDividerColor: 'transparent',
      enforceStatusBarContrast: false,
      enforceNavigationBarContrast: false,
      statusBarIconBrightness: iconsOn(bar),
      statusBarBrightness: isLightColor(bar) ? 'light' : 'dark',
      navigationBarIconBrightness: iconsOn(canvas ?? bar),
    };
  },
};

let applied: Brightness | null = null;

/**
 * Hands the status-bar icon brightness to the device; the web has no system bars.
 * Repeated equal styles (every page applies one) cost nothing.
 */
export function applySystemBarStyle(style: SystemBarStyle): void {
  if (!Capacitor.isNativePlatform() || applied === style.statusBarIconBrightness) return;
  applied = style.statusBarIconBrightness;
  StatusBar.setStyle({ style: style.statusBarIconBrightness === 'dark' ? Style.Light : Style.Dark }).catch(
    (error: unknown) => console.warn('⚠️ Status bar:', error instanceof Error ? error.message : error),
  );
}
