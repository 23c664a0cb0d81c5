import { IonButton, IonSpinner } from '@ionic/react';
import { withOpacity } from '../../theme/color';
import './fields.css';

export interface AppSubmitButtonProps {
  label: string;
  busyLabel: string;
  busy: boolean;
  onPressed?: () => void;
  color: string;
}

/** The save button of form sheets: disabled and showing a spinner with `busyLabel` while busy. */
export function AppSubmitButton({ label, busyLabel, busy, onPressed, color }: AppSubmitButtonProps) {
  const disabled = busy || !onPressed;
  return (
    <IonButton
      className="app-submit-button"
      disabled={disabled}
      onClick={disabled ? undefined : onPressed}
      style={{ '--background': disabled ? withOpacity(color, 0.55) : color } as React.CSSProperties}
      aria-busy={busy || undefined}
    >
      {busy ? (
        <span className="app-submit-busy">
          <IonSpinner name="crescent" />
          <span>{busyLabel}</span>
        </span>
      ) : (
        label
      )}
    </IonButton>
  );
}
