import { AppTextField, useTextController, useControllerText } from '../../ui/kit';

/** The word DELETE as typed so far; the field's text stays with the dialog and goes when it closes. */
export function useTypedDelete() {
  const controller = useTextController();
  return { controller, typed: useControllerText(controller) };
}

/** The end of both delete dialogs: the field for the word DELETE, "Cancel" and the danger action. */
export function TypedDeleteFooter({
  controller,
  actionLabel,
  onCancel,
  onAction,
}: {
  controller: ReturnType<typeof useTypedDelete>['controller'];
  actionLabel: string;
  onCancel: () => void;
  onAction: () => void;
}) {
  return (
    <>
      <AppTextField controller={controller} label="Type DELETE to confirm" hint="DELETE" />
      <div className="app-dialog-actions">
        <button type="button" className="app-dialog-cancel" onClick={onCancel}>
          Cancel
        </button>
        <button type="button" className="app-dialog-cancel profile-danger-action" onClick={onAction}>
          {actionLabel}
        </button>
      </div>
    </>
  );
}
