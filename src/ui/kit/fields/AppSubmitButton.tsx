import { IonButton, IonSpinner } from '@ionic/react';
import { AppIcon } from '../../icons/AppIcon';
import { translucent } from '../../theme/color';
import './fields.css';

export interface AppSubmitButtonProps {
  label: string;
  busyLabel: string;
  busy: boolean;
  /** Without an action the button is disabled. */
  onPressed?: () => void;
  color: string;
  /** An icon before the label while not busy. */
  icon?: string;
}

/** The save button of forms and sheets: disabled and showing a spinner with `busyLabel` while busy. */
export function AppSubmitButton({ label, busyLabel, busy, onPressed, color, icon }: AppSubmitButtonProps) {
  const disabled = busy || !onPressed;
  return (
    <IonButton
      className="app-submit-button"
      disabled={disabled}
      onClick={disabled ? undefined : onPressed}
      style={{ '--background': disabled ? translucent(color, 0.55) : color } as React.CSSProperties}
      aria-busy={busy || undefined}
    >
      {busy ? (
        <span className="app-submit-busy">
          <IonSpinner name="crescent" />
          <span>{busyLabel}</span>
        </span>
      ) : icon ? (
        <span className="app-submit-busy">
          <AppIcon name={icon} size={18} />
          <span>{label}</span>
        </span>
      ) : (
        label
      )}
    </IonButton>
  );
}
