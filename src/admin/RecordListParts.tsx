import type { ReactNode } from 'react';
import { AppIcon } from '../ui/icons/AppIcon';
import { AppStatusChip, AppSurface, showAppSheet } from '../ui/kit';
import { withOpacity } from '../ui/theme';

const DELETE_RED = '#C63A2E';

export interface RecordMenuItem<T extends string> {
  value: T;
  label: string;
  icon: string;
  disabled?: boolean;
}

/** The header's "Actions" sheet of a record list; resolves to the chosen item, or null when closed. */
export function openRecordMenu<T extends string>(items: readonly RecordMenuItem<T>[]): Promise<T | null> {
  return showAppSheet<T>(({ close }) => (
    <div className="app-choice-sheet" role="menu" aria-label="Actions">
      {items.map((item) => (
        <button
          key={item.value}
          type="button"
          role="menuitem"
          className="app-sheet-row"
          disabled={item.disabled}
          onClick={() => close(item.value)}
        >
          <AppIcon name={item.icon} size={22} />
          <span>{item.label}</span>
        </button>
      ))}
    </div>
  ));
}

/** A record's card: tile, name, optional lines, status chip and View / Edit / Delete. */
export function RecordCard({
  className,
  icon,
  name,
  meta,
  description,
  active,
  accent,
  busy,
  onView,
  onEdit,
  onDelete,
}: {
  className: string;
  icon: string;
  name: string;
  meta?: ReactNode;
  description: string;
  active: boolean;
  accent: string;
  busy: boolean;
  onView: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  return (
    <AppSurface padding={14} borderRadius={18} className={className}>
      <div className="twin-card__head">
        <span className="twin-card__tile" style={{ background: withOpacity(accent, 0.12), color: accent }}>
          <AppIcon name={icon} size={20} />
        </span>
        <div className="twin-card__text">
          <div className="twin-card__name">{name}</div>
          {meta}
          {description ? <div className="twin-card__description">{description}</div> : null}
        </div>
        <AppStatusChip label={active ? 'Active' : 'Inactive'} kind={active ? 'success' : 'neutral'} />
      </div>
      <div className="twin-card__actions">
        <button type="button" disabled={busy} style={{ color: accent }} onClick={onView}>
          <AppIcon name="visibility" size={18} />
          View
        </button>
        <button type="button" disabled={busy} style={{ color: accent }} onClick={onEdit}>
          <AppIcon name="edit" size={18} />
          Edit
        </button>
        <button type="button" disabled={busy} style={{ color: DELETE_RED }} onClick={onDelete}>
          <AppIcon name="delete" size={18} />
          Delete
        </button>
      </div>
    </AppSurface>
  );
}

/** The floating "add" button of a record list. */
export function RecordAddButton({
  label,
  accent,
  busy,
  onPressed,
}: {
  label: string;
  accent: string;
  busy: boolean;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className="twin-fab"
      style={{ background: accent }}
      disabled={busy}
      onClick={onPressed}
    >
      <AppIcon name="add" size={22} color="#FFFFFF" />
      {label}
    </button>
  );
}
