import { AppIcon } from '../ui/icons/AppIcon';
import './labels.css';

interface Props {
  icon: string;
  label: string;
  color: string;
  disabled: boolean;
  onPressed: () => void;
}

/** The labels screens' floating "add" button: an icon and its text on the accent. */
export function LabelFab({ icon, label, color, disabled, onPressed }: Props) {
  return (
    <button
      type="button"
      className="ml-fab"
      style={{ background: color }}
      disabled={disabled}
      onClick={onPressed}
    >
      <AppIcon name={icon} size={22} color="#FFFFFF" />
      {label}
    </button>
  );
}
