import { useCallback, useState } from 'react';
import { useMutation, useQuery } from '@tanstack/react-query';
import { ApiService } from '../../api/apiService';
import type { UploadPart } from '../../api/profile';
import { kycQuery, profileSave } from '../../api/profileQueries';
import type { KycSlotKey } from '../../api/profileReaders';
import { useMounted } from '../../lib/useMounted';
import { externalLauncher } from '../../platform/externalLauncher';
import { filePicker } from '../../platform/filePicker';
import { failureText, useNotice } from '../../ui/kit';
import { uploadParts, type PickedFile } from './kycRules';
import { isKycDocument, KYC_REFUSED } from './pickedFileRules';
import { PROFILE_NOTICE } from './pageTools';

const KYC_TYPES = ['jpg', 'jpeg', 'png', 'pdf'] as const;

const upload = (parts: UploadPart[]) =>
  profileSave(
    (token) => ApiService.profileKycUpload(token, parts),
    'KYC documents uploaded.',
    'Could not upload KYC.',
  );

export function useKycDocuments() {
  const aliveRef = useMounted();
  const notice = useNotice(PROFILE_NOTICE);
  const onFile = useQuery(kycQuery());
  const [picked, setPicked] = useState<Partial<Record<KycSlotKey, PickedFile | null>>>({});
  const saving = useMutation({ mutationFn: upload });

  const pick = useCallback(
    async (slot: KycSlotKey) => {
      const file = await filePicker().pick(KYC_TYPES);
      if (!file || !aliveRef.current) return;
      // The slot keeps what it had, so the member can pick again.
      if (!isKycDocument(file.name, file.bytes.type)) {
        notice(KYC_REFUSED, 'danger');
        return;
      }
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

  const save = () => {
    const parts = uploadParts(picked);
    if (parts.length === 0) {
      notice('Select at least one document to upload.');
      return;
    }
    saving.mutate(parts, {
      onSuccess: ({ message }) => {
        notice(message, 'success');
        setPicked({});
        void onFile.refetch();
      },
      onError: (error) => notice(failureText(error), 'danger'),
    });
  };

  const openExisting = useCallback((address: string) => {
    void externalLauncher().open(address);
  }, []);

  return { onFile, picked, saving: saving.isPending, pick, drop, save, openExisting };
}
