import type { ReactNode } from 'react';
import { AppIcon } from '../../icons/AppIcon';
import { translucent } from '../../theme/color';
import './display.css';

export interface AppEmptyCardProps {
  /** A Material Symbols name. */
  icon: string;
  title: string;
  message: string;
  color: string;
  action?: ReactNode;
}

/**
 * What a list inside a column of cards shows when it has nothing: a bordered card with a tinted icon
 * box (`AppEmptyState` is the one that fills a page).
 */
export function AppEmptyCard({ icon, title, message, color, action }: AppEmptyCardProps) {
  return (
    <div className="app-empty-card" role="status">
      <div className="app-empty-card-icon" style={{ background: translucent(color, 0.08) }}>
        <AppIcon name={icon} size={28} color={color} />
      </div>
      <div className="app-empty-card-title">{title}</div>
      <div className="app-empty-card-message">{message}</div>
      {action ? <div className="app-empty-card-action">{action}</div> : null}
    </div>
  );
}
