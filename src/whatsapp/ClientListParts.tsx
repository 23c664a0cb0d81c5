import { IonSpinner } from '@ionic/react';
import { AppSearchableSelectField, AppSelectField, ROWS_OPTIONS } from '../ui/kit';
import { AppIcon } from '../ui/icons/AppIcon';
import { formatCount } from './growingList';

/** The header's "Sync" button of the client WhatsApp lists; a spinner while a sync runs. */
export function ClientSyncButton({
  syncing,
  disabled,
  onSync,
}: {
  syncing: boolean;
  disabled: boolean;
  onSync: () => void;
}) {
  return (
    <button
      type="button"
      className="app-header-button"
      aria-label="Sync"
      title="Sync"
      disabled={disabled}
      onClick={onSync}
    >
      {syncing ? (
        <IonSpinner name="crescent" style={{ width: 18, height: 18 }} aria-label="Syncing" />
      ) : (
        <AppIcon name="sync" size={22} />
      )}
    </button>
  );
}

/** The opening panel: kicker, title, a line of text and the count of rows. */
export function ClientIntroPanel({
  kicker,
  title,
  text,
  count,
  accent,
}: {
  kicker: string;
  title: string;
  text: string;
  count: string;
  accent: string;
}) {
  return (
    <section className="app-surface cw-panel">
      <div className="cw-kicker" style={{ color: accent }}>
        {kicker}
      </div>
      <h2 className="cw-title">{title}</h2>
      <div className="cw-muted">{text}</div>
      <div className="cw-count">{count}</div>
    </section>
  );
}

/** The "WhatsApp number" filter; "All numbers" is the empty choice. */
export function ClientNumberField({
  numbers,
  number,
  onChosen,
  accent,
}: {
  numbers: readonly string[];
  number: string | null;
  onChosen: (value: string | null) => void;
  accent: string;
}) {
  const options = [{ value: '', label: 'All numbers' }, ...numbers.map((value) => ({ value, label: value }))];
  return (
    <AppSearchableSelectField<string>
      label="WhatsApp number"
      sheetTitle="WhatsApp number"
      placeholder="All numbers"
      value={number ?? ''}
      options={options}
      onChanged={(value) => onChosen(value)}
      accent={accent}
    />
  );
}

/** The page-size choice of a growing list. */
export function ClientRowsField({
  rows,
  onRows,
  accent,
}: {
  rows: number;
  onRows: (rows: number) => void;
  accent: string;
}) {
  return (
    <AppSelectField<number>
      label="Rows"
      sheetTitle="Rows"
      placeholder="10 rows"
      value={rows}
      options={ROWS_OPTIONS}
      onChanged={(value) => value !== null && onRows(value)}
      accent={accent}
    />
  );
}

/** "Showing n of total" above the list. */
export function ClientShowingLine({ shown, total }: { shown: number; total: number }) {
  return (
    <div className="cw-showing">
      Showing {shown} of {formatCount(total)}
    </div>
  );
}
