import type { CSSProperties, ReactNode } from 'react';
import { translucent } from '../../theme/color';
import { AppPalette } from '../../theme/palette';

/** The shared look of the kit's inputs, ready to put on an `AppInputBox`. */
export interface InputDecoration {
  accent: string;
  palette: AppPalette;
  label?: string;
  hint?: string;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  /** An empty text hides the counter. */
  counterText?: string;
  /** Colour variables the box styles read. */
  style: CSSProperties;
}

export interface InputDecorationOptions {
  /** The current theme (anything carrying a palette); without it the built-in light palette. */
  context?: { palette?: unknown } | null;
  label?: string;
  hint?: string;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  counterText?: string;
}

export function appInputDecoration(accent: string, options: InputDecorationOptions = {}): InputDecoration {
  const palette = AppPalette.of(options.context ?? null);
  return {
    accent,
    palette,
    label: options.label,
    hint: options.hint,
    prefixIcon: options.prefixIcon,
    suffixIcon: options.suffixIcon,
    counterText: options.counterText,
    style: {
      '--field-accent': accent,
      '--field-fill': palette.canvas,
      '--field-border': palette.border,
      '--field-border-disabled': translucent(palette.border, 0.7),
      '--field-danger': palette.danger,
      '--field-ink': palette.ink,
      '--field-muted': palette.mutedInk,
      '--field-hint': translucent(palette.mutedInk, 0.8),
    } as CSSProperties,
  };
}
