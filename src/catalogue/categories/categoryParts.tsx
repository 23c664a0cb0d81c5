import { memo } from 'react';
import { asText, type JsonMap } from '../../lib/lenient';
import { AppRecordCard } from '../../ui/kit';
import { isActive } from './categoryRules';

interface CardProps {
  row: JsonMap;
  icon: string;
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
  busy,
  showParent = false,
  onEdit,
  onDelete,
}: CardProps) {
  const parent = showParent ? asText(row.category_name).trim() : '';
  return (
    <AppRecordCard
      icon={icon}
      name={asText(row.name)}
      meta={parent ? <div className="pcat-row-parent">{parent}</div> : null}
      description={asText(row.description).trim()}
      active={isActive(row)}
      actionLook="icon"
      busy={busy}
      actions={[
        { icon: 'edit', label: 'Edit', onPressed: () => onEdit(row) },
        { icon: 'delete', label: 'Delete', danger: true, onPressed: () => onDelete(row) },
      ]}
    />
  );
});
