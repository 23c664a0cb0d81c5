import { useEffect, useRef } from 'react';
import { IonButton, IonProgressBar, IonSpinner } from '@ionic/react';
import { AppTextField } from '../../ui/kit/fields/AppTextField';
import { digitsOnly } from '../../ui/kit/fields/textInput';
import { AppSelectField } from '../../ui/kit/select/selectFields';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { AppIcon } from '../../ui/icons/AppIcon';
import { ProfileSubpage, SaveButton } from './ProfileSubpage';
import { useBankDetails } from './useBankDetails';
import { useBoundController } from './boundField';
import { ACCOUNT_TYPES } from './bankRules';

const TYPE_OPTIONS = ACCOUNT_TYPES.map((type) => ({ value: type, label: type }));
const upperCase = (next: string) => next.toUpperCase();

/** One bank account per organization, with the IFSC lookup. */
export default function ProfileBankScreen({ onClose }: { onClose: (changed: boolean) => void }) {
  const page = useBankDetails(onClose);
  const { form } = page;
  const { primaryColor } = useTheme();
  const holder = useBoundController(form.holder);
  const number = useBoundController(form.number);
  const ifsc = useBoundController(form.ifsc);
  const bankName = useBoundController(form.bankName);
  const branchName = useBoundController(form.branchName);
  const ifscFocus = useRef<HTMLInputElement | null>(null);
  const lookup = useRef(page.lookupIfsc);
  useEffect(() => {
    lookup.current = page.lookupIfsc;
  }, [page.lookupIfsc]);

  // Leaving the IFSC input looks the code up, as the lookup button does.
  const showsForm = !page.loading && page.error === null && page.bankError === null;
  useEffect(() => {
    const input = ifscFocus.current;
    if (!showsForm || !input) return;
    const onBlur = () => void lookup.current();
    input.addEventListener('blur', onBlur);
    return () => input.removeEventListener('blur', onBlur);
  }, [showsForm]);

  return (
    <ProfileSubpage title="Bank" subtitle="Account information" onClose={onClose} load={page}>
      <>
        <div>
          <AppSelectField
            label="Organization"
            placeholder="Choose an organization..."
            sheetTitle="Organization"
            value={page.organizationId}
            options={page.orgs.map((org) => ({ value: org.id, label: org.name }))}
            onChanged={page.chooseOrganization}
            accent={primaryColor}
          />
          {page.bankLoading && <IonProgressBar type="indeterminate" color="primary" />}
        </div>
        {page.bankError !== null ? (
          <div className="profile-center" style={{ minHeight: 160 }} role="alert">
            <p>{page.bankError}</p>
            <IonButton onClick={page.retryBank}>Retry</IonButton>
          </div>
        ) : (
          <>
            <AppSelectField
              label="Account Type"
              placeholder="Select"
              sheetTitle="Account Type"
              value={form.accountType}
              options={TYPE_OPTIONS}
              onChanged={(value) => page.edit({ accountType: value })}
              accent={primaryColor}
            />
            <AppTextField
              controller={holder}
              label="A/C Holder Name"
              hint="Account holder"
              textCapitalization="words"
              onChanged={(text) => page.edit({ holder: text })}
            />
            <AppTextField
              controller={number}
              label="Account Number"
              hint="Digits only"
              keyboardType="number"
              inputFormatters={[digitsOnly]}
              onChanged={(text) => page.edit({ number: text })}
            />
            <AppTextField
              controller={ifsc}
              focusNode={ifscFocus}
              label="IFSC Code"
              hint="e.g. HDFC0001234"
              textCapitalization="characters"
              inputFormatters={[upperCase]}
              onChanged={(text) => page.edit({ ifsc: text })}
              suffix={
                <button
                  type="button"
                  className="profile-icon-button"
                  title="Lookup IFSC"
                  aria-label="Lookup IFSC"
                  disabled={page.lookingUp}
                  onClick={() => void page.lookupIfsc()}
                >
                  {page.lookingUp ? (
                    <IonSpinner name="crescent" style={{ width: 18, height: 18 }} />
                  ) : (
                    <AppIcon name="search" size={20} color={primaryColor} />
                  )}
                </button>
              }
            />
            <AppTextField
              controller={bankName}
              label="Bank Name"
              hint="Bank name"
              onChanged={(text) => page.edit({ bankName: text })}
            />
            <AppTextField
              controller={branchName}
              label="Branch Name"
              hint="Branch"
              onChanged={(text) => page.edit({ branchName: text })}
            />
            <SaveButton busy={page.saving} disabled={page.bankLoading} onClick={() => void page.save()} />
          </>
        )}
      </>
    </ProfileSubpage>
  );
}
