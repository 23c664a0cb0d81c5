import { useCallback, useEffect, useState } from 'react';
import { ApiService } from '../../api/apiService';
import { externalLauncher } from '../../platform/externalLauncher';
import { filePicker } from '../../platform/filePicker';
import { loadSucceeded, replyMessage } from './profileLoad';
import { NO_ADDRESSES, slotAddresses, uploadParts, type KycSlotKey, type PickedFile } from './kycRules';
import { sessionToken, useAlive, useNotice } from './pageTools';

const KYC_TYPES = ['jpg', 'jpeg', 'png', 'pdf'] as const;

export function useKycDocuments() {
  const aliveRef = useAlive();
  const notice = useNotice();
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [onFile, setOnFile] = useState(NO_ADDRESSES);
  const [picked, setPicked] = useState<Partial<Record<KycSlotKey, PickedFile | null>>>({});

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    const token = await sessionToken();
    if (!aliveRef.current) return;
    if (!token) {
      setLoading(false);
      setError('Please login again.');
      return;
    }
    const reply = await ApiService.profileKycDocuments(token);
    if (!aliveRef.current) return;
    setLoading(false);
    // A refused or unreachable service is not the same as "nothing on file".
    if (!loadSucceeded(reply)) {
      setError(replyMessage(reply, 'Could not load KYC documents.'));
      return;
    }
    setOnFile(slotAddresses(reply));
  }, [aliveRef]);

  useEffect(() => {
    void Promise.resolve().then(load);
  }, [load]);

  const pick = useCallback(
    async (slot: KycSlotKey) => {
      const file = await filePicker().pick(KYC_TYPES);
      if (!file || !aliveRef.current) return;
      if (file.bytes.size === 0) {
        notice('Could not read the selected file.');
        return;
      }
      setPicked((current) => ({ ...current, [slot]: { name: file.name, bytes: file.bytes } }));
    },
    [aliveRef, notice],
  );

  const drop = useCallback((slot: KycSlotKey) => {
    setPicked((current) => ({ ...current, [slot]: null }));
  }, []);

  const save = useCallback(async () => {
    const parts = uploadParts(picked);
    if (parts.length === 0) {
      notice('Select at least one document to upload.');
      return;
    }
    const token = await sessionToken();
    if (!token || !aliveRef.current) return;
    setSaving(true);
    const reply = await ApiService.profileKycUpload(token, parts);
    if (!aliveRef.current) return;
    setSaving(false);
    const ok = ApiService.apiOk(reply);
    notice(
      replyMessage(reply, ok ? 'KYC documents uploaded.' : 'Could not upload KYC.'),
      ok ? 'success' : 'danger',
    );
    if (!ok) return;
    setPicked({});
    void load();
  }, [aliveRef, load, notice, picked]);

  const openExisting = useCallback((address: string) => {
    void externalLauncher().open(address);
  }, []);

  return { loading, saving, error, onFile, picked, load, pick, drop, save, openExisting };
}
