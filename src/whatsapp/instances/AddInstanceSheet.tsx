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
import {
  addInstanceError,
  createdInstanceId,
  createFailure,
  createRequest,
  type CreatedInstance,
  type LinkMethod,
} from './sheetRules';

const METHODS: readonly { value: LinkMethod; label: string }[] = [
  { value: 'qr', label: 'QR code' },
  { value: 'pair', label: 'Pairing code' },
];

function AddInstanceSheet({ close }: AppSheetContext<CreatedInstance>) {
  const { primaryColor } = useTheme();
  const mounted = useMounted();
  // Both fields keep what was typed when the method changes.
  const form = useFormFields({ name: '', mobile: '', method: 'qr' as LinkMethod });
  const method = form.value('method');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const create = async () => {
    const refused = addInstanceError(form.values);
    if (refused) return setError(refused);
    const token = await sessionToken();
    if (!mounted.current || !token) return;
    setBusy(true);
    setError(null);
    const request = createRequest(form.values);
    const reply = await ApiService.createWhatsappInstance(
      token,
      request.method,
      request.mobile,
      request.name,
    );
    if (!mounted.current) return;
    if (reply.success === true) {
      close({ id: createdInstanceId(reply), pairing: request.method === 'pair' });
      return;
    }
    setBusy(false);
    setError(createFailure(reply));
  };

  return (
    <InstanceSheetFrame title="Add WhatsApp instance">
      <AppTextField label="Instance name" maxLines={1} {...form.text('name')} />
      <div className="wa-method" role="radiogroup" aria-label="Link by">
        {METHODS.map((choice) => (
          <button
            key={choice.value}
            type="button"
            role="radio"
            aria-checked={method.value === choice.value}
            onClick={() => method.onChanged(choice.value)}
          >
            {choice.label}
          </button>
        ))}
      </div>
      {method.value === 'pair' ? (
        <AppPhoneField
          label="Mobile number"
          hint="10 digits, without country code"
          prefixText="+91"
          maxLength={10}
          {...form.text('mobile')}
        />
      ) : null}
      <SheetError text={error} />
      <AppSubmitButton
        label="Create instance"
        busyLabel="Creating..."
        busy={busy}
        color={primaryColor}
        onPressed={() => void create()}
      />
    </InstanceSheetFrame>
  );
}

/** Creates an instance by QR code or pairing code; null when the member closes the sheet. */
export function showAddInstanceSheet(): Promise<CreatedInstance | null> {
  return showAppFormSheet<CreatedInstance>((sheet) => <AddInstanceSheet {...sheet} />);
}
