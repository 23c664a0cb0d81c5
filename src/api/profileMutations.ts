import { asText, type JsonMap } from '../lib/lenient';
import { ApiService } from './apiService';
import { AuthService } from './authService';
import { apiOk, type ServerResult } from './client';
import { ORGANIZATION_VIEWS } from './organizationsMutations';
import { organizationsKeys } from './organizationsQueries';
import type { UploadPart } from './profile';
import { profileKeys } from './profileQueries';
import {
  readBankAccount,
  readSpecialDays,
  uploadedPhotoAddress,
  type BankForm,
  type HubProfile,
  type SpecialDates,
} from './profileReaders';
import { serverWrite } from './query/write';
import { sessionKeys } from './sessionQueries';

/**
 * The profile pages' writes (`src/auth/profile/`). A personal save taken outright stores the name
 * and number in the session, then loads the hub and the menu's member again (`sessionKeys.member`)
 * before the page closes; the bank and special-day saves leave what they sent in the cache instead
 * of loading again, as their page closes on the reply.
 */

/** The profile pages' writes. Each screen reads the reply (a refusal is the reply, not an error). */

/** A personal save the server took as sent: not one that first asks for a code or a link. */
export function savedOutright(reply: ServerResult): boolean {
  return apiOk(reply) && reply.require_otp !== true && reply.require_email_verify !== true;
}

/**
 * The personal details. A save taken outright stores the name and number in the session, which
 * the side menu and the sibling apps show, before the hub and the menu's member load again.
 */
export const personalSave = serverWrite<JsonMap>({
  key: ['profile', 'personal', 'save'],
  send: async (token, body) => {
    const reply = await ApiService.profileUpdatePersonal(token, body);
    if (savedOutright(reply)) {
      const name = asText(body.name);
      const phone = asText(body.phone);
      if (name) await AuthService.updateUserName(name);
      if (phone) await AuthService.updateUserMobile(phone);
    }
    return reply;
  },
  accepted: savedOutright,
  // The personal page itself closes on the reply; its next opening loads afresh.
  invalidates: () => [profileKeys.hub, sessionKeys.member],
});

/** The personal page's verification steps: they change nothing on file until the save. */
const VERIFICATION_KEY = ['profile', 'verification'] as const;

/** A one-time password to the number on file ("profile_mobile") or to a new one ("profile_mobile_new"). */
export const phoneCodeSend = serverWrite<{ type: string; mobile?: string }>({
  key: [...VERIFICATION_KEY, 'sendOtp'],
  send: (token, { type, mobile }) => ApiService.profileSendOtp(token, type, mobile),
});

export const phoneCodeCheck = serverWrite<{ otp: string; type: string; mobile?: string }>({
  key: [...VERIFICATION_KEY, 'verifyOtp'],
  send: (token, { otp, type, mobile }) => ApiService.profileVerifyOtp(token, otp, type, mobile),
});

/** A verification link to the address on file ("current") or to a new one ("new"). */
export const emailLinkSend = serverWrite<{ type: string; email?: string }>({
  key: [...VERIFICATION_KEY, 'emailLink'],
  send: (token, { type, email }) => ApiService.profileSendEmailVerification(token, type, email),
});

/** The profile photo; an upload that names the stored address shows it on the hub at once. */
export const photoUpload = serverWrite<{ bytes: Blob; fileName: string }>({
  key: ['profile', 'photo'],
  send: (token, { bytes, fileName }) => ApiService.profileUploadPhoto(token, bytes, fileName),
  accepted: (reply) => apiOk(reply) && uploadedPhotoAddress(reply) !== '',
  patch: (client, reply) =>
    client.setQueryData<HubProfile>(profileKeys.hub, (hub) =>
      hub ? { ...hub, photoUrl: uploadedPhotoAddress(reply) } : hub,
    ),
});

/** The picked KYC documents in one upload; the page shows the documents on file again. */
export const kycUpload = serverWrite<UploadPart[]>({
  key: ['profile', 'kyc', 'upload'],
  send: (token, parts) => ApiService.profileKycUpload(token, parts),
  invalidates: () => [profileKeys.kyc],
});

/**
 * One organization's bank account. The page closes on the reply, so rather than loading the
 * account again the cache keeps what was sent, read as the account's load reads it.
 */
export const bankSave = serverWrite<{ organizationId: number; body: JsonMap }>({
  key: ['profile', 'bank', 'save'],
  send: (token, { body }) => ApiService.profileBankSave(token, body),
  patch: (client, _reply, { organizationId, body }) =>
    client.setQueryData<BankForm>(profileKeys.bank(organizationId), readBankAccount(body)),
});

/** The seven special days; like the bank account, the cache keeps what was sent. */
export const specialDaysSave = serverWrite<JsonMap>({
  key: ['profile', 'specialDays', 'save'],
  send: (token, body) => ApiService.profileUpdateSpecialDays(token, body),
  patch: (client, _reply, body) =>
    client.setQueryData<SpecialDates>(profileKeys.specialDays, readSpecialDays(body)),
});

/** Resets the chosen organizations' data: they come back with new ids, so every view of them loads again. */
export const dataReset = serverWrite<number[]>({
  key: ['profile', 'deleteData'],
  send: (token, ids) => ApiService.profileDeleteData(token, ids),
  invalidates: () => [profileKeys.all, ...ORGANIZATION_VIEWS, organizationsKeys.details],
});

/** Closes the account; the screen signs out, which empties every cache. */
export const accountDelete = serverWrite<void>({
  key: ['profile', 'deleteAccount'],
  send: (token) => ApiService.profileDeleteAccount(token),
});
