/*
 * Renders a header button that opens a menu of export formats and reports the pick to its caller.
 * It writes no export itself: the pick leaves through onChosen as an ExportKind, while the open
 * state and the toggle come from AppDropdownMenu.
 */
import { AppDropdownMenu } from '../ui/kit';
import { AppIcon } from '../ui/icons/AppIcon';

export type ExportKind = 'csv' | 'excel' | 'pdf';

const ENTRIES: readonly { kind: ExportKind; label: string }[] = [
  { kind: 'csv', label: 'CSV' },
  { kind: 'excel', label: 'Excel' },
  { kind: 'pdf', label: 'PDF' },
];

/** The header's "Export" button: a menu of CSV, Excel and PDF below it. */
export function ExportMenu({
  icon,
  enabled,
  onChosen,
}: {
  icon: string;
  /**
   * False turns off the button as well as the menu.
   */
  enabled: boolean;
  onChosen: (kind: ExportKind) => void;
}) {
  return (
    <AppDropdownMenu
      label="Export"
      enabled={enabled}
      entries={ENTRIES.map((entry) => ({
        key: entry.kind,
        label: entry.label,
        onChosen: () => onChosen(entry.kind),
      }))}
      button={({ open, toggle }) => (
        <button
          type="button"
          className="app-header-button"
          aria-label="Export"
          title="Export"
          aria-haspopup="menu"
          aria-expanded={open}
          disabled={!enabled}
          onClick={toggle}
        >
          <AppIcon name={icon} size={22} />
        </button>
      )}
    />
  );
}
