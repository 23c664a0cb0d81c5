import { AppIcon } from '../../icons/AppIcon';
import { AppDropdownMenu } from './AppDropdownMenu';
import { ROWS_CHOICES, rowsButtonLabel, rowsMenuLabel } from './pagerRules';
import './list.css';

export interface AppRowsPickerProps {
  /** Rows per page; -1 for all. */
  rows: number;
  /** The picker leaves the page alone: callers go back to the first page. */
  onChanged: (rows: number) => void;
}

/** A pill button that opens the rows-per-page menu below it. */
export function AppRowsPicker({ rows, onChanged }: AppRowsPickerProps) {
  return (
    <AppDropdownMenu
      label="Rows per page"
      entries={ROWS_CHOICES.map((choice) => ({
        key: String(choice),
        label: rowsMenuLabel(choice),
        checked: choice === rows,
        onChosen: () => onChanged(choice),
      }))}
      button={({ open, toggle }) => (
        <button
          type="button"
          className="app-rows-button"
          title="Rows per page"
          aria-haspopup="menu"
          aria-expanded={open}
          onClick={toggle}
        >
          {rowsButtonLabel(rows)}
          <AppIcon name="expand_more" size={18} color="var(--app-ink)" />
        </button>
      )}
    />
  );
}
