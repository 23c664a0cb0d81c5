import { AppIcon } from '../../ui/icons/AppIcon';

/** The title row of the field sheets: title over subtitle, and a close button at the end. */
export function SheetHeader({
  title,
  subtitle,
  onClose,
}: {
  title: string;
  subtitle: string;
  onClose: () => void;
}) {
  return (
    <div className="rfsh-header">
      <div className="rfsh-heading">
        <h2 className="rfsh-title">{title}</h2>
        <p className="rfsh-subtitle">{subtitle}</p>
      </div>
      <button type="button" className="rfsh-close" aria-label="Close" title="Close" onClick={onClose}>
        <AppIcon name="close" size={22} />
      </button>
    </div>
  );
}
