import { useState } from 'react';
import { IonAlert } from '@ionic/react';
import { openOverlay } from '../../overlay/overlayStore';

export interface ConfirmOptions {
  title: string;
  message?: string;
  confirmLabel?: string;
  cancelLabel?: string;
  /** Colours the confirm button as a destructive action. */
  destructive?: boolean;
}

function ConfirmAlert({
  options,
  settle,
  onClosed,
}: {
  options: ConfirmOptions;
  settle: (value: boolean) => void;
  onClosed: () => void;
}) {
  const [open, setOpen] = useState(true);
  const finish = (value: boolean) => {
    settle(value);
    setOpen(false);
  };
  return (
    <IonAlert
      isOpen={open}
      header={options.title}
      message={options.message}
      buttons={[
        { text: options.cancelLabel ?? 'Cancel', role: 'cancel', handler: () => finish(false) },
        {
          text: options.confirmLabel ?? 'OK',
          role: 'confirm',
          cssClass: options.destructive ? 'app-alert-destructive' : undefined,
          handler: () => finish(true),
        },
      ]}
      onDidDismiss={onClosed}
    />
  );
}

/** A two-button confirmation; true only when the member confirms. */
export function showConfirmDialog(options: ConfirmOptions): Promise<boolean> {
  return openOverlay<boolean>(
    (settle, onClosed) => <ConfirmAlert options={options} settle={settle} onClosed={onClosed} />,
    false,
  );
}
