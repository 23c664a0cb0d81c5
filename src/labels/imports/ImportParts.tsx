/*
 * Draws the shared pieces of a contact import screen: the label card, the search mode choice,
 * selection and progress bars, row ticks, counts and buttons. No component here holds state.
 * Values, flags and the accent colour come in as props, and presses go back out through callbacks,
 * so the caller must pass new props before anything on screen changes. Rules such as the list of
 * match modes and the bar's value come from importJobRules.
 */
import type { ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { AppSelectField, AppSurface } from '../../ui/kit';
import { AppIcon } from '../../ui/icons/AppIcon';
import { barValue, MATCH_MODES, type JobView, type MatchMode } from './importJobRules';
import './imports.css';

/** The pieces the three import screens draw alike. */

export function ImportCard({
  labelName,
  caption = true,
  children,
}: {
  labelName: string;
  /**
   * Shown unless the caller passes false, which leaves the label name as the card's first line.
   */
  caption?: boolean;
  children: ReactNode;
}) {
  return (
    <AppSurface className="imp-card" padding={14}>
      {caption ? <div className="imp-caption">Import into</div> : null}
      <div className="imp-label-name">{labelName}</div>
      {children}
    </AppSurface>
  );
}

export function MatchModeField({
  value,
  onChanged,
  accent,
}: {
  value: MatchMode;
  onChanged: (mode: MatchMode) => void;
  accent: string;
}) {
  return (
    <AppSelectField
      label="Search match"
      placeholder="Tap to select"
      sheetTitle="Search mode"
      value={value}
      options={MATCH_MODES}
      accent={accent}
      onChanged={(mode) => {
        // The select may report an empty choice. Dropping it here means the caller's onChanged
        // receives only a real MatchMode and the current mode stays in force.
        if (mode) onChanged(mode);
      }}
    />
  );
}

export function SelectionBar({
  count,
  matchCount,
  onSelectAll,
  onClear,
  accent,
}: {
  /**
   * The number ticked now, while matchCount is the number printed on the "Select all" button. The
   * two are independent props and are not compared here.
   */
  count: number;
  matchCount: number;
  onSelectAll: () => void;
  onClear: () => void;
  accent: string;
}) {
  return (
    <div className="imp-selection" data-testid="selection-bar">
      <span className="imp-selection-count">{count} selected</span>
      <span className="imp-space" />
      <button type="button" className="imp-text-button" style={{ color: accent }} onClick={onSelectAll}>
        Select all {matchCount}
      </button>
      <button type="button" className="imp-text-button" style={{ color: accent }} onClick={onClear}>
        Clear
      </button>
    </div>
  );
}

export function ProgressPanel({ view, accent }: { view: JobView; accent: string }) {
  // One value feeds both the screen-reader range, which runs from 0 to 1, and the fill width,
  // which is a percentage. A value of 0.25 is announced as 0.25 and drawn 25% wide.
  const value = barValue(view.value);
  return (
    <div className="imp-progress" data-testid="import-progress">
      <div className="imp-progress-text">{view.text}</div>
      <div
        className="imp-bar"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={value}
        aria-label="Import progress"
      >
        <div className="imp-bar-fill" style={{ width: `${value * 100}%`, background: accent }} />
      </div>
    </div>
  );
}

export function ImportButton({
  running,
  count,
  onPressed,
  accent,
}: {
  /**
   * The sole condition that disables the button. A count of 0 leaves it pressable, so onPressed
   * has to cope with an empty selection.
   */
  running: boolean;
  count: number;
  onPressed: () => void;
  accent: string;
}) {
  return (
    <div className="imp-bottom">
      <button
        type="button"
        className="imp-import"
        style={{ background: accent }}
        disabled={running}
        onClick={onPressed}
      >
        <AppIcon name="download" size={20} color="var(--app-on-accent)" />
        {running ? 'Importing…' : `Import selected (${count})`}
      </button>
    </div>
  );
}

/** A row's tick: pale, and not to be changed, when the row has no phone. */
export function RowTick({
  checked,
  enabled,
  accent,
}: {
  checked: boolean;
  enabled: boolean;
  accent: string;
}) {
  // The span has the checkbox role but no click or key handler of its own. Toggling belongs to the
  // row around it, which must also refuse the tap when enabled is false.
  return (
    <span
      className={enabled ? 'imp-tick' : 'imp-tick imp-tick--pale'}
      role="checkbox"
      aria-checked={checked}
      aria-disabled={!enabled}
    >
      <AppIcon
        name={checked ? 'check_box' : 'check_box_outline_blank'}
        filled={checked}
        size={24}
        color={checked ? accent : undefined}
      />
    </span>
  );
}

export function SyncAction({
  syncing,
  disabled,
  onPressed,
}: {
  syncing: boolean;
  /**
   * Blocks the button for a reason other than a running sync. Either flag disables it, but only
   * syncing swaps the icon for the spinner.
   */
  disabled: boolean;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className="app-header-button"
      aria-label="Sync contacts"
      title="Sync contacts"
      disabled={syncing || disabled}
      onClick={onPressed}
    >
      {syncing ? (
        <IonSpinner name="crescent" className="imp-sync-spinner" />
      ) : (
        <AppIcon name="sync" size={22} />
      )}
    </button>
  );
}

export function CountLine({ children }: { children: ReactNode }) {
  return <div className="imp-count">{children}</div>;
}

/** The line under the rows when none shows; the text may hold a line break. */
export function NoRows({ text }: { text: string }) {
  return <div className="imp-no-rows">{text}</div>;
}
