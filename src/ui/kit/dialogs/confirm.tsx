import { useState } from 'react';
import { IonAlert } from '@ionic/react';
import { openOverlay } from '../../overlay/overlayStore';
import './dialogs.css';

export interface ConfirmOptions {
  title: string;
  message?: string;
  confirmLabel?: string;
  cancelLabel?: string;
  /** Colours the confirm button as a destructive action. */
  destructive?: boolean;
  /** A filled confirm button (the accent, or the danger colour when destructive) and a bolder title. */
  filled?: boolean;
  /** A family's own look for the dialog (its confirm button carries "app-alert-confirm"). */
  cssClass?: string;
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
      cssClass={['app-alert', options.filled ? 'app-alert-filled' : '', options.cssClass ?? '']
        .filter(Boolean)
        .join(' ')}
      header={options.title}
      message={options.message}
      buttons={[
        { text: options.cancelLabel ?? 'Cancel', role: 'cancel', handler: () => finish(false) },
        {
          text: options.confirmLabel ?? 'OK',
          role: 'confirm',
          cssClass: options.destructive ? 'app-alert-confirm app-alert-destructive' : 'app-alert-confirm',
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
