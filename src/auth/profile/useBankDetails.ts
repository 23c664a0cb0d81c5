import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiService } from '../../api/apiService';
import { LatestRequest } from '../../lib/latest';
import { isJsonMap } from '../../lib/lenient';
import { mapsOf, orgOptions, type OrgOption } from './organizationRows';
import { loadSucceeded, payloadOf, replyMessage } from './profileLoad';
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
import { sessionToken, useAlive, useNotice } from './pageTools';

export function useBankDetails(onClose: (changed: boolean) => void) {
  const aliveRef = useAlive();
  const notice = useNotice();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [orgs, setOrgs] = useState<OrgOption[]>([]);
  const [organizationId, setOrganizationId] = useState<number | null>(null);
  const [bankLoading, setBankLoading] = useState(false);
  const [bankError, setBankError] = useState<string | null>(null);
  const [form, setForm] = useState<BankForm>(EMPTY_BANK);
  const [lookingUp, setLookingUp] = useState(false);
  const [saving, setSaving] = useState(false);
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
        setBankError(replyMessage(reply, 'Could not load bank details.'));
        return;
      }
      setForm(readBankAccount(reply));
    },
    [aliveRef],
  );

  const loadOrgs = useCallback(async () => {
    setLoading(true);
    setError(null);
    bankGuard.current.invalidate();
    const token = await sessionToken();
    if (!aliveRef.current) return;
    if (!token) {
      setLoading(false);
      setError('Please login again.');
      return;
    }
    const profile = await ApiService.profileShow(token);
    if (!aliveRef.current) return;
    if (!loadSucceeded(profile)) {
      setLoading(false);
      setError(replyMessage(profile, 'Could not load organizations.'));
      return;
    }
    const source = payloadOf(profile);
    let options = orgOptions(mapsOf(source.organizations ?? profile.organizations));
    if (options.length === 0) {
      const companies = await ApiService.companyList(token);
      if (!aliveRef.current) return;
      if (!loadSucceeded(companies)) {
        setLoading(false);
        setError(replyMessage(companies, 'Could not load organizations.'));
        return;
      }
      options = orgOptions(mapsOf(isJsonMap(companies) ? companies.companies : []));
    }
    setLoading(false);
    setOrgs(options);
    const first = options[0]?.id ?? null;
    setOrganizationId(first);
    setForm(EMPTY_BANK);
    if (first !== null) void loadBank(first);
  }, [aliveRef, loadBank]);

  useEffect(() => {
    void Promise.resolve().then(loadOrgs);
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
    notice(replyMessage(reply, 'Could not look up IFSC.'), 'danger');
  }, [aliveRef, edit, form.ifsc, notice]);

  const save = useCallback(async () => {
    if (bankBusy.current) return;
    const refusal = bankSaveRefusal(organizationId, form);
    if (refusal || organizationId === null) {
      notice(refusal ?? 'Select an organization.');
      return;
    }
    const token = await sessionToken();
    if (!token || !aliveRef.current) return;
    setSaving(true);
    const reply = await ApiService.profileBankSave(token, bankBody(organizationId, form));
    if (!aliveRef.current) return;
    setSaving(false);
    const ok = ApiService.apiOk(reply);
    notice(
      replyMessage(reply, ok ? 'Bank details saved.' : 'Could not save bank details.'),
      ok ? 'success' : 'danger',
    );
    if (ok) onClose(true);
  }, [aliveRef, form, notice, onClose, organizationId]);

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
    loadOrgs,
    chooseOrganization,
    edit,
    lookupIfsc,
    save,
    retryBank,
  };
}
