export interface AppSelectOption<T> {
  value: T;
  label: string;
}

/** The label shown for a value: its option's label, else the value's own text. */
export function labelFor<T>(
  options: readonly AppSelectOption<T>[],
  value: T | null | undefined,
): string | null {
  if (value === null || value === undefined) return null;
  const option = options.find((o) => Object.is(o.value, value) || o.value === value);
  return option ? option.label : String(value);
}

/** What a multi-choice field shows for its chosen values. */
export function multiSummary<T>(
  options: readonly AppSelectOption<T>[],
  values: ReadonlySet<T> | null | undefined,
  placeholder: string,
): string {
  if (!values || values.size === 0) return placeholder;
  if (values.size === 1) {
    const [only] = values;
    return labelFor(options, only) ?? '1 selected';
  }
  return `${values.size} selected`;
}

/** Options whose label holds the search text anywhere, ignoring case; all when the search is blank. */
export function filterOptions<T>(
  options: readonly AppSelectOption<T>[],
  search: string,
): AppSelectOption<T>[] {
  const needle = search.trim().toLowerCase();
  if (!needle) return [...options];
  return options.filter((o) => o.label.toLowerCase().includes(needle));
}

/** Multi choice flips the value; single choice makes it the only one. */
export function toggleValue<T>(selected: ReadonlySet<T>, value: T, multi: boolean): Set<T> {
  if (!multi) return new Set([value]);
  const next = new Set(selected);
  if (next.has(value)) next.delete(value);
  else next.add(value);
  return next;
}
