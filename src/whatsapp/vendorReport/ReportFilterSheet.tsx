/*
 * Lets the user edit the report filters in a bottom sheet and resolves to the result. The fields
 * change a local draft; Apply closes the sheet with that draft, which settles the promise of
 * showReportFilters. Closing it any other way gives null, so a caller can tell "no change" from
 * filters that were emptied on purpose.
 */
import { useState } from 'react';
import { AppDateField, AppSelectField, showAppSheet, type AppSelectOption } from '../../ui/kit';
import { CHANNEL_OPTIONS, NO_FILTERS, STATUS_OPTIONS, type ReportFilters } from './reportRules';

/**
 * The label choices come from the caller, while those for channel and status are fixed lists from
 * the rules.
 */
interface FilterSheetProps {
  initial: ReportFilters;
  labels: AppSelectOption<string>[];
  accent: string;
  /**
   * Receives the complete draft, not just the fields that changed.
   */
  apply: (filters: ReportFilters) => void;
}

/** Works on a copy: only Apply hands it back. */
function ReportFilterSheet({ initial, labels, accent, apply }: FilterSheetProps) {
  // The initial filters are read on the first render only; a later change of the prop would not
  // reach the draft. Reset replaces the draft with NO_FILTERS, not with these initial values, and
  // leaves the sheet open, so it takes effect only through Apply.
  const [draft, setDraft] = useState(initial);
  // Merges into the current draft, so two changes before a render both survive. The select fields
  // turn a cleared value into an empty string, while the dates are passed on as they come.
  const set = (patch: Partial<ReportFilters>) => setDraft((current) => ({ ...current, ...patch }));
  return (
    <div className="tvr-filter-sheet">
      <h2 className="tvr-sheet-title">Filters</h2>
      <AppSelectField
        label="Channel"
        placeholder="All channels"
        sheetTitle="Channel"
        value={draft.channel}
        options={CHANNEL_OPTIONS}
        onChanged={(value) => set({ channel: value ?? '' })}
        accent={accent}
      />
      <AppSelectField
        label="Status"
        placeholder="All status"
        sheetTitle="Status"
        value={draft.status}
        options={STATUS_OPTIONS}
        onChanged={(value) => set({ status: value ?? '' })}
        accent={accent}
      />
      <AppSelectField
        label="Label"
        placeholder="All labels"
        sheetTitle="Label"
        value={draft.label}
        options={labels}
        onChanged={(value) => set({ label: value ?? '' })}
        accent={accent}
      />
      <div className="tvr-date-row">
        <AppDateField
          label="From"
          placeholder="Any date"
          value={draft.from}
          onChanged={(from) => set({ from })}
          accent={accent}
        />
        <AppDateField
          label="To"
          placeholder="Any date"
          value={draft.to}
          onChanged={(to) => set({ to })}
          accent={accent}
        />
      </div>
      <div className="tvr-sheet-buttons">
        <button
          type="button"
          className="tvr-text-button"
          style={{ color: accent }}
          onClick={() => setDraft(NO_FILTERS)}
        >
          Reset
        </button>
        <button
          type="button"
          className="tvr-filled-button"
          style={{ background: accent }}
          onClick={() => apply(draft)}
        >
          Apply
        </button>
      </div>
    </div>
  );
}

/** The filter sheet; the chosen filters, or null when it was closed without Apply. */
export function showReportFilters(
  initial: ReportFilters,
  labels: AppSelectOption<string>[],
  accent: string,
): Promise<ReportFilters | null> {
  // The value given to sheet.close is what the returned promise resolves to.
  return showAppSheet<ReportFilters>((sheet) => (
    <ReportFilterSheet
      initial={initial}
      labels={labels}
      accent={accent}
      apply={(filters) => sheet.close(filters)}
    />
  ));
}
