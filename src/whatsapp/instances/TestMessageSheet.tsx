import { useState } from 'react';
import { ApiService } from '../../api/apiService';
import { sessionToken } from '../../api/query/token';
import { useMounted } from '../../lib/useMounted';
import {
  AppPhoneField,
  AppSubmitButton,
  AppTextField,
  showAppFormSheet,
  useFormFields,
  type AppSheetContext,
} from '../../ui/kit';
import { useTheme } from '../../ui/theme';
import { InstanceSheetFrame, SheetError } from './InstanceSheetFrame';
import { testFailure, testMessageError, testSentText } from './sheetRules';

function TestMessageSheet({ instanceId, close }: AppSheetContext<string> & { instanceId: string }) {
  const { primaryColor } = useTheme();
  const mounted = useMounted();
  const form = useFormFields({ message: '', recipient: '' });
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const send = async () => {
    const { message, recipient } = form.values;
    const refused = testMessageError(message, recipient);
    if (refused) return setError(refused);
    const token = await sessionToken();
    if (!mounted.current || !token) return;
    setSending(true);
    setError(null);
    const reply = await ApiService.sendWhatsappTest(token, instanceId, message.trim(), recipient.trim());
    if (!mounted.current) return;
    if (reply.success === true) {
      close(testSentText(reply));
      return;
    }
    setSending(false);
    setError(testFailure(reply));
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
      <SheetError text={error} />
      <div className="wa-sheet-actions">
        <button type="button" className="wa-text-button" disabled={sending} onClick={() => close(null)}>
          Cancel
        </button>
        <AppSubmitButton
          label="Send"
          busyLabel="Sending..."
          busy={sending}
          color={primaryColor}
          onPressed={() => void send()}
        />
      </div>
    </InstanceSheetFrame>
  );
}

/** Sends one test message through an instance; the text to show, or null when cancelled. */
export function showTestMessageSheet(instanceId: string): Promise<string | null> {
  return showAppFormSheet<string>((sheet) => <TestMessageSheet instanceId={instanceId} {...sheet} />);
}
