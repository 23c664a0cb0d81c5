/*
 * Asks for a typed confirmation and resolves to yes or no; acting on the answer is left to the
 * caller.
 */
import { showAppDialog } from '../../ui/kit';
import { TypedDeleteFooter, useTypedDelete } from './TypedDeleteFooter';
import { isDeleteConfirmed } from './profileHubRules';

function DeleteAccountBody({ onClose }: { onClose: (confirmed: boolean) => void }) {
  const { controller, typed } = useTypedDelete();
  return (
    <>
      <h2 className="app-dialog-title profile-danger">Delete My Account</h2>
      <p className="app-dialog-text">This will permanently deactivate your account and log you out.</p>
      <TypedDeleteFooter
        controller={controller}
        actionLabel="Delete Account"
        onCancel={() => onClose(false)}
        onAction={() => {
          // Checked at the moment of the press: until the typed text passes, the button does
          // nothing and the dialog stays open.
          if (isDeleteConfirmed(typed)) onClose(true);
        }}
      />
    </>
  );
}

/** True only once DELETE is typed; "Cancel" and dismissal give false. */
export async function askDeleteAccount(): Promise<boolean> {
  const answer = await showAppDialog<boolean>('Delete My Account', ({ close }) => (
    <DeleteAccountBody onClose={close} />
  ));
  // The strict comparison turns a missing answer into false.
  return answer === true;
}
