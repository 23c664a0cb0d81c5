/*
 * Keeps the app's colours as frozen objects keyed by role, so one instance can be shared by many
 * readers. Blending walks the role list and builds a new palette instead of changing either input.
 * Looking up a theme's palette falls back to the shared light one.
 */
import { lerpColor } from './color';

export type PaletteRole =
  'canvas' | 'surface' | 'ink' | 'mutedInk' | 'border' | 'success' | 'warning' | 'danger' | 'bar' | 'barInk';

/**
 * Drives the loop in `lerp`. The type does not check completeness: a role missing here would be
 * undefined in a blended palette.
 */
export const PALETTE_ROLES: readonly PaletteRole[] = [
  'canvas',
  'surface',
  'ink',
  'mutedInk',
  'border',
  'success',
  'warning',
  'danger',
  'bar',
  'barInk',
];

/** The app's ten named colours, carried by the theme. */
export class AppPalette {
  readonly canvas: string;
  readonly surface: string;
  readonly ink: string;
  readonly mutedInk: string;
  readonly border: string;
  readonly success: string;
  readonly warning: string;
  readonly danger: string;
  readonly bar: string;
  readonly barInk: string;

  constructor(colors: Record<PaletteRole, string>) {
    this.canvas = colors.canvas;
    this.surface = colors.surface;
    this.ink = colors.ink;
    this.mutedInk = colors.mutedInk;
    this.border = colors.border;
    this.success = colors.success;
    this.warning = colors.warning;
    this.danger = colors.danger;
    this.bar = colors.bar;
    this.barInk = colors.barInk;
    // Must stay last, since assigning a field after the freeze would throw.
    Object.freeze(this);
  }

  static readonly light = new AppPalette({
    canvas: '#F4F6FA',
    surface: '#FFFFFF',
    ink: '#111C2B',
    mutedInk: '#5B6879',
    border: '#E3E8EF',
    success: '#15835A',
    warning: '#B45309',
    danger: '#C63A2E',
    bar: '#FFFFFF',
    barInk: '#111C2B',
  });

  /** Blends every colour towards `other`; anything that is not a palette leaves this one as it is. */
  lerp(other: unknown, t: number): AppPalette {
    if (!(other instanceof AppPalette)) return this;
    const blended = {} as Record<PaletteRole, string>;
    // At `t` 0.5, ink #111C2B towards white gives #888E95: red goes from 17 to 136, halfway to
    // 255.
    for (const role of PALETTE_ROLES) blended[role] = lerpColor(this[role], other[role], t);
    return new AppPalette(blended);
  }

  /** The palette the given theme carries, or the built-in one. */
  static of(theme?: { palette?: unknown } | null): AppPalette {
    return theme?.palette instanceof AppPalette ? theme.palette : AppPalette.light;
  }
}
