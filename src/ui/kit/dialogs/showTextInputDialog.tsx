/*
 * Asks for a line of text in a modal and hands the answer back as a promise. The exported function
 * gives openOverlay a render callback with null as the default answer; the dialog it renders
 * settles with the typed text or null and then lowers its own open flag. Only the modal's
 * dismissal event reports onClosed, so the answer comes before the overlay is finished with.
 */
import { useRef, useState } from 'react';
import { IonModal } from '@ionic/react';
import { openOverlay } from '../../overlay/overlayStore';
import { useTheme } from '../../theme/ThemeProvider';
import { AppTextField } from '../fields/AppTextField';
import { useKeyboardInset } from '../keyboardInset';
import { useTextController } from '../textController';
import './dialogs.css';

interface TextInputDialogProps {
  title: string;
  hint: string;
  initialValue: string;
  /**
   * The exported function passes none, so its dialogs use the default of 100.
   */
  maxLength?: number;
  settle: (value: string | null) => void;
  onClosed: () => void;
}

function TextInputDialog({
  title,
  hint,
  initialValue,
  maxLength = 100,
  settle,
  onClosed,
}: TextInputDialogProps) {
  const { primaryColor } = useTheme();
  const [open, setOpen] = useState(true);
  const controller = useTextController(initialValue);
  const input = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // Only whether the inset is above zero matters: the bottom padding is 20 without a keyboard and
  // 28 with one.
  const keyboard = useKeyboardInset();
  const close = (value: string | null) => {
    settle(value);
    setOpen(false);
  };
  // Save and Enter both end here. Trimming waits until now, so typing is not disturbed, and blank
  // text gives "", which callers must tell apart from the null of Cancel.
  const save = () => close(controller.text.trim());
  return (
    <IonModal
      isOpen={open}
      className="app-text-dialog"
      onDidPresent={() => input.current?.focus()}
      onDidDismiss={onClosed}
    >
      <div className="app-dialog-body" style={{ paddingBottom: keyboard > 0 ? 8 + 20 : 20 }}>
        <div className="app-dialog-title">{title}</div>
        <AppTextField
          controller={controller}
          focusNode={input}
          hint={hint}
          maxLength={maxLength}
          showCounter
          textInputAction="done"
          textCapitalization="sentences"
          accent={primaryColor}
          autofocus
          onSubmitted={save}
        />
        <div className="app-dialog-actions">
          <button type="button" className="app-dialog-cancel" onClick={() => close(null)}>
            Cancel
          </button>
          <button
            type="button"
            className="app-dialog-save"
            style={{ background: primaryColor }}
            onClick={save}
          >
            Save
          </button>
        </div>
      </div>
    </IonModal>
  );
}

/** Asks for one line of text: the trimmed text on "Save" (possibly empty), null when cancelled. */
export function showTextInputDialog({
  title,
  hint,
  initialValue = '',
}: {
  title: string;
  hint: string;
  initialValue?: string;
}): Promise<string | null> {
  return openOverlay<string | null>(
    (settle, onClosed) => (
      <TextInputDialog
        title={title}
        hint={hint}
        initialValue={initialValue}
        settle={settle}
        onClosed={onClosed}
      />
    ),
    null,
  );
}
