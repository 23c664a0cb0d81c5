import { useRef, useState, type ReactNode, type Ref } from 'react';
import { IonToggle } from '@ionic/react';
import { pushForResult } from '../lib/pageResult';
import { useMounted } from '../lib/useMounted';
import { AppFormSheetShell, AppSubmitButton, stepAside, useNotice } from '../ui/kit';
import { useTheme } from '../ui/theme';
import { sendSheetSave, type SheetSave } from './sendSheetSave';

/** A record sheet's colour, notices and saving state; `sendSave` sends a checked request and closes on success. */
export function useRecordSheet(readOnly: boolean, close: (saved: boolean | null) => void) {
  const { primaryColor } = useTheme();
  const notify = useNotice({ durationMs: 4000 });
  const mounted = useMounted();
  const [saving, setSaving] = useState(false);
  const enabled = !readOnly && !saving;
  const sendSave = (write: Pick<SheetSave, 'send' | 'success' | 'failure' | 'noToken'>) =>
    sendSheetSave({ mounted, notify, setSaving, close, ...write });
  return { readOnly, close, primaryColor, notify, mounted, saving, enabled, sendSave };
}

type RecordSheet = ReturnType<typeof useRecordSheet>;

/** A record's form sheet: the handle, the title and the subtitle above its fields. */
export function RecordFormFrame({
  testId,
  frameRef,
  title,
  subtitle,
  children,
}: {
  testId: string;
  frameRef?: Ref<HTMLDivElement>;
  title: string;
  subtitle: ReactNode;
  children: ReactNode;
}) {
  return (
    <AppFormSheetShell>
      <div className="twin-form" data-testid={testId} ref={frameRef}>
        <div className="twin-sheet-handle" aria-hidden />
        <h2 className="twin-sheet-title">{title}</h2>
        <p className="twin-sheet-subtitle">{subtitle}</p>
        {children}
      </div>
    </AppFormSheetShell>
  );
}

/** The record's active switch. */
export function ActiveSwitch({
  label,
  field,
  enabled,
}: {
  label: string;
  field: { value: boolean; onChanged: (value: boolean) => void };
  enabled: boolean;
}) {
  return (
    <label className="twin-switch-row">
      <span>{label}</span>
      <IonToggle
        aria-label={label}
        checked={field.value}
        disabled={!enabled}
        onIonChange={(event) => field.onChanged(event.detail.checked)}
      />
    </label>
  );
}

/** The sheet's last row: "Back" when it only shows the record, else its create or update button. */
export function RecordFormFooter({
  sheet: { readOnly, close, saving, primaryColor },
  editing,
  updateLabel,
  createLabel,
  onSave,
}: {
  sheet: Pick<RecordSheet, 'readOnly' | 'close' | 'saving' | 'primaryColor'>;
  editing: boolean;
  updateLabel: string;
  createLabel: string;
  onSave: () => void;
}) {
  return readOnly ? (
    <button type="button" className="twin-outlined-button" onClick={() => close(null)}>
      Back
    </button>
  ) : (
    <AppSubmitButton
      label={editing ? updateLabel : createLabel}
      busyLabel={editing ? 'Updating…' : 'Creating…'}
      busy={saving}
      color={primaryColor}
      onPressed={onSave}
    />
  );
}

/** The link under a choice field to the screen that adds such choices; none on a read-only sheet. */
export function LinkedAddButton({
  sheet: { readOnly, saving, primaryColor },
  label,
  onPressed,
}: {
  sheet: Pick<RecordSheet, 'readOnly' | 'saving' | 'primaryColor'>;
  label: string;
  onPressed: () => void;
}) {
  return readOnly ? null : (
    <button
      type="button"
      className="role-link-button"
      style={{ color: primaryColor }}
      disabled={saving}
      onClick={onPressed}
    >
      {label}
    </button>
  );
}

/**
 * A sheet's choices and the step aside to the screen that adds them: the sheet makes way, the screen
 * is pushed, and on the way back the choices are loaded again.
 */
export function useLinkedChoices<C>(initial: C | (() => C), reload: () => Promise<C>) {
  const mounted = useMounted();
  const frame = useRef<HTMLDivElement>(null);
  const [choices, setChoices] = useState(initial);
  const openLinked = async (route: string) => {
    const back = stepAside(frame.current);
    await pushForResult(route);
    back();
    const fresh = await reload();
    // What was chosen and typed stays; only the choices change.
    if (mounted.current) setChoices(fresh);
  };
  return { frame, choices, setChoices, openLinked };
}
