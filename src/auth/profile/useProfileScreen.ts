/*
 * Drives the profile hub page: one query supplies the profile, and the actions read from it, open
 * outside addresses or send one of three server writes. The photo, reset and account deletion
 * actions stop silently when there is no session token, and each turns its reply into a notice.
 * They share `open`, which is read again after waits, so a successful reply that comes once the
 * page has gone is dropped. Ending the session comes before the move to the login page.
 */
import { useCallback, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Capacitor } from '@capacitor/core';
import { AuthService } from '../../api/authService';
import { apiOk, failureText } from '../../api/client';
import { companyListQuery } from '../../api/organizationsQueries';
import { accountDelete, dataReset, photoUpload } from '../../api/profileMutations';
import { hubProfileQuery } from '../../api/profileQueries';
import { orgOptions, uploadedPhotoAddress, writeOutcome, type OrgOption } from '../../api/profileReaders';
import { sessionToken } from '../../api/query/token';
import { trimmedMessageOr } from '../../lib/lenient';
import { usePageOpen } from '../../lib/pageLife';
import { appClipboard } from '../../platform/clipboard';
import { externalLauncher } from '../../platform/externalLauncher';
import { imagePicker, type ImageSource } from '../../platform/imagePicker';
import {
  photoFileName,
  referralCopyText,
  referralShareText,
  websitesAddress,
  whatsappShareLinks,
} from './profileHubRules';
import { isProfileImage, PHOTO_REFUSED } from './pickedFileRules';
import { useNotice } from '../../ui/kit';
import { PROFILE_NOTICE } from './pageTools';
import { useServerWrite } from '../../api/query';

const PHOTO_SIZE = { maxWidth: 1024, maxHeight: 1024 };

