import type { ReactNode } from 'react';
import { IonModal } from '@ionic/react';
import { openOverlay } from '../../overlay/overlayStore';
import { useClosable } from '../../overlay/useClosable';
import './dialogs.css';

/** What a dialog's content gets: `close(result)` closes it with that result (none without one). */
export interface AppDialogContext<T> {
  close: (result?: T | null) => void;
}

function AppDialog<T>({
  label,
  builder,
  settle,
  onClosed,
}: {
  label: string;
  builder: (dialog: AppDialogContext<T>) => ReactNode;
  settle: (value: T | null) => void;
  onClosed: () => void;
}) {
  const { open, context } = useClosable<T>(settle);
  return (
    <IonModal isOpen={open} className="app-dialog" onDidDismiss={onClosed}>
      <div className="app-dialog-body" role="dialog" aria-label={label}>
        {builder(context)}
      </div>
    </IonModal>
  );
}

/**
 * A dialog of the theme (surface, 24 px corners) whose content is the caller's own, for questions a
 * two-button confirmation cannot ask. Resolves with the value it was closed with, or null when it
 * was dismissed.
 */
export function showAppDialog<T>(
  label: string,
  builder: (dialog: AppDialogContext<T>) => ReactNode,
): Promise<T | null> {
  return openOverlay<T | null>(
    (settle, onClosed) => <AppDialog label={label} builder={builder} settle={settle} onClosed={onClosed} />,
    null,
  );
}
