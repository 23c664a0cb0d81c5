import { IonToggle } from '@ionic/react';
import './fields.css';

export interface AppSwitchRowProps {
  label: string;
  checked: boolean;
  disabled?: boolean;
  onChanged: (on: boolean) => void;
}

/** A form's on/off line: the label at the start, the switch at the end; the label names the switch. */
export function AppSwitchRow({ label, checked, disabled = false, onChanged }: AppSwitchRowProps) {
  return (
    <label className="app-switch-row">
      <span>{label}</span>
      <IonToggle
        aria-label={label}
        checked={checked}
        disabled={disabled}
        onIonChange={(event) => onChanged(event.detail.checked)}
      />
    </label>
  );
}
