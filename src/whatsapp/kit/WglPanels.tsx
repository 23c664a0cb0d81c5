import type { ReactNode } from 'react';
import { AppIcon } from '../../ui/icons/AppIcon';
import { withOpacity } from '../../ui/theme';
import './wgl.css';

export interface WglEmptyStateProps {
  /** A Material Symbols name. */
  icon: string;
  title: string;
  message: string;
  color: string;
  action?: ReactNode;
}

/** What a WhatsApp list shows when it has nothing: a white bordered panel. */
export function WglEmptyState({ icon, title, message, color, action }: WglEmptyStateProps) {
  return (
    <div className="wgl wgl-empty" role="status">
      <div className="wgl-empty-icon" style={{ background: withOpacity(color, 0.08) }}>
        <AppIcon name={icon} size={28} color={color} />
      </div>
      <div className="wgl-empty-title">{title}</div>
      <div className="wgl-empty-message">{message}</div>
      {action ? <div className="wgl-empty-action">{action}</div> : null}
    </div>
  );
}

/** The drag handle at the top of a sheet. */
export function WglSheetHandle() {
  return <div className="wgl wgl-sheet-handle" aria-hidden="true" />;
}
