import type { ReactNode } from 'react';
import { AppIcon } from '../../ui/icons/AppIcon';
import { withOpacity } from '../../ui/theme';
import './wgl.css';

export interface WglBadgeProps {
  text: string;
  color: string;
  /** A Material Symbols name. */
  icon?: string;
}

/** A small tinted pill. */
export function WglBadge({ text, color, icon }: WglBadgeProps) {
  return (
    <span className="wgl wgl-badge" style={{ background: withOpacity(color, 0.11), color }}>
      {icon ? <AppIcon name={icon} size={12} color={color} /> : null}
      {text}
    </span>
  );
}

export interface WglSectionHeaderProps {
  title: string;
  subtitle: string;
  /** Shown in a badge as plain digits. */
  count?: number;
  rowsPicker?: ReactNode;
  color: string;
}

/** A list's heading: title, count badge and rows picker on one line, the subtitle below. */
export function WglSectionHeader({ title, subtitle, count, rowsPicker, color }: WglSectionHeaderProps) {
  return (
    <div className="wgl wgl-section">
      <div className="wgl-section-row">
        <h2 className="wgl-section-title" style={{ margin: 0 }}>
          {title}
        </h2>
        {count === undefined ? null : <WglBadge text={String(count)} color={color} />}
        <span className="wgl-section-space" />
        {rowsPicker}
      </div>
      <div className="wgl-section-subtitle">{subtitle}</div>
    </div>
  );
}
