/*
 * Draws a label and an Ionic toggle as one row; the checked state stays with the caller, which
 * gets each change as a plain boolean through onChanged.
 */
import { IonToggle } from '@ionic/react';
import { useTheme } from '../../ui/theme';

/** A labelled switch row ("Is active") in the accent colour. */
export function SwitchRow({
  label,
  checked,
  onChanged,
}: {
  label: string;
  checked: boolean;
  onChanged: (value: boolean) => void;
}) {
  const { primaryColor } = useTheme();
  // The cast lets the custom track colour property through React's style type.
  return (
    <label className="ce-switch-row">
      <span>{label}</span>
      <IonToggle
        aria-label={label}
        checked={checked}
        onIonChange={(event) => onChanged(event.detail.checked)}
        style={{ '--track-background-checked': primaryColor } as React.CSSProperties}
      />
    </label>
  );
}
