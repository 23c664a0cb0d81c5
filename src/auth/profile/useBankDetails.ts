import { useCallback, useRef, useState } from 'react';
import { ApiService } from '../../api/apiService';
import { LatestRequest } from '../../lib/latest';
import { isJsonMap } from '../../lib/lenient';
import { mapsOf, orgOptions, type OrgOption } from './organizationRows';
import { loadSucceeded, payloadOf, readLoad } from './profileLoad';
import { trimmedMessageOr } from '../../lib/lenient';
import {
  bankBody,
  bankSaveRefusal,
  EMPTY_BANK,
  IFSC_LENGTH,
  normaliseIfsc,
  readBankAccount,
  readIfsc,
  type BankForm,
} from './bankRules';
import { sessionToken, useNotice } from './pageTools';
import { useMounted } from '../../lib/useMounted';
import { useProfileLoad } from './useProfileLoad';
import { useProfileSave } from './useProfileSave';

const NO_ORGANIZATIONS = 'Could not load organizations.';

/** The member's organizations from the profile, else from the company list. */
async function fetchOrganizations(token: string, wanted: () => boolean) {
  const profile = await ApiService.profileShow(token);
  if (!loadSucceeded(profile)) return { failed: trimmedMessageOr(profile, NO_ORGANIZATIONS) };
  const options = orgOptions(mapsOf(payloadOf(profile).organizations ?? profile.organizations));
  if (options.length > 0) return { value: options };
  if (!wanted()) return null;
  const companies = await ApiService.companyList(token);
  return readLoad(companies, NO_ORGANIZATIONS, (reply) =>
    orgOptions(mapsOf(isJsonMap(reply) ? reply.companies : [])),
  );
}

export function useBankDetails(onClose: (changed: boolean) => void) {
  const aliveRef = useMounted();
  const notice = useNotice();
  const [orgs, setOrgs] = useState<OrgOption[]>([]);
  const [organizationId, setOrganizationId] = useState<number | null>(null);
  const [bankLoading, setBankLoading] = useState(false);
  const [bankError, setBankError] = useState<string | null>(null);
  const [form, setForm] = useState<BankForm>(EMPTY_BANK);
  const [lookingUp, setLookingUp] = useState(false);
  const { saving, run } = useProfileSave(notice, 'Bank details saved.', 'Could not save bank details.');
  // Account loads overlap when organizations are switched quickly; only the newest may land.
  const bankGuard = useRef(new LatestRequest());
  const bankBusy = useRef(false);

  const loadBank = useCallback(
    async (id: number) => {
      const isLatest = bankGuard.current.next();
      const token = await sessionToken();
      if (!token || !aliveRef.current || !isLatest()) return;
      bankBusy.current = true;
      setBankLoading(true);
      setBankError(null);
      const reply = await ApiService.profileBankShow(token, id);
      if (!aliveRef.current || !isLatest()) return;
      bankBusy.current = false;
      setBankLoading(false);
      // Saving over an empty form after a failed load would wipe the stored account.
      if (!loadSucceeded(reply)) {
        setForm(EMPTY_BANK);
        setBankError(trimmedMessageOr(reply, 'Could not load bank details.'));
        return;
      }
      setForm(readBankAccount(reply));
    },
    [aliveRef],
  );

  const land = useCallback(
    (options: OrgOption[]) => {
      setOrgs(options);
      const first = options[0]?.id ?? null;
      setOrganizationId(first);
      setForm(EMPTY_BANK);
      if (first !== null) void loadBank(first);
    },
    [loadBank],
  );
  const { loading, error, load: loadOrgs } = useProfileLoad(fetchOrganizations, land);

  // A reload makes any account reply still out stale.
  const load = useCallback(() => {
    bankGuard.current.invalidate();
    return loadOrgs();
  }, [loadOrgs]);

  const chooseOrganization = useCallback(
    (id: number | null) => {
      setOrganizationId(id);
      if (id === null) {
        bankGuard.current.invalidate();
        bankBusy.current = false;
        setBankLoading(false);
        return;
      }
      void loadBank(id);
    },
    [loadBank],
  );

  const edit = useCallback((patch: Partial<BankForm>) => {
    setForm((current) => ({ ...current, ...patch }));
  }, []);

  const lookupIfsc = useCallback(async () => {
    const code = normaliseIfsc(form.ifsc);
    edit({ ifsc: code });
    if (code.length < IFSC_LENGTH) return;
    const token = await sessionToken();
    if (!token || !aliveRef.current) return;
    setLookingUp(true);
    const reply = await ApiService.profileCheckIfsc(token, code);
    if (!aliveRef.current) return;
    setLookingUp(false);
    const { bank, branch } = readIfsc(reply);
    if (ApiService.apiOk(reply) || bank) {
      setForm((current) => ({
        ...current,
        bankName: bank || current.bankName,
        branchName: branch || current.branchName,
      }));
      return;
    }
    notice(trimmedMessageOr(reply, 'Could not look up IFSC.'), 'danger');
  }, [aliveRef, edit, form.ifsc, notice]);

  const save = useCallback(async () => {
    if (bankBusy.current) return;
    const refusal = bankSaveRefusal(organizationId, form);
    if (refusal || organizationId === null) {
      notice(refusal ?? 'Select an organization.');
      return;
    }
    const body = bankBody(organizationId, form);
    if (await run((token) => ApiService.profileBankSave(token, body))) onClose(true);
  }, [form, notice, onClose, organizationId, run]);

  const retryBank = useCallback(() => {
    if (organizationId !== null) void loadBank(organizationId);
  }, [loadBank, organizationId]);

  return {
    loading,
    error,
    orgs,
    organizationId,
    bankLoading,
    bankError,
    form,
    lookingUp,
    saving,
    load,
    chooseOrganization,
    edit,
    lookupIfsc,
    save,
    retryBank,
  };
}
