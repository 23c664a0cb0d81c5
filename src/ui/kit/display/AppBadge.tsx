import type { ReactNode } from 'react';
import { AppIcon } from '../../icons/AppIcon';
import { translucent } from '../../theme/color';
import './display.css';

export interface AppBadgeProps {
  text: string;
  color: string;
  /** A Material Symbols name. */
  icon?: string;
}

/** A small pill tinted in its colour: a category, a role, a count. */
export function AppBadge({ text, color, icon }: AppBadgeProps) {
  return (
    <span className="app-badge" style={{ background: translucent(color, 0.11), color }}>
      {icon ? <AppIcon name={icon} size={12} color={color} /> : null}
      {text}
    </span>
  );
}

export interface AppSectionHeaderProps {
  title: string;
  subtitle: string;
  /** Shown in a badge as plain digits. */
  count?: number;
  rowsPicker?: ReactNode;
  color: string;
}

/** A list's heading: title, count badge and rows picker on one line, the subtitle below. */
export function AppSectionHeader({ title, subtitle, count, rowsPicker, color }: AppSectionHeaderProps) {
  return (
    <div className="app-section-header">
      <div className="app-section-row">
        <h2 className="app-section-title">{title}</h2>
        {count === undefined ? null : <AppBadge text={String(count)} color={color} />}
        <span className="app-section-space" />
        {rowsPicker}
      </div>
      <div className="app-section-subtitle">{subtitle}</div>
    </div>
  );
}
