/*
 * Lets the user pick how many rows a page shows, from a menu under a pill button. Whether the menu
 * is open is kept here, while the chosen number belongs to the caller: it arrives as `rows` and a
 * new choice leaves through `onChanged`. While the menu is open, an effect moves the focus into it
 * and listens on the document for what should close it.
 */
import { useEffect, useRef, useState } from 'react';
import { AppIcon } from '../../ui/icons/AppIcon';
import { WGL_COLORS, WGL_ROWS_CHOICES, wglRowsButtonLabel, wglRowsMenuLabel } from './wglRules';
import './wgl.css';

export interface WglRowsPickerProps {
  /** Rows per page; -1 for all. */
  rows: number;
  /** The picker leaves the page alone: callers go back to the first page. */
  onChanged: (rows: number) => void;
}

/** A pill button that opens the rows-per-page menu below it. */
export function WglRowsPicker({ rows, onChanged }: WglRowsPickerProps) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  // Attached to the entry equal to `rows`; it stays null when `rows` is not one of the choices,
  // and the focus then does not move.
  const current = useRef<HTMLButtonElement>(null);

  // Effects run after the menu is in the page, so the ref is already filled when the focus moves.
  useEffect(() => {
    if (!open) return;
    current.current?.focus();
    const outside = (event: PointerEvent) => {
      // `root` holds the button as well as the menu. Without that, a press on the button would
      // close the menu here and the click that follows would open it again.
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
  }, [open]);

  return (
    <div className="wgl wgl-rows-picker" ref={root}>
      <button
        type="button"
        className="wgl-rows-button"
        title="Rows per page"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((shown) => !shown)}
      >
        {wglRowsButtonLabel(rows)}
        <AppIcon name="expand_more" size={18} color={WGL_COLORS.ink} />
      </button>
      {open ? (
        <ul className="wgl-rows-menu" role="menu" aria-label="Rows per page">
          {WGL_ROWS_CHOICES.map((choice) => (
            <li key={choice} role="none">
              <button
                type="button"
                role="menuitemradio"
                aria-checked={choice === rows}
                ref={choice === rows ? current : undefined}
                className="wgl-rows-entry"
                onClick={() => {
                  // Choosing the entry that is already checked also closes the menu and still
                  // calls `onChanged`.
                  setOpen(false);
                  onChanged(choice);
                }}
              >
                {wglRowsMenuLabel(choice)}
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
