import { useState } from 'react';
import { useMutation, useQuery } from '@tanstack/react-query';
import { ApiService } from '../../api/apiService';
import { bankAccountQuery, bankOrganizationsQuery, profileSave } from '../../api/profileQueries';
import { EMPTY_BANK, readIfsc, type BankForm } from '../../api/profileReaders';
import { requireToken, ShownFailure } from '../../api/query/token';
import { trimmedMessageOr } from '../../lib/lenient';
import { failureText, useFormFields, useFormSeed, useNotice } from '../../ui/kit';
import { bankBody, bankSaveRefusal, IFSC_LENGTH, normaliseIfsc } from './bankRules';
import { PROFILE_NOTICE } from './pageTools';

/** The bank and branch of an IFSC code; a refusal without a bank name carries the reply's text. */
async function lookUpIfsc(code: string) {
  const reply = await ApiService.profileCheckIfsc(await requireToken(), code);
  const names = readIfsc(reply);
  if (!ApiService.apiOk(reply) && !names.bank) {
    throw new ShownFailure(trimmedMessageOr(reply, 'Could not look up IFSC.'));
  }
  return names;
}

const saveAccount = ({ organizationId, form }: { organizationId: number; form: BankForm }) =>
  profileSave(
    (token) => ApiService.profileBankSave(token, bankBody(organizationId, form)),
    'Bank details saved.',
    'Could not save bank details.',
  );

export function useBankDetails(onClose: (changed: boolean) => void) {
  const notice = useNotice(PROFILE_NOTICE);
  const organizations = useQuery(bankOrganizationsQuery());
  // Until the member picks one, the first organization is shown.
  const [picked, setPicked] = useState<{ id: number | null } | null>(null);
  const organizationId = picked ? picked.id : (organizations.data?.[0]?.id ?? null);
  const account = useQuery({
    ...bankAccountQuery(organizationId ?? 0),
    enabled: organizationId !== null,
  });
  const form = useFormFields<BankForm>(EMPTY_BANK);
  useFormSeed(form, account, (loaded) => loaded);
  const lookup = useMutation({ mutationFn: lookUpIfsc });
  const saving = useMutation({ mutationFn: saveAccount });

  const chooseOrganization = (id: number | null) => {
    setPicked({ id });
    // The next organization's account replaces what was shown, typed or not.
    form.reset(EMPTY_BANK);
  };

  const lookupIfsc = () => {
    const code = normaliseIfsc(form.values.ifsc);
    form.set({ ifsc: code });
    if (code.length < IFSC_LENGTH) return;
    lookup.mutate(code, {
      onSuccess: ({ bank, branch }) =>
        form.set({ ...(bank ? { bankName: bank } : {}), ...(branch ? { branchName: branch } : {}) }),
      onError: (error) => notice(failureText(error), 'danger'),
    });
  };

  const save = () => {
    // A form shown before its account has loaded would save blanks over it.
    if (organizationId !== null && (account.isFetching || !account.isSuccess)) return;
    const refusal = bankSaveRefusal(organizationId, form.values);
    if (refusal || organizationId === null) {
      notice(refusal ?? 'Select an organization.');
      return;
    }
    saving.mutate(
      { organizationId, form: form.values },
      {
        onSuccess: ({ message }) => {
          notice(message, 'success');
          onClose(true);
        },
        onError: (error) => notice(failureText(error), 'danger'),
      },
    );
  };

  return {
    organizations,
    account,
    organizationId,
    form,
    lookingUp: lookup.isPending,
    saving: saving.isPending,
    chooseOrganization,
    lookupIfsc,
    save,
  };
}
