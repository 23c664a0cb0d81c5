/*
 * Wraps Ionic's date-time control in a modal and turns it into promises of a day or of a time.
 * Both exported functions format their start as local ISO text, go through `pick`, and parse the
 * text that comes back. Cancelling gives null all the way up.
 */
import { useState } from 'react';
import { IonDatetime, IonModal } from '@ionic/react';
import { openOverlay } from '../../overlay/overlayStore';
import { isoDay, isoLocal, parseIsoLocal } from './dateRules';
import './pickers.css';

interface PickerProps {
  presentation: 'date' | 'time';
  value: string;
  min?: string;
  max?: string;
  settle: (value: string | null) => void;
  onClosed: () => void;
}

function PickerDialog({ presentation, value, min, max, settle, onClosed }: PickerProps) {
  const [open, setOpen] = useState(true);
  // Settles first and hides second; `onClosed` waits for Ionic to report the dismissal, so the
  // closing animation can run before the overlay is given up.
  const finish = (result: string | null) => {
    settle(result);
    setOpen(false);
  };
  return (
    <IonModal isOpen={open} className="app-picker-dialog" onDidDismiss={onClosed}>
      <IonDatetime
        presentation={presentation}
        value={value}
        min={min}
        max={max}
        showDefaultButtons
        doneText="OK"
        cancelText="Cancel"
        hourCycle="h12"
        onIonChange={(event) => {
          // Ionic's type also allows a list of values or none here; anything but a single string
          // counts as a cancel.
          const picked = event.detail.value;
          finish(typeof picked === 'string' ? picked : null);
        }}
        onIonCancel={() => finish(null)}
      />
    </IonModal>
  );
}

function pick(props: Omit<PickerProps, 'settle' | 'onClosed'>): Promise<string | null> {
  return openOverlay<string | null>(
    (settle, onClosed) => <PickerDialog {...props} settle={settle} onClosed={onClosed} />,
    null,
  );
}

/** The date picker: resolves with the picked day at 00:00 local time, or null when cancelled. */
export async function showDatePicker({
  first,
  last,
  initial,
}: {
  first: Date;
  last: Date;
  initial: Date;
}): Promise<Date | null> {
  const text = await pick({
    presentation: 'date',
    value: isoLocal(initial),
    min: isoDay(first),
    max: isoDay(last),
  });
  const parts = text ? parseIsoLocal(text) : null;
  // Parsed months count from 1 and `Date` months from 0, so 2020-01-01 becomes `new Date(2020, 0,
  // 1)`.
  return parts ? new Date(parts.year, parts.month - 1, parts.day) : null;
}

/** The time picker: resolves with the picked hour and minute, or null when cancelled. */
export async function showTimePicker(initial: {
  hour: number;
  minute: number;
}): Promise<{ hour: number; minute: number } | null> {
  const today = new Date();
  // The day merely carries the hour and minute into the control and is dropped from the result.
  today.setHours(initial.hour, initial.minute, 0, 0);
  const text = await pick({ presentation: 'time', value: isoLocal(today) });
  const parts = text ? parseIsoLocal(text) : null;
  return parts ? { hour: parts.hour, minute: parts.minute } : null;
}
