import { useEffect, useRef, useState, type ReactNode } from 'react';
import './list.css';

export interface AppDropdownEntry {
  key: string;
  label: string;
  /** Marks the entry of a one-of choice that is in force; the entries are then radio items. */
  checked?: boolean;
  onChosen: () => void;
}

export interface AppDropdownMenuProps {
  /** The menu's name for assistive technology. */
  label: string;
  entries: readonly AppDropdownEntry[];
  /** The button that opens and closes the menu; it says whether the menu is open. */
  button: (menu: { open: boolean; toggle: () => void }) => ReactNode;
  /** Without it the menu stays closed. */
  enabled?: boolean;
}

/**
 * A menu of entries that drops below its button. A tap outside or Escape closes it; the checked
 * entry takes the focus when it opens.
 */
export function AppDropdownMenu({ label, entries, button, enabled = true }: AppDropdownMenuProps) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const checked = useRef<HTMLButtonElement>(null);
  const shown = open && enabled;

  useEffect(() => {
    if (!shown) return;
    checked.current?.focus();
    const outside = (event: PointerEvent) => {
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    const escape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    document.addEventListener('pointerdown', outside);
    document.addEventListener('keydown', escape);
    return () => {
      document.removeEventListener('pointerdown', outside);
      document.removeEventListener('keydown', escape);
    };
  }, [shown]);

  return (
    <div className="app-dropdown" ref={root}>
      {button({ open: shown, toggle: () => setOpen((was) => !was) })}
      {shown ? (
        <ul className="app-dropdown-menu" role="menu" aria-label={label}>
          {entries.map((entry) => (
            <li key={entry.key} role="none">
              <button
                type="button"
                role={entry.checked === undefined ? 'menuitem' : 'menuitemradio'}
                aria-checked={entry.checked}
                ref={entry.checked ? checked : undefined}
                className="app-dropdown-entry"
                onClick={() => {
                  setOpen(false);
                  entry.onChosen();
                }}
              >
                {entry.label}
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
