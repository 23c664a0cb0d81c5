/*
 * Provides the filter bar and a searchable single-choice sheet. The two are not wired together
 * here: a pill only calls its onTap, and the caller may open the sheet with pickOption and pass
 * the choice back as the pill's next value. Null stands for "no filter" in pills and selections,
 * but as the whole result of pickOption it means the sheet was dismissed.
 */
import { useState } from 'react';
import { AppIcon } from '../ui/icons/AppIcon';
import { showAppSheet } from '../ui/kit';
import { translucent, useTheme } from '../ui/theme';
import { sheetRows } from './organizationsRules';

/** One pill of the filter bar. */
export interface FilterSpec {
  label: string;
  /**
   * Text for display, printed as it stands: label "State" with value "Kerala" reads "State:
   * Kerala", and null reads just "State". Only null counts as unset.
   */
  value: string | null;
  onTap: () => void;
}

/** What a sheet gives back: the picked value, where null means all. */
export interface Picked<T> {
  /**
   * The wrapper keeps two outcomes apart: `{ value: null }` is a tap on the "all" row and should
   * clear the filter, while a bare null is a dismissal and should change nothing.
   */
  value: T | null;
}

function OptionSheet<T>({
  title,
  allLabel,
  options,
  selected,
  onPick,
}: {
  title: string;
  allLabel: string;
  options: readonly { value: T; label: string }[];
  selected: T | null;
  onPick: (picked: Picked<T>) => void;
}) {
  const { primaryColor } = useTheme();
  const [search, setSearch] = useState('');
  // Computed anew on each render from the search text, which also decides whether the "all" row is
  // shown. The "none found" message looks at the options alone, so it can appear below a visible
  // "all" row.
  const rows = sheetRows(options, search);
  // Builds the "all" row and the option rows alike. The label is the key, so option labels must
  // differ from each other and from allLabel.
  const row = (value: T | null, label: string) => {
    // Strict equality: a null selection marks the "all" row, and options holding objects would
    // match only by reference.
    const chosen = value === selected;
    return (
      <button
        key={label}
        type="button"
        role="option"
        aria-selected={chosen}
        className={`org-option${chosen ? ' is-chosen' : ''}`}
        style={
          chosen ? { background: translucent('var(--app-accent)', 0.08), color: primaryColor } : undefined
        }
        onClick={() => onPick({ value })}
      >
        <span>{label}</span>
        {chosen ? <AppIcon name="check" size={18} color={primaryColor} /> : null}
      </button>
    );
  };
  return (
    <div className="org-option-sheet" data-testid="org-option-sheet">
      <div className="org-option-title">{title}</div>
      <label className="org-option-search">
        <AppIcon name="search" size={18} />
        <input
          value={search}
          placeholder={`Search ${title.toLowerCase()}...`}
          aria-label={`Search ${title.toLowerCase()}`}
          onChange={(event) => setSearch(event.target.value)}
        />
      </label>
      <div role="listbox" aria-label={title}>
        {rows.showAll ? row(null, allLabel) : null}
        {rows.options.map((option) => row(option.value, option.label))}
      </div>
      {rows.options.length === 0 ? (
        <div className="org-option-none">{`No ${title.toLowerCase()} found`}</div>
      ) : null}
    </div>
  );
}

/** Opens the single-choice sheet; null when it was dismissed without a choice. */
export function pickOption<T>(
  title: string,
  allLabel: string,
  options: readonly { value: T; label: string }[],
  selected: T | null,
): Promise<Picked<T> | null> {
  // `close` is handed over directly as onPick, so the first tap on a row ends the sheet with that
  // choice and there is no confirm step.
  return showAppSheet<Picked<T>>(({ close }) => (
    <OptionSheet title={title} allLabel={allLabel} options={options} selected={selected} onPick={close} />
  ));
}

function FilterPill({ spec }: { spec: FilterSpec }) {
  const { primaryColor } = useTheme();
  const set = spec.value !== null;
  return (
    <button
      type="button"
      className={`org-pill${set ? ' is-set' : ''}`}
      aria-label={`${spec.label} filter: ${spec.value ?? 'All'}`}
      style={
        set
          ? {
              background: translucent('var(--app-accent)', 0.1),
              borderColor: translucent('var(--app-accent)', 0.45),
              color: primaryColor,
            }
          : undefined
      }
      onClick={spec.onTap}
    >
      <span className="org-pill-text">{set ? `${spec.label}: ${spec.value}` : spec.label}</span>
      <AppIcon name="keyboard_arrow_down" size={18} />
    </button>
  );
}

/** State, city and status pills, led by a clear button while a filter is set. */
export function FilterBar({ specs, onClear }: { specs: FilterSpec[]; onClear: (() => void) | null }) {
  // The clear button stays mounted when onClear is null; it is then hidden and has no handler, and
  // the pills after it are unaffected.
  return (
    <div className="org-filter-bar" role="toolbar" aria-label="Filters">
      <button
        type="button"
        className={`org-filter-clear${onClear ? ' is-shown' : ''}`}
        title="Clear filters"
        aria-label="Clear filters"
        hidden={!onClear}
        onClick={onClear ?? undefined}
      >
        <AppIcon name="close" size={18} />
      </button>
      {specs.map((spec) => (
        <FilterPill key={spec.label} spec={spec} />
      ))}
    </div>
  );
}
