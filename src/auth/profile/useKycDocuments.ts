/*
 * Collects KYC files slot by slot and uploads them in one write. A picked file must pass the name
 * and type rules and a size test before it enters its slot, and the picks live in this hook's
 * state until the server accepts them. The documents already on file come from a separate query.
 */
import { useCallback, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { kycUpload } from '../../api/profileMutations';
import { kycQuery } from '../../api/profileQueries';
import { writeOutcome, type KycSlotKey } from '../../api/profileReaders';
import { usePageOpen } from '../../lib/pageLife';
import { externalLauncher } from '../../platform/externalLauncher';
import { filePicker } from '../../platform/filePicker';
import { failureText, useNotice } from '../../ui/kit';
import { uploadParts, type PickedFile } from './kycRules';
import { isKycDocument, KYC_REFUSED } from './pickedFileRules';
import { PROFILE_NOTICE } from './pageTools';
import { useServerWrite } from '../../api/query';

/**
 * Handed to the picker as a request; isKycDocument has the final word on what comes back.
 */
const KYC_TYPES = ['jpg', 'jpeg', 'png', 'pdf'] as const;

export function useKycDocuments() {
  const open = usePageOpen();
  const notice = useNotice(PROFILE_NOTICE);
  const onFile = useQuery(kycQuery());
  // A slot is absent until first used, holds a file after a pick and null after a drop.
  const [picked, setPicked] = useState<Partial<Record<KycSlotKey, PickedFile | null>>>({});
  const saving = useServerWrite(kycUpload);

  const pick = useCallback(
    async (slot: KycSlotKey) => {
      const file = await filePicker().pick(KYC_TYPES);
      // The page may have closed while the chooser was up.
      if (!file || !open.current) return;
      // The slot keeps what it had, so the member can pick again.
      if (!isKycDocument(file.name, file.bytes.type)) {
        notice(KYC_REFUSED, 'danger');
        return;
      }
      // An empty 'pan.pdf' passes the name and type rules but has nothing to upload.
      if (file.bytes.size === 0) {
        notice('Could not read the selected file.');
        return;
      }
      // Building on `current` keeps the other slots: this callback is memoised and would see old
      // picks otherwise.
      setPicked((current) => ({ ...current, [slot]: { name: file.name, bytes: file.bytes } }));
    },
    [notice, open],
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
    // An upload the server took has loaded the documents on file again; a refusal keeps the picks.
    saving.mutate(parts, {
      onSuccess: (reply) => {
        if (!open.current) return;
        // A reply can still be a refusal, so the outcome decides whether the slots are emptied.
        const { ok, message } = writeOutcome(reply, 'KYC documents uploaded.', 'Could not upload KYC.');
        notice(message, ok ? 'success' : 'danger');
        if (ok) setPicked({});
      },
      onError: (error) => {
        notice(failureText(error), 'danger');
      },
    });
  };

  const openExisting = useCallback((address: string) => {
    void externalLauncher().open(address);
  }, []);

  return { onFile, picked, saving: saving.isPending, pick, drop, save, openExisting };
}
