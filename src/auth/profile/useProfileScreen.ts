import { useCallback, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Capacitor } from '@capacitor/core';
import { ApiService } from '../../api/apiService';
import { AuthService } from '../../api/authService';
import { failureText } from '../../api/client';
import { companyListQuery } from '../../api/organizationsQueries';
import { hubProfileQuery, profileKeys } from '../../api/profileQueries';
import { orgOptions, payloadOf, type HubProfile, type OrgOption } from '../../api/profileReaders';
import { asText, trimmedMessageOr } from '../../lib/lenient';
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
import { sessionToken } from '../../api/query/token';
import { useNotice } from '../../ui/kit';
import { PROFILE_NOTICE } from './pageTools';
import { useMounted } from '../../lib/useMounted';

const PHOTO_SIZE = { maxWidth: 1024, maxHeight: 1024 };

export function useProfileScreen({ goToLogin }: { goToLogin: () => void }) {
  const aliveRef = useMounted();
  const notice = useNotice(PROFILE_NOTICE);
  const queries = useQueryClient();
  const hub = useQuery(hubProfileQuery());
  const profile = hub.data ?? null;
  const [pickedPhoto, setPickedPhoto] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  const load = hub.refetch;

  const pickAndUploadPhoto = useCallback(
    async (source: ImageSource) => {
      try {
        const picked = await imagePicker().pick(source, PHOTO_SIZE);
        if (!picked || !aliveRef.current) return;
        const token = await sessionToken();
        if (!token || !aliveRef.current) return;
        const fileName = photoFileName(picked.path);
        const bytes = await picked.read();
        if (!aliveRef.current) return;
        // Nothing else than a picture reaches the avatar or the server; the avatar keeps what it had.
        if (!isProfileImage(fileName, bytes.type)) {
          notice(PHOTO_REFUSED, 'danger');
          return;
        }
        setPickedPhoto(picked.previewUrl);
        setUploading(true);
        const reply = await ApiService.profileUploadPhoto(token, bytes, fileName);
        if (!aliveRef.current) return;
        const data = payloadOf(reply);
        const address = asText(data.profile_pic_url ?? reply.profile_pic_url);
        setUploading(false);
        const ok = ApiService.apiOk(reply);
        if (ok && address) {
          queries.setQueryData<HubProfile>(profileKeys.hub, (current) =>
            current ? { ...current, photoUrl: address } : current,
          );
          setPickedPhoto(null);
        }
        notice(
          trimmedMessageOr(reply, ok ? 'Profile photo updated.' : 'Could not upload photo.'),
          ok ? 'success' : 'danger',
        );
      } catch (err) {
        if (!aliveRef.current) return;
        setUploading(false);
        notice(`Error picking image: ${failureText(err)}`, 'danger');
      }
    },
    [aliveRef, notice, queries],
  );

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
    if (aliveRef.current) notice('Could not open WhatsApp Messenger.');
  }, [aliveRef, code, message, notice]);

  const openWebsites = useCallback(() => {
    const address = websitesAddress(profile?.websitesUrl ?? null);
    if (address) void externalLauncher().open(address);
  }, [profile?.websitesUrl]);

  /** The organizations the reset dialog offers, from the profile or else the company list. */
  const resetOffer = useCallback(async (): Promise<OrgOption[]> => {
    const offered = orgOptions(profile?.organizations ?? []);
    if (offered.length > 0) return offered;
    try {
      return orgOptions((await queries.fetchQuery(companyListQuery())).companies);
    } catch {
      return [];
    }
  }, [profile?.organizations, queries]);

  const resetData = useCallback(
    async (ids: number[]) => {
      const token = await sessionToken();
      if (!token || !aliveRef.current) return;
      const reply = await ApiService.profileDeleteData(token, ids);
      if (!aliveRef.current) return;
      const ok = ApiService.apiOk(reply);
      notice(
        trimmedMessageOr(reply, ok ? 'Selected organization data reset.' : 'Could not delete data.'),
        ok ? 'success' : 'danger',
      );
      if (ok) void load();
    },
    [aliveRef, load, notice],
  );

  const deleteAccount = useCallback(async () => {
    const token = await sessionToken();
    if (!token || !aliveRef.current) return;
    const reply = await ApiService.profileDeleteAccount(token);
    if (!aliveRef.current) return;
    if (!ApiService.apiOk(reply)) {
      notice(trimmedMessageOr(reply, 'Could not delete account.'), 'danger');
      return;
    }
    await AuthService.logout();
    if (aliveRef.current) goToLogin();
  }, [aliveRef, goToLogin, notice]);

  const logout = useCallback(async () => {
    if (!aliveRef.current) return;
    await AuthService.logout();
    if (aliveRef.current) goToLogin();
  }, [aliveRef, goToLogin]);

  return {
    hub,
    profile,
    pickedPhoto,
    uploading,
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
