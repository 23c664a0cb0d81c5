/*
 * Shows the form that sends a test message through a given instance. The send handler checks the
 * typed values and passes them to useSheetRequest, which shows a refusal or sends the write.
 * Success closes the sheet with a text made from the reply, for the caller to show; failure keeps
 * the sheet and its values, so the member can try again.
 */
import { sendTestWrite } from '../../api/whatsappInstancesMutations';
import {
  AppPhoneField,
  AppSubmitButton,
  AppTextField,
  showAppFormSheet,
  useFormFields,
  type AppSheetContext,
} from '../../ui/kit';
import { useTheme } from '../../ui/theme';
import { InstanceSheetFrame, SheetError, useSheetRequest } from './InstanceSheetFrame';
import { testFailure, testMessageError, testSentText } from './sheetRules';

function TestMessageSheet({ instanceId, close }: AppSheetContext<string> & { instanceId: string }) {
  const { primaryColor } = useTheme();
  const form = useFormFields({ message: '', recipient: '' });
  const request = useSheetRequest(sendTestWrite);
  // The check gets the values as typed, while the request carries them trimmed, so blanks around a
  // message or number are not sent.
  const send = () => {
    const { message, recipient } = form.values;
    request.submit({
      refused: testMessageError(message, recipient),
      vars: { instanceId, message: message.trim(), recipient: recipient.trim() },
      // Closing with a string marks a sent message; Cancel closes with null, which is how the
      // caller tells the two apart.
      done: (reply) => close(testSentText(reply)),
      failure: testFailure,
    });
  };

  return (
    <InstanceSheetFrame title="Send test message">
      <AppTextField label="Message" maxLines={3} minLines={1} {...form.text('message')} />
      <AppPhoneField
        label="Recipient mobile"
        hint="10-digit number"
        prefixText="+91"
        maxLength={10}
        {...form.text('recipient')}
      />
      <SheetError text={request.error} />
      <div className="wa-sheet-actions">
        <button type="button" className="wa-text-button" disabled={request.busy} onClick={() => close(null)}>
          Cancel
        </button>
        <AppSubmitButton
          label="Send"
          busyLabel="Sending..."
          busy={request.busy}
          color={primaryColor}
          onPressed={send}
        />
      </div>
    </InstanceSheetFrame>
  );
}

/** Sends one test message through an instance; the text to show, or null when cancelled. */
export function showTestMessageSheet(instanceId: string): Promise<string | null> {
  return showAppFormSheet<string>((sheet) => <TestMessageSheet instanceId={instanceId} {...sheet} />);
}