export function useProfileScreen({ goToLogin }: { goToLogin: () => void }) {
  const open = usePageOpen();
  const notice = useNotice(PROFILE_NOTICE);
  const queries = useQueryClient();
  const hub = useQuery(hubProfileQuery());
  // Missing data becomes null here, so the code below has one empty value to handle.
  const profile = hub.data ?? null;
  // Set only once the picked file has passed the picture check, and cleared only by a successful
  // reply that carries a photo address.
  const [pickedPhoto, setPickedPhoto] = useState<string | null>(null);
  const upload = useServerWrite(photoUpload);
  const reset = useServerWrite(dataReset);
  const closing = useServerWrite(accountDelete);
  // Taking `mutate` out lets the callbacks depend on that function alone, not on the whole write
  // object, whose `isPending` changes while a request runs.
  const { mutate: sendUpload } = upload;
  const { mutate: sendReset } = reset;
  const { mutate: sendClosing } = closing;
  const load = hub.refetch;

  const pickAndUploadPhoto = useCallback(
    async (source: ImageSource) => {
      // Declared outside the `try` because the steps after it use both; the `catch` returns, so
      // they are set from there on.
      let picked;
      let bytes: Blob;
      try {
        picked = await imagePicker().pick(source, PHOTO_SIZE);
        // An empty pick ends without a notice. The page may also have closed while the picker was
        // showing.
        if (!picked || !open.current) return;
        // Without a session nothing is picked up or sent.
        if (!(await sessionToken()) || !open.current) return;
        // Read inside the `try`, so a picture that cannot be read gets the same notice as a failed
        // pick.
        bytes = await picked.read();
        if (!open.current) return;
      } catch (err) {
        notice(`Error picking image: ${failureText(err)}`, 'danger');
        return;
      }
      const fileName = photoFileName(picked.path);
      // Nothing else than a picture reaches the avatar or the server; the avatar keeps what it had.
      if (!isProfileImage(fileName, bytes.type)) {
        notice(PHOTO_REFUSED, 'danger');
        return;
      }
      setPickedPhoto(picked.previewUrl);
      // A stored address replaces the picked picture on the hub; without one the picture stays.
      sendUpload(
        { bytes, fileName },
        {
          onSuccess: (reply) => {
            if (!open.current) return;
            const { ok, message } = writeOutcome(reply, 'Profile photo updated.', 'Could not upload photo.');
            if (ok && uploadedPhotoAddress(reply)) setPickedPhoto(null);
            notice(message, ok ? 'success' : 'danger');
          },
          onError: (err) => {
            notice(`Error picking image: ${failureText(err)}`, 'danger');
          },
        },
      );
    },
    [notice, open, sendUpload],
  );

  // Separate values, so the referral callbacks change with the code or the message and not with
  // each new profile object.
  const code = profile?.referralCode ?? null;
  const message = profile?.referralMessage ?? null;

  const copyReferral = useCallback(async () => {
    if (!code) return;
    try {
      await appClipboard().writeText(referralCopyText(code, message));
      notice('Referral copied to clipboard.');
    } catch (err) {
      notice(failureText(err), 'danger');
    }
  }, [code, message, notice]);

  // Tries the links in order and stops at the first that opens. If the first throws and the second
  // answers true, the loop ends there and no notice shows.
  const shareWhatsApp = useCallback(async () => {
    if (!code) return;
    const text = referralShareText(code, message);
    for (const link of whatsappShareLinks(text, Capacitor.isNativePlatform())) {
      try {
        if (await externalLauncher().open(link)) return;
      } catch {
        // The next address may still open.
      }
    }
    // Reached only when no link opened, whether it answered false or threw.
    notice('Could not open WhatsApp Messenger.');
  }, [code, message, notice]);

  const openWebsites = useCallback(() => {
    const address = websitesAddress(profile?.websitesUrl ?? null);
    if (address) void externalLauncher().open(address);
  }, [profile?.websitesUrl]);

  /** The organizations the reset dialog offers, from the profile or else the company list. */
  const resetOffer = useCallback(async (): Promise<OrgOption[]> => {
    // Both sources go through `orgOptions`, so the dialog gets the same shape from either; the
    // company list is asked only when the profile offers nothing.
    const offered = orgOptions(profile?.organizations ?? []);
    if (offered.length > 0) return offered;
    try {
      // `fetchQuery` goes through the query cache, so a list that is still fresh is reused without
      // a request.
      return orgOptions((await queries.fetchQuery(companyListQuery())).companies);
    } catch {
      // A failed request counts as an empty offer, so the caller need not handle a rejection from
      // it.
      return [];
    }
  }, [profile?.organizations, queries]);

  const resetData = useCallback(
    async (ids: number[]) => {
      // Only the presence of a token matters here; the write is given just the ids.
      if (!(await sessionToken()) || !open.current) return;
      // A reset the server took loads the profile again through the write.
      sendReset(ids, {
        onSuccess: (reply) => {
          if (!open.current) return;
          const { ok, message } = writeOutcome(
            reply,
            'Selected organization data reset.',
            'Could not delete data.',
          );
          notice(message, ok ? 'success' : 'danger');
        },
        onError: (err) => {
          notice(failureText(err), 'danger');
        },
      });
    },
    [notice, open, sendReset],
  );

  const deleteAccount = useCallback(async () => {
    if (!(await sessionToken()) || !open.current) return;
    sendClosing(undefined, {
      onSuccess: async (reply) => {
        if (!open.current) return;
        // A refused deletion leaves the session alone, so the user stays signed in and sees why.
        if (!apiOk(reply)) {
          notice(trimmedMessageOr(reply, 'Could not delete account.'), 'danger');
          return;
        }
        // Runs only after the server has accepted the deletion. The page can close during this
        // wait, hence the second look at `open`.
        await AuthService.logout();
        if (open.current) goToLogin();
      },
      onError: (err) => {
        notice(failureText(err), 'danger');
      },
    });
  }, [sendClosing, goToLogin, notice, open]);

  const logout = useCallback(async () => {
    if (!open.current) return;
    await AuthService.logout();
    if (open.current) goToLogin();
  }, [goToLogin, open]);

  return {
    hub,
    profile,
    pickedPhoto,
    uploading: upload.isPending,
    load,
    pickAndUploadPhoto,
    copyReferral,
    shareWhatsApp,
    openWebsites,
    resetOffer,
    resetData,
    deleteAccount,
    logout,
  };
}
