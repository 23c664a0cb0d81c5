import { useEffect, useRef, useState } from 'react';
import { AppIcon } from '../ui/icons/AppIcon';
import './kit/wgl.css';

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
  enabled: boolean;
  onChosen: (kind: ExportKind) => void;
}) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return;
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
  }, [open]);
  return (
    <div className="wgl-export-menu" ref={root}>
      <button
        type="button"
        className="app-header-button"
        aria-label="Export"
        title="Export"
        aria-haspopup="menu"
        aria-expanded={open}
        disabled={!enabled}
        onClick={() => setOpen((shown) => !shown)}
      >
        <AppIcon name={icon} size={22} />
      </button>
      {open && enabled ? (
        <ul className="wgl wgl-rows-menu" role="menu" aria-label="Export">
          {ENTRIES.map((entry) => (
            <li key={entry.kind} role="none">
              <button
                type="button"
                role="menuitem"
                className="wgl-rows-entry"
                onClick={() => {
                  setOpen(false);
                  onChosen(entry.kind);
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
