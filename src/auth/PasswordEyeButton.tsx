import { AppIcon } from '../ui/icons/AppIcon';
import './PasswordEyeButton.css';

/**
 * The show/hide toggle at the end of a password field. The sign-in page shows the open eye while the
 * text is hidden (what a press will do); registration shows the crossed eye then (how the text is).
 */
export function PasswordEyeButton({
  hidden,
  onToggle,
  crossedWhileHidden = false,
}: {
  hidden: boolean;
  onToggle: () => void;
  crossedWhileHidden?: boolean;
}) {
  const label = hidden ? 'Show' : 'Hide';
  const crossed = hidden === crossedWhileHidden;
  return (
    <button type="button" className="auth-eye" aria-label={label} title={label} onClick={onToggle}>
      <AppIcon name={crossed ? 'visibility_off' : 'visibility'} size={20} />
    </button>
  );
}
