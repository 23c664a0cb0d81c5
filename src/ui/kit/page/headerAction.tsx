import { createContext, useContext } from 'react';
import { AppIcon } from '../../icons/AppIcon';

/** Where a header action is drawn: in the bar, or as a row of the "More" sheet. */
export const HeaderActionPlacement = createContext<'bar' | 'sheet'>('bar');

export interface AppHeaderActionProps {
  /** Material Symbols name. */
  icon: string;
  /** Tooltip and accessible label; also the row text in the "More" sheet. */
  label: string;
  onPressed?: () => void;
  disabled?: boolean;
  /** A count drawn on the icon (and after the label in the sheet); hidden at 0. */
  badge?: number;
}

/** An icon button for `AppPage` actions that reads well both in the bar and in the "More" sheet. */
export function AppHeaderAction({ icon, label, onPressed, disabled, badge = 0 }: AppHeaderActionProps) {
  const placement = useContext(HeaderActionPlacement);
  const count = badge > 0 ? <span className="app-header-badge">{badge}</span> : null;
  if (placement === 'sheet') {
    return (
      <button type="button" className="app-sheet-row app-more-row" onClick={onPressed} disabled={disabled}>
        <AppIcon name={icon} size={22} />
        <span>{label}</span>
        {count}
      </button>
    );
  }
  return (
    <button
      type="button"
      className="app-header-button"
      aria-label={label}
      title={label}
      onClick={onPressed}
      disabled={disabled}
    >
      <AppIcon name={icon} size={22} />
      {count}
    </button>
  );
}
