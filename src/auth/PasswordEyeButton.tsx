import { AppIcon } from '../ui/icons/AppIcon';
import './PasswordEyeButton.css';

/** The show/hide toggle at the end of a password field. */
export function PasswordEyeButton({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  const label = hidden ? 'Show' : 'Hide';
  return (
    <button type="button" className="auth-eye" aria-label={label} title={label} onClick={onToggle}>
      <AppIcon name={hidden ? 'visibility' : 'visibility_off'} size={20} />
    </button>
  );
}
