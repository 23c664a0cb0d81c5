import { useState } from 'react';
import { IonModal } from '@ionic/react';
import { TypedDeleteFooter } from './TypedDeleteFooter';
import { isDeleteConfirmed } from './profileHubRules';

/** Closes with true only once DELETE is typed; "Cancel" and dismissal close with false. */
export function DeleteAccountDialog({
  open,
  onClose,
}: {
  open: boolean;
  onClose: (confirmed: boolean) => void;
}) {
  return (
    <IonModal isOpen={open} onDidDismiss={() => onClose(false)} className="profile-dialog">
      {open && <DialogBody onClose={onClose} />}
    </IonModal>
  );
}

function DialogBody({ onClose }: { onClose: (confirmed: boolean) => void }) {
  const [typed, setTyped] = useState('');
  return (
    <div className="profile-dialog-body" role="dialog" aria-label="Delete My Account">
      <h2 className="profile-danger">Delete My Account</h2>
      <p>This will permanently deactivate your account and log you out.</p>
      <TypedDeleteFooter
        typed={typed}
        onTyped={setTyped}
        actionLabel="Delete Account"
        onCancel={() => onClose(false)}
        onAction={() => {
          if (isDeleteConfirmed(typed)) onClose(true);
        }}
      />
    </div>
  );
}
