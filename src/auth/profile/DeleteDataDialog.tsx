import { useState } from 'react';
import { IonButton, IonCheckbox, IonItem, IonModal } from '@ionic/react';
import { TypedDeleteFooter } from './TypedDeleteFooter';
import type { OrgOption } from '../../api/profileReaders';
import { canResetData, selectAllLabel } from './profileHubRules';

/**
 * Chooses the organizations whose data is reset. It closes with the chosen ids (in the order they
 * were ticked) only when DELETE is typed and one is ticked; "Cancel" closes with null.
 */
export function DeleteDataDialog({
  offered,
  onClose,
}: {
  offered: OrgOption[] | null;
  onClose: (ids: number[] | null) => void;
}) {
  return (
    <IonModal isOpen={offered !== null} onDidDismiss={() => onClose(null)} className="profile-dialog">
      {offered && <DialogBody offered={offered} onClose={onClose} />}
    </IonModal>
  );
}

function DialogBody({ offered, onClose }: { offered: OrgOption[]; onClose: (ids: number[] | null) => void }) {
  const [selected, setSelected] = useState<number[]>(() => offered.map((o) => o.id));
  const [typed, setTyped] = useState('');
  const label = selectAllLabel(selected.length, offered.length);
  const toggle = (id: number, on: boolean) =>
    setSelected((current) =>
      on ? [...current.filter((x) => x !== id), id] : current.filter((x) => x !== id),
    );
  return (
    <div className="profile-dialog-body" role="dialog" aria-label="Delete My Data">
      <h2 className="profile-danger">Delete My Data</h2>
      <p>Selected organizations will get a new ID. Organization details remain the same.</p>
      <div className="profile-row" style={{ justifyContent: 'space-between' }}>
        <strong>Select organizations</strong>
        <IonButton
          fill="clear"
          size="small"
          onClick={() => setSelected(label === 'Clear all' ? [] : offered.map((o) => o.id))}
        >
          {label}
        </IonButton>
      </div>
      {offered.length === 0 ? (
        <p className="profile-hint">No organizations found.</p>
      ) : (
        offered.map((org) => (
          <IonItem key={org.id} lines="none" className="profile-field">
            <IonCheckbox
              labelPlacement="end"
              justify="start"
              checked={selected.includes(org.id)}
              onIonChange={(event) => toggle(org.id, event.detail.checked)}
            >
              {org.name}
            </IonCheckbox>
          </IonItem>
        ))
      )}
      <TypedDeleteFooter
        typed={typed}
        onTyped={setTyped}
        actionLabel="Reset Selected"
        onCancel={() => onClose(null)}
        onAction={() => {
          if (canResetData(typed, selected)) onClose(selected);
        }}
      />
    </div>
  );
}
