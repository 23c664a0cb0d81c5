/*
 * Asks for consent before a label is deleted and reduces the outcome to a boolean. The screen's
 * delete handler awaits this answer and sends no request unless it is true. DELETE_PROCESSES
 * supplies display text only.
 */
import { showAppDialog } from '../../ui/kit';
import { DELETE_PROCESSES } from './groupLabelsRules';

/** Asks before a label goes with every contact mapped to it; true only for the confirm button. */
export async function askDeleteLabel(): Promise<boolean> {
  // Both buttons close the dialog with an explicit boolean, and that value becomes the awaited
  // answer.
  const answer = await showAppDialog<boolean>('Delete this label?', (dialog) => (
    <div className="wgls-dialog">
      <h2 className="wgls-dialog-title">Delete this label?</h2>
      <div className="wgls-dialog-content">
        <p className="wgls-dialog-warning" style={{ color: 'var(--app-danger)' }}>
          This label and every contact mapped to it will be permanently deleted.
        </p>
        <p className="wgls-dialog-muted">Mapped records will also be removed from these processes:</p>
        {DELETE_PROCESSES.map((process) => (
          <div key={process} className="wgls-dialog-process">
            {`•  ${process}`}
          </div>
        ))}
        <p className="wgls-dialog-final">This action cannot be undone.</p>
      </div>
      <div className="wgls-dialog-actions">
        <button type="button" className="wgls-text-button" onClick={() => dialog.close(false)}>
          Cancel
        </button>
        <button
          type="button"
          className="wgls-danger-button"
          style={{ background: 'var(--app-danger)' }}
          onClick={() => dialog.close(true)}
        >
          Delete label and data
        </button>
      </div>
    </div>
  ));
  // The strict comparison makes any result but true a refusal, so a dialog that ends without a
  // value deletes nothing.
  return answer === true;
}
