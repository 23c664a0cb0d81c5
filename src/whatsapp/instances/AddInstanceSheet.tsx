/*
 * Shows the form that creates an instance and gives its caller the new id. The typed values live
 * in one form object, from which the create handler builds both a request and a possible refusal;
 * useSheetRequest then shows the refusal or sends the write. A successful reply closes the sheet,
 * while a failed one leaves it open with the reason, so the member can correct the values and send
 * again.
 */
import { createInstanceWrite } from '../../api/whatsappInstancesMutations';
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
  // Both fields keep what was typed when the method changes.
  const form = useFormFields({ name: '', mobile: '', method: 'qr' as LinkMethod });
  const method = form.value('method');
  const request = useSheetRequest(createInstanceWrite);
  // The request is built before the values are checked, so createRequest also runs on an
  // incomplete form; submit drops its result when there is a refusal.
  const create = () => {
    const vars = createRequest(form.values);
    request.submit({
      refused: addInstanceError(form.values),
      vars,
      // Pairing is read from the request that was sent, not from the form, because the method
      // buttons stay usable while the request runs.
      done: (reply) => close({ id: createdInstanceId(reply), pairing: vars.method === 'pair' }),
      failure: createFailure,
    });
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
      <SheetError text={request.error} />
      <AppSubmitButton
        label="Create instance"
        busyLabel="Creating..."
        busy={request.busy}
        color={primaryColor}
        onPressed={create}
      />
    </InstanceSheetFrame>
  );
}

/**
 * Creates an instance by QR code or pairing code; null when the member closes the sheet.
 */
export function showAddInstanceSheet(): Promise<CreatedInstance | null> {
  return showAppFormSheet<CreatedInstance>((sheet) => <AddInstanceSheet {...sheet} />);
}
