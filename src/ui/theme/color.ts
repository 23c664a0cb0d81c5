/** Colours are kept as "#RRGGBB" text (always opaque in this app); helpers convert and blend them. */
export type Rgb = { r: number; g: number; b: number };

const HEX = /^#?([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** Reads "#RGB", "#RRGGBB" or "#AARRGGBB" (alpha dropped); anything else gives null. */
export function parseColor(text: string): Rgb | null {
  const match = HEX.exec(text.trim());
  if (!match) return null;
  let digits = match[1] ?? '';
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  if (digits.length === 8) digits = digits.slice(2);
  const value = Number.parseInt(digits, 16);
  return { r: (value >> 16) & 0xff, g: (value >> 8) & 0xff, b: value & 0xff };
}

function rgbOf(color: string): Rgb {
  return parseColor(color) ?? { r: 0, g: 0, b: 0 };
}

const channel = (v: number) =>
  Math.round(Math.min(255, Math.max(0, v)))
    .toString(16)
    .padStart(2, '0');

export function toHex({ r, g, b }: Rgb): string {
  return `#${channel(r)}${channel(g)}${channel(b)}`.toUpperCase();
}

/** The colour as an opaque 32-bit ARGB number (the form "theme_color" is stored in). */
export function argbOf(color: string): number {
  const { r, g, b } = rgbOf(color);
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

export function hexFromArgb(argb: number): string {
  return toHex({ r: (argb >>> 16) & 0xff, g: (argb >>> 8) & 0xff, b: argb & 0xff });
}

/** CSS colour with the given opacity (0–1). */
export function withOpacity(color: string, opacity: number): string {
  const { r, g, b } = rgbOf(color);
  return `rgba(${r}, ${g}, ${b}, ${Math.round(opacity * 1000) / 1000})`;
}

/** The colour mixed into `base` at the given share (0–1), by the browser: 'var(--x)' works too. */
export function mixedInto(color: string, share: number, base: string): string {
  return `color-mix(in srgb, ${color} ${Math.round(share * 1000) / 10}%, ${base})`;
}

/**
 * The colour at the given opacity (0–1), blended by the browser, so any CSS colour works, 'var(--x)' too.
 * For a hex colour it draws the same as `withOpacity`.
 */
export function translucent(color: string, opacity: number): string {
  return mixedInto(color, opacity, 'transparent');
}

/** "r, g, b" as Ionic's *-rgb variables want it. */
export function rgbTriplet(color: string): string {
  const { r, g, b } = rgbOf(color);
  return `${r}, ${g}, ${b}`;
}

/** Channel-wise linear blend: t = 0 gives a, 1 gives b. */
export function lerpColor(a: string, b: string, t: number): string {
  const x = rgbOf(a);
  const y = rgbOf(b);
  return toHex({ r: x.r + (y.r - x.r) * t, g: x.g + (y.g - x.g) * t, b: x.b + (y.b - x.b) * t });
}

/** WCAG 2.0 relative luminance. */
export function relativeLuminance(color: string): number {
  const { r, g, b } = rgbOf(color);
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}
