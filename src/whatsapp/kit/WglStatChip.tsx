/*
 * Shows a statistic as a pressable chip, and lays such chips out in a row. The chip keeps no
 * state: the caller decides `selected` and changes it in answer to `onTap`.
 */
import type { ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { AppIcon } from '../../ui/icons/AppIcon';
import { withOpacity } from '../../ui/theme';
import { WGL_COLORS } from './wglRules';
import './wgl.css';

export interface WglStatChipProps {
  label: string;
  /**
   * Text, not a number, so any formatting is done by the caller.
   */
  value: string;
  /** A Material Symbols name. */
  icon: string;
  color: string;
  selected: boolean;
  onTap?: () => void;
}

/** A tappable statistic: the value over its label beside a tinted icon box. */
export function WglStatChip({ label, value, icon, color, selected, onTap }: WglStatChipProps) {
  // One `color` gives the strengths used: 0.12 behind the icon, and when selected 0.09 for the
  // background and 0.5 for the border.
  return (
    <button
      type="button"
      className="wgl wgl-stat-chip ion-activatable"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        background: selected ? withOpacity(color, 0.09) : WGL_COLORS.surface,
        borderColor: selected ? withOpacity(color, 0.5) : WGL_COLORS.border,
      }}
    >
      <span className="wgl-stat-icon" style={{ background: withOpacity(color, 0.12) }}>
        <AppIcon name={icon} size={16} color={color} />
      </span>
      <span>
        <span className="wgl-stat-value">{value}</span>
        <span className="wgl-stat-label" style={{ color: selected ? color : WGL_COLORS.mutedInk }}>
          {label}
        </span>
      </span>
      <IonRippleEffect />
    </button>
  );
}

/** The chips in one row that scrolls sideways. */
export function WglStatRow({ chips }: { chips: ReactNode[] }) {
  // The array is rendered as it comes, so React expects a key on each chip in it.
  return <div className="wgl wgl-stat-row">{chips}</div>;
}
