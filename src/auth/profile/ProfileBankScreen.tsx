/*
 * Edits the bank account of one chosen organization at a time. The organizations load first and
 * gate the whole page; the chosen one's account is a second query that affects only the part below
 * the selector. Field values, the IFSC lookup and saving all come from `useBankDetails`, and this
 * component only binds them to inputs.
 */
import { IonProgressBar, IonSpinner } from '@ionic/react';
import { ACCOUNT_TYPES } from '../../api/profileReaders';
import { AppIcon } from '../../ui/icons/AppIcon';
import { AppErrorBox, AppSelectField, AppTextField, digitsOnly, failureText } from '../../ui/kit';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { ProfileSubpage, SaveButton } from './ProfileSubpage';
import { useBankDetails } from './useBankDetails';

/**
 * Each type serves as both the stored value and the label, so renaming one for display would also
 * change what is saved.
 */
const TYPE_OPTIONS = ACCOUNT_TYPES.map((type) => ({ value: type, label: type }));
const upperCase = (next: string) => next.toUpperCase();

/** One bank account per organization, with the IFSC lookup. */
export default function ProfileBankScreen({ onClose }: { onClose: (changed: boolean) => void }) {
  // The hook receives `onClose` as well as the subpage below, so it too is able to close the page.
  const page = useBankDetails(onClose);
  // A refetch that fails while earlier data is present keeps the form on screen; the error box
  // needs both an error and no data. It replaces only the fields, so another organization can
  // still be chosen. Saving is disabled during any fetch, which keeps a form from being stored
  // while its account is still loading.
  const { form, account } = page;
  const { primaryColor } = useTheme();
  // Held in a variable because this field, unlike its neighbours, does not spread its binding: its
  // blur handler has to do two things.
  const ifsc = form.text('ifsc');
  // An account that failed to load shows its error, never an empty form that a save would store.
  const accountFailed = account.isError && account.data === undefined;

  return (
    <ProfileSubpage title="Bank" subtitle="Account information" onClose={onClose} source={page.organizations}>
      {(organizations) => (
        <>
          <div>
            <AppSelectField
              label="Organization"
              placeholder="Choose an organization..."
              sheetTitle="Organization"
              value={page.organizationId}
              options={organizations.map((org) => ({ value: org.id, label: org.name }))}
              onChanged={page.chooseOrganization}
              accent={primaryColor}
            />
            {account.isFetching && <IonProgressBar type="indeterminate" color="primary" />}
          </div>
          {accountFailed ? (
            <AppErrorBox message={failureText(account.error)} onRetry={() => void account.refetch()} />
          ) : (
            <>
              <AppSelectField
                label="Account Type"
                placeholder="Select"
                sheetTitle="Account Type"
                {...form.value('accountType')}
                options={TYPE_OPTIONS}
                accent={primaryColor}
              />
              <AppTextField
                {...form.text('holder')}
                label="A/C Holder Name"
                hint="Account holder"
                textCapitalization="words"
              />
              <AppTextField
                {...form.text('number')}
                label="Account Number"
                hint="Digits only"
                keyboardType="number"
                inputFormatters={[digitsOnly]}
              />
              <AppTextField
                controller={ifsc.controller}
                // Leaving the code looks it up, as the lookup button does.
                onBlur={() => {
                  // The form's own blur handler must be called by hand, since the `onBlur` given
                  // here takes the place of the bound one.
                  ifsc.onBlur();
                  // Runs on each blur, even when the code has not changed. The button beside the
                  // field is disabled while `lookingUp` is set, so it cannot start another lookup
                  // in that time.
                  page.lookupIfsc();
                }}
                label="IFSC Code"
                hint="e.g. HDFC0001234"
                textCapitalization="characters"
                inputFormatters={[upperCase]}
                suffix={
                  <button
                    type="button"
                    className="profile-icon-button"
                    title="Lookup IFSC"
                    aria-label="Lookup IFSC"
                    disabled={page.lookingUp}
                    onClick={page.lookupIfsc}
                  >
                    {page.lookingUp ? (
                      <IonSpinner name="crescent" style={{ width: 18, height: 18 }} />
                    ) : (
                      <AppIcon name="search" size={20} color={primaryColor} />
                    )}
                  </button>
                }
              />
              <AppTextField {...form.text('bankName')} label="Bank Name" hint="Bank name" />
              <AppTextField {...form.text('branchName')} label="Branch Name" hint="Branch" />
              <SaveButton busy={page.saving} disabled={account.isFetching} onClick={page.save} />
            </>
          )}
        </>
      )}
    </ProfileSubpage>
  );
}
