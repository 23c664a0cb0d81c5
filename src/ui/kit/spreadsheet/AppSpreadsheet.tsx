/*
 * Shows rows of text inputs in a virtualized grid whose content lives in a ref instead of React
 * state. Typing writes straight into that ref without a render, and the inputs are uncontrolled,
 * so each keeps its own text until it is remounted. Clearing, adding rows and pasting go through
 * `replace`, which swaps the data and raises the revision; the revision is part of each input's
 * key, so every editor remounts with the new values. The owner reads and changes the grid through
 * its ref.
 */
import { useImperativeHandle, useReducer, useRef, type Ref } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { AppIcon } from '../../icons/AppIcon';
import { translucent } from '../../theme/color';
import { readClipboardText } from './clipboardText';
import {
  emptyRows,
  ensureSpare,
  filledRowsOf,
  numberedRowsOf,
  parsePastedRows,
  type NumberedRow,
} from './pasteRows';
import './spreadsheet.css';

/** What the owner of a grid can do with it through its ref. */
export interface AppSpreadsheetState {
  /** Non-blank rows in order, each cell trimmed. */
  readonly filledRows: string[][];
  /** The same rows with the numbers the grid shows beside them. */
  readonly numberedRows: NumberedRow[];
  /**
   * Counts replacements of the whole grid by clearing, adding or pasting; typing leaves it alone,
   * even when spare rows are appended.
   */
  readonly revision: number;
  /**
   * Goes back to `initialRows` blank rows, however far the grid had grown.
   */
  clearAll(): void;
  /**
   * Appends ten blank rows and keeps what was typed.
   */
  addRows(): void;
  /** Replaces the grid with the clipboard's rows; the number pasted, 0 when nothing was. */
  pasteFromClipboard(): Promise<number>;
}

export interface AppSpreadsheetProps {
  ref?: Ref<AppSpreadsheetState>;
  columns: string[];
  initialRows?: number;
  /**
   * Blank rows kept below the last filled one, after a paste and while typing.
   */
  spareRows?: number;
  accent: string;
  rowHeight?: number;
  headerHeight?: number;
  /**
   * Matched to `columns` by position; a column without an entry is 128 px wide.
   */
  columnWidths: number[];
  /** Where pasted text comes from; the system clipboard unless given. */
  readClipboard?: () => Promise<string>;
}

const NUMBER_WIDTH = 40;
const DEFAULT_COLUMN_WIDTH = 128;

/** A small editable grid for typing or pasting rows; header and row numbers stay put while it scrolls. */
export function AppSpreadsheet({
  ref,
  columns,
  initialRows = 10,
  spareRows = 5,
  accent,
  rowHeight = 40,
  headerHeight = 38,
  columnWidths,
  readClipboard = readClipboardText,
}: AppSpreadsheetProps) {
  const count = columns.length;
  const data = useRef<string[][] | null>(null);
  // Filled on the first render only, so a later change of `initialRows` does not touch typed text;
  // it counts from the next `clearAll`.
  data.current ??= emptyRows(initialRows, count);
  const revision = useRef(0);
  // Refs do not cause renders, so this counter is bumped whenever the data changes in a way the
  // screen must follow.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const scroller = useRef<HTMLDivElement>(null);
  const widths = columns.map((_, j) => columnWidths[j] ?? DEFAULT_COLUMN_WIDTH);
  const gridWidth = widths.reduce((sum, w) => sum + w, 0);

  // The revision must rise before the render: with unchanged keys the inputs would keep their old
  // text, as `defaultValue` is read only on mount.
  const replace = (rows: string[][]) => {
    data.current = rows;
    revision.current += 1;
    rebuild();
  };

  useImperativeHandle(
    ref,
    () => ({
      // Getters read the ref at the moment of access, so the handle returns current text though it
      // is not rebuilt on each edit.
      get filledRows() {
        return filledRowsOf(data.current ?? []);
      },
      get numberedRows() {
        return numberedRowsOf(data.current ?? []);
      },
      get revision() {
        return revision.current;
      },
      clearAll: () => replace(emptyRows(initialRows, count)),
      // The row arrays are reused, so typed text returns as the default value of the remounted
      // inputs.
      addRows: () => replace([...(data.current ?? []), ...emptyRows(10, count)]),
      pasteFromClipboard: async () => {
        const rows = parsePastedRows(await readClipboard(), count);
        // Leaves before `replace`, so a clipboard without usable rows keeps the grid, its revision
        // and its editors as they were.
        if (rows.length === 0) return 0;
        replace([...rows, ...emptyRows(spareRows, count)]);
        return rows.length;
      },
    }),
    [count, initialRows, spareRows, readClipboard],
  );

  // The same array that `edit` changes in place, so a row scrolled out of view and back mounts
  // with its latest text.
  const rows = data.current;
  // eslint-disable-next-line react-hooks/incompatible-library -- the grid re-renders itself on every change
  const virtual = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan: 8,
  });

  const edit = (r: number, c: number, text: string) => {
    const grid = data.current;
    const row = grid?.[r];
    if (!grid || !row) return;
    row[c] = text;
    // Only text in the last `spareRows` rows can use up the spare ones. With 10 rows and 5 spare,
    // typing in index 5 leaves four blank rows, so one is added; index 4 still leaves five and is
    // not checked. `ensureSpare` grows the array in place, and the unchanged revision keeps the
    // input being typed in mounted and focused.
    if (r >= grid.length - spareRows && text.trim() !== '' && ensureSpare(grid, spareRows, count)) rebuild();
  };

  const tint = translucent(accent, 0.08);
  return (
    <div className="app-sheet-grid" style={{ '--grid-accent': accent } as React.CSSProperties}>
      <div ref={scroller} className="app-sheet-grid-scroll" data-testid="app-spreadsheet-scroll">
        <div style={{ width: NUMBER_WIDTH + gridWidth }}>
          <div className="app-grid-header" style={{ height: headerHeight }}>
            <div
              className="app-grid-corner"
              style={{ width: NUMBER_WIDTH, background: 'var(--app-surface)' }}
            >
              <div className="app-grid-fill" style={{ background: tint }}>
                <AppIcon name="grid_on" size={14} color={accent} />
              </div>
            </div>
            {columns.map((title, j) => (
              <div
                key={j}
                className="app-grid-header-cell"
                style={{ width: widths[j], background: tint }}
                title={title}
              >
                {title}
              </div>
            ))}
          </div>
          <div style={{ height: virtual.getTotalSize(), position: 'relative' }}>
            {virtual.getVirtualItems().map((item) => {
              const r = item.index;
              const row = rows[r] ?? [];
              return (
                <div
                  key={r}
                  className={`app-grid-row${r % 2 === 1 ? ' is-odd' : ''}`}
                  style={{ height: rowHeight, transform: `translateY(${item.start}px)` }}
                  data-row={r}
                >
                  <div className="app-grid-number" style={{ width: NUMBER_WIDTH }}>
                    <div className="app-grid-fill" style={{ background: translucent(accent, 0.05) }}>
                      {r + 1}
                    </div>
                  </div>
                  {widths.map((w, c) => (
                    <div key={c} className="app-grid-cell" style={{ width: w }}>
                      <input
                        key={`sheet-${revision.current}-${r}-${c}`}
                        className="app-grid-input"
                        defaultValue={row[c] ?? ''}
                        aria-label={`${columns[c]} ${r + 1}`}
                        onChange={(event) => edit(r, c, event.target.value)}
                      />
                    </div>
                  ))}
                </div>
              );
            })}
          </div>
        </div>
      </div>
    </div>
  );
}
