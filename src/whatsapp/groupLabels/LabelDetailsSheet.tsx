import { showAppSheet } from '../../ui/kit';
import { WGL_COLORS, WglSheetHandle } from '../kit';
import { detailRows, type GroupLabel } from './groupLabelsRules';

/** A label's details in a sheet of twelve rows. */
export function showLabelDetails(row: GroupLabel): void {
  const rows = detailRows(row);
  void showAppSheet<true>(
    (sheet) => (
      <div className="wgls-details">
        <WglSheetHandle />
        <h2 className="wgls-details-title">Label Details</h2>
        <dl className="wgls-details-rows">
          {rows.map((entry) => (
            <div key={entry.label} className="wgls-details-row">
              <dt>{entry.label}</dt>
              <dd style={{ color: entry.value === '—' ? WGL_COLORS.mutedInk : WGL_COLORS.ink }}>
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
