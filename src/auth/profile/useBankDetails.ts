/*
 * Drives the bank details page: it loads the organizations, then the account of the chosen one,
 * and seeds the form from that account. The IFSC lookup fills in bank and branch, and save sends
 * the form and closes the page once the server accepts it. Changing the organization switches the
 * account query and empties the form.
 */
import { useState } from 'react';
import { useIsFetching, useQuery, useQueryClient } from '@tanstack/react-query';
import { bankSave } from '../../api/profileMutations';
import { bankAccountQuery, bankOrganizationsQuery, ifscQuery, profileKeys } from '../../api/profileQueries';
import { EMPTY_BANK, writeOutcome, type BankForm } from '../../api/profileReaders';
import { usePageOpen } from '../../lib/pageLife';
import { failureText, useFormFields, useFormSeed, useNotice } from '../../ui/kit';
import { bankBody, bankSaveRefusal, IFSC_LENGTH, normaliseIfsc } from './bankRules';
import { PROFILE_NOTICE } from './pageTools';
import { useServerWrite } from '../../api/query';

export function useBankDetails(onClose: (changed: boolean) => void) {
  const open = usePageOpen();
  const notice = useNotice(PROFILE_NOTICE);
  const queries = useQueryClient();
  const organizations = useQuery(bankOrganizationsQuery());
  // Until the member picks one, the first organization is shown.
  const [picked, setPicked] = useState<{ id: number | null } | null>(null);
  // `picked` wraps the id, so a deliberate choice of null differs from no choice yet; the fallback
  // to the first organization applies to the latter.
  const organizationId = picked ? picked.id : (organizations.data?.[0]?.id ?? null);
  const account = useQuery({
    ...bankAccountQuery(organizationId ?? 0),
    enabled: organizationId !== null,
  });
  const form = useFormFields<BankForm>(EMPTY_BANK);
  useFormSeed(form, account, (loaded) => loaded);
  const lookingUp = useIsFetching({ queryKey: profileKeys.ifscLookups }) > 0;
  const saving = useServerWrite(bankSave);

  const chooseOrganization = (id: number | null) => {
    setPicked({ id });
    // The next organization's account replaces what was shown, typed or not.
    form.reset(EMPTY_BANK);
  };

  const lookUp = async () => {
    const code = normaliseIfsc(form.values.ifsc);
    // The normalised code is written back even when it is too short to look up.
    form.set({ ifsc: code });
    if (code.length < IFSC_LENGTH) return;
    try {
      const { bank, branch } = await queries.fetchQuery(ifscQuery(code));
      // The page may have closed during the lookup.
      if (!open.current) return;
      // A bank or branch missing from the answer leaves the field as it was.
      form.set({ ...(bank ? { bankName: bank } : {}), ...(branch ? { branchName: branch } : {}) });
    } catch (error) {
      notice(failureText(error), 'danger');
    }
  };
  const lookupIfsc = () => void lookUp();

  const save = () => {
    // A form shown before its account has loaded would save blanks over it.
    if (organizationId !== null && (account.isFetching || !account.isSuccess)) return;
    const refusal = bankSaveRefusal(organizationId, form.values);
    // The null test also narrows the id to a number for the body below.
    if (refusal || organizationId === null) {
      notice(refusal ?? 'Select an organization.');
      return;
    }
    saving.mutate(
      { organizationId, body: bankBody(organizationId, form.values) },
      {
        // Arriving here means a reply came, not that the data was taken; writeOutcome tells the
        // two apart, and a refusal keeps the page open.
        onSuccess: (reply) => {
          if (!open.current) return;
          const { ok, message } = writeOutcome(reply, 'Bank details saved.', 'Could not save bank details.');
          notice(message, ok ? 'success' : 'danger');
          if (ok) onClose(true);
        },
        onError: (error) => {
          notice(failureText(error), 'danger');
        },
      },
    );
  };

  return {
    organizations,
    account,
    organizationId,
    form,
    lookingUp,
    saving: saving.isPending,
    chooseOrganization,
    lookupIfsc,
    save,
  };
}
