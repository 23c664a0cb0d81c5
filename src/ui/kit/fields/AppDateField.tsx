/*
 * Shows a date value as text in a tappable box and runs the pickers that change it. The component
 * keeps no value of its own: a pick or a clear goes out through `onChanged`, and the box shows the
 * new date once the parent passes it back as `value`. A pick runs the day picker first and, with
 * `withTime`, the time picker after it, reporting once at the end.
 */
import { usePageOpen } from '../../../lib/pageLife';
import { AppIcon } from '../../icons/AppIcon';
import { AppFieldLabel } from './AppFieldLabel';
import { formatFieldDate, pickerBounds } from './dateRules';
import { showDatePicker, showTimePicker } from './pickers';
import './fields.css';

export interface AppDateFieldProps {
  label: string;
  placeholder: string;
  value?: Date | null;
  onChanged: (value: Date | null) => void;
  /** Icon colour. */
  accent: string;
  withTime?: boolean;
  /** Earliest day offered; 1 January 2020 unless given. */
  firstDate?: Date | null;
  /** Latest day offered; now plus 730 days unless given. */
  lastDate?: Date | null;
}

/** A date (or date and time) shown as "dd MMM yyyy[, hh:mm a]", picked with the system-style pickers. */
export function AppDateField({
  label,
  placeholder,
  value,
  onChanged,
  accent,
  withTime = false,
  firstDate,
  lastDate,
}: AppDateFieldProps) {
  const open = usePageOpen();

  const pick = async () => {
    const now = new Date();
    // A value outside the range is moved to its nearest end: with the default first day, a value
    // from 2019 opens the picker at 1 January 2020.
    const { first, last, initial } = pickerBounds(value, now, firstDate, lastDate);
    const day = await showDatePicker({ first, last, initial });
    // The page can close while the picker is up, so the ref is read again after each await, and a
    // late answer is dropped.
    if (!day || !open.current) return;
    if (!withTime) {
      onChanged(day);
      return;
    }
    // The time picker starts from the current value's time, or from now for an empty field.
    const from = value ?? now;
    const time = await showTimePicker({ hour: from.getHours(), minute: from.getMinutes() });
    // Dismissing the time picker also discards the day just chosen, so the old value stays.
    if (!time || !open.current) return;
    // Both parts are joined in local time with zero seconds: 5 March 2025 with 14:30 shows as "05
    // Mar 2025, 02:30 PM".
    onChanged(new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0, 0));
  };

  // An Invalid Date counts as empty, because formatting one would throw.
  const hasValue = value instanceof Date && !Number.isNaN(value.getTime());
  return (
    <div className="app-field">
      {label.trim() ? <AppFieldLabel label={label} /> : null}
      <div
        className="app-tap-box"
        role="button"
        tabIndex={0}
        aria-label={label.trim() || placeholder}
        onClick={() => void pick()}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            void pick();
          }
        }}
      >
        <span className={`app-tap-text one-line${hasValue ? '' : ' is-placeholder'}`}>
          {hasValue ? formatFieldDate(value, withTime) : placeholder}
        </span>
        {hasValue ? (
          <button
            type="button"
            className="app-tap-end"
            aria-label="Clear"
            title="Clear"
            onClick={(event) => {
              // The button sits inside the tappable box, so without this the same click would also
              // open the picker.
              event.stopPropagation();
              onChanged(null);
            }}
          >
            <AppIcon name="close" size={18} />
          </button>
        ) : (
          <span className="app-tap-end" aria-hidden="true" style={{ color: accent }}>
            <AppIcon name={withTime ? 'schedule' : 'calendar_month'} size={18} />
          </span>
        )}
      </div>
    </div>
  );
}
