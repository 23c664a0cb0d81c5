/*
 * Draws form fields that show the chosen option in a tappable box and open the choice sheet on a
 * tap. Both fields share one shell and keep no selection of their own: the text is worked out from
 * the value the parent passes, and a choice goes back through a callback. The box therefore
 * changes only when the parent passes the new value in.
 */
import { AppIcon } from '../../icons/AppIcon';
import { AppFieldLabel } from '../fields/AppFieldLabel';
import { labelFor, multiSummary, type AppSelectOption } from './selectRules';
import { openSelectSheet } from './SelectSheet';
import '../fields/fields.css';

interface SelectFieldShellProps {
  label: string;
  text: string;
  isPlaceholder: boolean;
  accent: string;
  enabled: boolean;
  onTap: () => void;
}

/**
 * A blank label draws no label element, and the button's accessible name is then the text alone;
 * otherwise it is joined, as in "Rows: 25 rows".
 */
function SelectFieldShell({ label, text, isPlaceholder, accent, enabled, onTap }: SelectFieldShellProps) {
  return (
    <div className="app-field">
      {label.trim() ? <AppFieldLabel label={label} /> : null}
      <button
        type="button"
        className="app-tap-box"
        disabled={!enabled}
        aria-label={label.trim() ? `${label}: ${text}` : text}
        onClick={enabled ? onTap : undefined}
      >
        <span className={`app-tap-text two-lines${isPlaceholder || !enabled ? ' is-placeholder' : ''}`}>
          {text}
        </span>
        <span className="app-tap-end" aria-hidden="true" style={{ color: enabled ? accent : '#5B6879' }}>
          <AppIcon name="unfold_more" size={20} />
        </span>
      </button>
    </div>
  );
}

export interface AppSelectFieldProps<T> {
  label: string;
  placeholder: string;
  sheetTitle: string;
  value?: T | null;
  options: readonly AppSelectOption<T>[];
  onChanged: (value: T | null) => void;
  accent: string;
  enabled?: boolean;
  loading?: boolean;
}

/** Picks one value from a short list in a bottom sheet. */
export function AppSelectField<T>({
  label,
  placeholder,
  sheetTitle,
  value,
  options,
  onChanged,
  accent,
  enabled = true,
  loading = false,
}: AppSelectFieldProps<T>) {
  // Only null and undefined mean that nothing is chosen; values such as 0 or false are real
  // choices.
  const has = value !== null && value !== undefined;
  const text = loading ? 'Loading…' : has ? (labelFor(options, value) ?? placeholder) : placeholder;
  const open = async () => {
    const picked = await openSelectSheet({
      title: sheetTitle,
      options,
      selected: new Set(has ? [value] : []),
      multi: false,
      searchable: false,
      accent,
    });
    // Null means the sheet was closed without a choice, so the parent is not called and keeps its
    // value.
    if (!picked) return;
    // A single choice settles with a set of exactly one value, which is taken out here.
    const [first] = picked;
    onChanged(first ?? null);
  };
  return (
    <SelectFieldShell
      label={label}
      text={text}
      isPlaceholder={!has || loading}
      accent={accent}
      enabled={enabled && !loading}
      onTap={() => void open()}
    />
  );
}

export interface AppSearchableSelectFieldProps<T> {
  label: string;
  placeholder: string;
  sheetTitle: string;
  value?: T | null;
  /**
   * Read only when `multi` is on, and reported through `onChangedMulti`; a single choice uses
   * `value` and `onChanged` instead.
   */
  values?: ReadonlySet<T> | null;
  options: readonly AppSelectOption<T>[];
  onChanged?: (value: T | null) => void;
  onChangedMulti?: (values: Set<T>) => void;
  accent: string;
  enabled?: boolean;
  loading?: boolean;
  multi?: boolean;
  allowSelectAll?: boolean;
}

/** A select with a search box in its sheet; can choose several values, with "Select all". */
export function AppSearchableSelectField<T>({
  label,
  placeholder,
  sheetTitle,
  value,
  values,
  options,
  onChanged,
  onChangedMulti,
  accent,
  enabled = true,
  loading = false,
  multi = false,
  allowSelectAll = false,
}: AppSearchableSelectFieldProps<T>) {
  const has = value !== null && value !== undefined;
  const isEmpty = multi ? !values || values.size === 0 : !has;
  // With several choices allowed, none gives the placeholder, one gives its label, and two give "2
  // selected".
  const summary = multi
    ? multiSummary(options, values, placeholder)
    : has
      ? (labelFor(options, value) ?? placeholder)
      : placeholder;
  const open = async () => {
    const picked = await openSelectSheet({
      title: sheetTitle,
      options,
      selected: multi ? new Set(values ?? []) : new Set(has ? [value] : []),
      multi,
      searchable: true,
      accent,
      allowSelectAll: allowSelectAll && multi,
    });
    // An empty set is truthy and passes this check, so Done with nothing chosen does reach
    // `onChangedMulti` and can clear the field.
    if (!picked) return;
    if (multi) {
      onChangedMulti?.(picked);
      return;
    }
    const [first] = picked;
    onChanged?.(first ?? null);
  };
  return (
    <SelectFieldShell
      label={label}
      text={loading ? 'Loading…' : summary}
      isPlaceholder={loading || isEmpty}
      accent={accent}
      enabled={enabled && !loading}
      onTap={() => void open()}
    />
  );
}
