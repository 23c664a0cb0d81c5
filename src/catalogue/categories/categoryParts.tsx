import { memo } from 'react';
import { asText, type JsonMap } from '../../lib/lenient';
import { AppIcon } from '../../ui/icons/AppIcon';
import { AppIconAction, AppStatusChip, AppSurface } from '../../ui/kit';
import { usePalette, withOpacity } from '../../ui/theme';
import { isActive } from './categoryRules';

const DELETE_RED = '#C63A2E';

interface CardProps {
  row: JsonMap;
  icon: string;
  accent: string;
  busy: boolean;
  /** The sub-category card names its parent under its own name. */
  showParent?: boolean;
  onEdit: (row: JsonMap) => void;
  onDelete: (row: JsonMap) => void;
}

/** One category or sub-category: its texts drawn as text, its status, Edit and Delete. */
export const CategoryCard = memo(function CategoryCard({
  row,
  icon,
  accent,
  busy,
  showParent = false,
  onEdit,
  onDelete,
}: CardProps) {
  const palette = usePalette();
  const description = asText(row.description).trim();
  const parent = showParent ? asText(row.category_name).trim() : '';
  const active = isActive(row);
  return (
    <AppSurface padding={14} borderRadius={18} className="pcat-row-card">
      <div className="pcat-row-head">
        <span className="pcat-row-icon" style={{ color: accent, background: withOpacity(accent, 0.1) }}>
          <AppIcon name={icon} size={22} />
        </span>
        <div className="pcat-row-text">
          <div className="pcat-row-name">{asText(row.name)}</div>
          {parent ? (
            <div className="pcat-row-parent" style={{ color: accent }}>
              {parent}
            </div>
          ) : null}
          {description ? <div className="pcat-row-description">{description}</div> : null}
        </div>
        <AppStatusChip label={active ? 'Active' : 'Inactive'} kind={active ? 'success' : 'neutral'} />
      </div>
      <div className="pcat-row-actions" style={{ borderTopColor: palette.border }}>
        <AppIconAction
          icon="edit"
          tooltip="Edit"
          color={accent}
          size={36}
          onTap={busy ? undefined : () => onEdit(row)}
        />
        <AppIconAction
          icon="delete"
          tooltip="Delete"
          color={DELETE_RED}
          size={36}
          onTap={busy ? undefined : () => onDelete(row)}
        />
      </div>
    </AppSurface>
  );
});

export function AddButton({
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
      className="pcat-fab"
      style={{ background: accent }}
      disabled={busy}
      onClick={onPressed}
    >
      <AppIcon name="add" size={22} color="#FFFFFF" />
      {label}
    </button>
  );
}
