import { useCallback, useState } from 'react';
import { ApiService } from '../../api/apiService';
import { externalLauncher } from '../../platform/externalLauncher';
import { filePicker } from '../../platform/filePicker';
import { readLoad } from './profileLoad';
import { NO_ADDRESSES, slotAddresses, uploadParts, type KycSlotKey, type PickedFile } from './kycRules';
import { useNotice } from './pageTools';
import { useMounted } from '../../lib/useMounted';
import { useProfileLoad } from './useProfileLoad';
import { useProfileSave } from './useProfileSave';

const KYC_TYPES = ['jpg', 'jpeg', 'png', 'pdf'] as const;

// A refused or unreachable service is not the same as "nothing on file".
const fetchKyc = async (token: string) =>
  readLoad(await ApiService.profileKycDocuments(token), 'Could not load KYC documents.', slotAddresses);

export function useKycDocuments() {
  const aliveRef = useMounted();
  const notice = useNotice();
  const [onFile, setOnFile] = useState(NO_ADDRESSES);
  const [picked, setPicked] = useState<Partial<Record<KycSlotKey, PickedFile | null>>>({});
  const { loading, error, load } = useProfileLoad(fetchKyc, setOnFile);
  const { saving, run } = useProfileSave(notice, 'KYC documents uploaded.', 'Could not upload KYC.');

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
    if (!(await run((token) => ApiService.profileKycUpload(token, parts)))) return;
    setPicked({});
    void load();
  }, [load, notice, picked, run]);

  const openExisting = useCallback((address: string) => {
    void externalLauncher().open(address);
  }, []);

  return { loading, saving, error, onFile, picked, load, pick, drop, save, openExisting };
}
