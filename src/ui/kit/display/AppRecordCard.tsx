import type { ReactNode } from 'react';
import { AppIcon } from '../../icons/AppIcon';
import { usePalette } from '../../theme/ThemeProvider';
import { AppSurface } from '../page/surfaces';
import { AppIconAction, AppStatusChip } from './display';
import './recordCard.css';

export interface AppRecordAction {
  icon: string;
  /** The button's text, or its name when the actions are icons. */
  label: string;
  /** Drawn in the danger colour (Delete) rather than the accent. */
  danger?: boolean;
  onPressed: () => void;
}

export interface AppRecordCardProps {
  /** The accent-tinted tile before the name. */
  icon: string;
  name: string;
  /** The caller's own lines under the name (a parent, a contact, role pills). */
  meta?: ReactNode;
  description?: string;
  active: boolean;
  actions: readonly AppRecordAction[];
  /** Labelled buttons from the start (`text`), or square icon buttons at the end (`icon`). */
  actionLook?: 'text' | 'icon';
  /** A write runs: the actions wait. */
  busy?: boolean;
  className?: string;
}

function ActionRow({
  actions,
  look,
  busy,
}: {
  actions: readonly AppRecordAction[];
  look: 'text' | 'icon';
  busy: boolean;
}) {
  const palette = usePalette();
  return (
    <div className={`app-record-actions is-${look}`}>
      {actions.map((action) =>
        look === 'icon' ? (
          <AppIconAction
            key={action.label}
            icon={action.icon}
            tooltip={action.label}
            color={action.danger ? palette.danger : undefined}
            size={36}
            onTap={busy ? undefined : action.onPressed}
          />
        ) : (
          <button
            key={action.label}
            type="button"
            className={`app-record-action${action.danger ? ' is-danger' : ''}`}
            disabled={busy}
            onClick={action.onPressed}
          >
            <AppIcon name={action.icon} size={18} />
            {action.label}
          </button>
        ),
      )}
    </div>
  );
}

/** A record of a list: tile, name, optional lines, Active / Inactive chip, and a row of actions under a rule. */
export function AppRecordCard({
  icon,
  name,
  meta,
  description,
  active,
  actions,
  actionLook = 'text',
  busy = false,
  className,
}: AppRecordCardProps) {
  return (
    <AppSurface
      padding={14}
      borderRadius="var(--app-radius-card)"
      className={`app-record-card${className ? ` ${className}` : ''}`}
    >
      <div className="app-record-head">
        <span className="app-record-tile">
          <AppIcon name={icon} size={20} />
        </span>
        <div className="app-record-text">
          <div className="app-record-name">{name}</div>
          {meta}
          {description ? <div className="app-record-description">{description}</div> : null}
        </div>
        <AppStatusChip label={active ? 'Active' : 'Inactive'} kind={active ? 'success' : 'neutral'} />
      </div>
      <ActionRow actions={actions} look={actionLook} busy={busy} />
    </AppSurface>
  );
}
