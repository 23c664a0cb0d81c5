import { IonButton, IonInput, IonItem } from '@ionic/react';

/** The end of both delete dialogs: the field for the word DELETE, "Cancel" and the danger action. */
export function TypedDeleteFooter({
  typed,
  onTyped,
  actionLabel,
  onCancel,
  onAction,
}: {
  typed: string;
  onTyped: (text: string) => void;
  actionLabel: string;
  onCancel: () => void;
  onAction: () => void;
}) {
  return (
    <>
      <p>Type DELETE to confirm</p>
      <IonItem lines="full" className="profile-field">
        <IonInput
          aria-label="Type DELETE to confirm"
          placeholder="DELETE"
          value={typed}
          onIonInput={(event) => onTyped(event.detail.value ?? '')}
        />
      </IonItem>
      <div className="profile-row" style={{ justifyContent: 'flex-end' }}>
        <IonButton fill="clear" onClick={onCancel}>
          Cancel
        </IonButton>
        <IonButton fill="clear" className="profile-danger" onClick={onAction}>
          {actionLabel}
        </IonButton>
      </div>
    </>
  );
}
