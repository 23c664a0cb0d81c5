/*
 * Draws statistics as toggle-like buttons and lays them out in a row. A chip holds no state: the
 * parent passes `selected` and changes it in `onTap`, and the one colour given is thinned to
 * different strengths for the background, border and icon box.
 */
import type { ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { AppIcon } from '../../icons/AppIcon';
import { translucent } from '../../theme/color';
import './display.css';

export interface AppStatChipProps {
  label: string;
  value: string;
  /** A Material Symbols name. */
  icon: string;
  color: string;
  selected: boolean;
  /**
   * Without it the chip is still an enabled button with a ripple; a tap just does nothing.
   */
  onTap?: () => void;
}

/** A tappable statistic: the value over its label beside a tinted icon box. */
export function AppStatChip({ label, value, icon, color, selected, onTap }: AppStatChipProps) {
  return (
    <button
      type="button"
      className="app-stat-chip ion-activatable"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        background: selected ? translucent(color, 0.09) : 'var(--app-surface)',
        borderColor: selected ? translucent(color, 0.5) : 'var(--app-border)',
      }}
    >
      <span className="app-stat-icon" style={{ background: translucent(color, 0.12) }}>
        <AppIcon name={icon} size={16} color={color} />
      </span>
      <span>
        <span className="app-stat-value">{value}</span>
        <span className="app-stat-label" style={{ color: selected ? color : 'var(--app-muted-ink)' }}>
          {label}
        </span>
      </span>
      <IonRippleEffect />
    </button>
  );
}

/** The chips in one row that scrolls sideways. */
export function AppStatRow({ chips }: { chips: ReactNode[] }) {
  // The array is rendered as it is, so the caller must give its elements keys.
  return <div className="app-stat-row">{chips}</div>;
}
