/*
 * Lets the user tick organizations and type a confirmation, then resolves to the ticked ids. The
 * selection lives in the dialog body and leaves it only through `onClose`, either as the id list
 * or as null. The reset itself is left to the caller.
 */
import { useState } from 'react';
import { IonCheckbox } from '@ionic/react';
import { showAppDialog } from '../../ui/kit';
import { TypedDeleteFooter, useTypedDelete } from './TypedDeleteFooter';
import type { OrgOption } from '../../api/profileReaders';
import { canResetData, selectAllLabel } from './profileHubRules';

function DeleteDataBody({
  offered,
  onClose,
}: {
  offered: readonly OrgOption[];
  onClose: (ids: number[] | null) => void;
}) {
  // Starts with every organization ticked, in the offered order. The initializer runs on mount
  // only, so a later change of `offered` would not alter the selection.
  const [selected, setSelected] = useState<number[]>(() => offered.map((o) => o.id));
  const { controller, typed } = useTypedDelete();
  // The label also decides what the button does: its click handler compares it with "Clear all",
  // so rewording that text in `selectAllLabel` means changing the handler too.
  const label = selectAllLabel(selected.length, offered.length);
  // Filtering first keeps an id from appearing twice, and appending gives the tick order: from [1,
  // 2, 3], unticking 1 and ticking it again gives [2, 3, 1].
  const toggle = (id: number, on: boolean) =>
    setSelected((current) =>
      on ? [...current.filter((x) => x !== id), id] : current.filter((x) => x !== id),
    );
  return (
    <>
      <h2 className="app-dialog-title profile-danger">Delete My Data</h2>
      <p className="app-dialog-text">
        Selected organizations will get a new ID. Organization details remain the same.
      </p>
      <div className="profile-row" style={{ justifyContent: 'space-between' }}>
        <strong className="profile-dialog-caption">Select organizations</strong>
        <button
          type="button"
          className="profile-text-button"
          onClick={() => setSelected(label === 'Clear all' ? [] : offered.map((o) => o.id))}
        >
          {label}
        </button>
      </div>
      {offered.length === 0 ? (
        <p className="profile-hint">No organizations found.</p>
      ) : (
        <div className="profile-checks">
          {offered.map((org) => (
            <IonCheckbox
              key={org.id}
              labelPlacement="end"
              justify="start"
              checked={selected.includes(org.id)}
              onIonChange={(event) => toggle(org.id, event.detail.checked)}
            >
              {org.name}
            </IonCheckbox>
          ))}
        </div>
      )}
      <TypedDeleteFooter
        controller={controller}
        actionLabel="Reset Selected"
        onCancel={() => onClose(null)}
        onAction={() => {
          // Typed text and selection are judged together; if they fail, the dialog stays open with
          // both intact.
          if (canResetData(typed, selected)) onClose(selected);
        }}
      />
    </>
  );
}

/**
 * Chooses the organizations whose data is reset: the chosen ids (in the order they were ticked) once
 * DELETE is typed and one is ticked; null on "Cancel" or dismissal.
 */
export function askResetData(offered: readonly OrgOption[]): Promise<number[] | null> {
  return showAppDialog<number[]>('Delete My Data', ({ close }) => (
    <DeleteDataBody offered={offered} onClose={close} />
  ));
}
