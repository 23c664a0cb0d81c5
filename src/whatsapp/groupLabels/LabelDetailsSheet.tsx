/*
 * Presents one label's fields read-only in a sheet. The row rules have already turned blank values
 * into "—", and the sheet compares against that same text to pick the muted ink, so the two must
 * stay identical.
 */
import { showAppSheet } from '../../ui/kit';
import { detailRows, type GroupLabel } from './groupLabelsRules';

/** A label's details in a sheet of twelve rows. */
export function showLabelDetails(row: GroupLabel): void {
  // Computed once before opening, so a later list reload does not alter an open sheet.
  const rows = detailRows(row);
  void showAppSheet<true>(
    (sheet) => (
      <div className="wgls-details">
        <h2 className="wgls-details-title">Label Details</h2>
        <dl className="wgls-details-rows">
          {rows.map((entry) => (
            <div key={entry.label} className="wgls-details-row">
              <dt>{entry.label}</dt>
              <dd style={{ color: entry.value === '—' ? 'var(--app-muted-ink)' : 'var(--app-ink)' }}>
                {entry.value}
              </dd>
            </div>
          ))}
        </dl>
        <button type="button" className="wgls-outline-button" onClick={() => sheet.close()}>
          Close
        </button>
      </div>
    ),
    { heightFraction: 0.7 },
  );
}
