import { companyRequest, decodedResult, type ServerResult } from './client';
import type { JsonMap } from '../lib/lenient';

/** The member's profile, bank details, KYC documents and special days. */

/** One file part of a multipart upload. */
export interface UploadPart {
  field: string;
  bytes: Blob | ArrayBuffer | Uint8Array;
  fileName: string;
}

function asBlob(bytes: UploadPart['bytes']): Blob {
  if (bytes instanceof Blob) return bytes;
  const copy = bytes instanceof Uint8Array ? new Uint8Array(bytes) : new Uint8Array(bytes);
  return new Blob([copy], { type: 'application/octet-stream' });
}

/**
 * Multipart POST with the upload header set: the body sets its own content type with its boundary.
 * Unlike the common path it writes no log line and adds no failure message to an empty reply.
 */
function uploadParts(path: string, token: string, parts: UploadPart[]): Promise<ServerResult> {
  const form = new FormData();
  for (const part of parts) form.append(part.field, asBlob(part.bytes), part.fileName);
  return companyRequest('POST', path, token, form, null, { read: decodedResult, log: false });
}

/** `key` with `value` only when the value is given and not empty. */
function optional(key: string, value: string | undefined): JsonMap {
  return value ? { [key]: value } : {};
}

export const profileCalls = {
  profileShow: (token: string) => companyRequest('GET', 'profile', token),

  profileUpdatePersonal: (token: string, body: JsonMap) =>
    companyRequest('POST', 'profile/personal', token, body),

  profileSendOtp: (token: string, type: string, mobile?: string) =>
    companyRequest('POST', 'profile/send-otp', token, { type, ...optional('mobile', mobile) }),

  profileVerifyOtp: (token: string, otp: string, type: string, mobile?: string) =>
    companyRequest('POST', 'profile/verify-otp', token, { type, otp, ...optional('mobile', mobile) }),

  profileSendEmailVerification: (token: string, type: string, email?: string) =>
    companyRequest('POST', 'profile/email-verification/send', token, {
      type,
      ...optional('email', email),
    }),

  profileEmailVerificationStatus: (token: string) =>
    companyRequest('GET', 'profile/email-verification/status', token),

  profileUploadPhoto: (token: string, bytes: UploadPart['bytes'], fileName: string) =>
    uploadParts('profile/photo', token, [{ field: 'user_profile', bytes, fileName }]),

  profileBankShow: (token: string, organizationId: number) =>
    companyRequest(
      'GET',
      'profile/bank',
      token,
      null,
      organizationId > 0 ? { organization_id: String(organizationId) } : null,
    ),

  profileBankSave: (token: string, body: JsonMap) => companyRequest('POST', 'profile/bank', token, body),

  profileCheckIfsc: (token: string, ifsc: string) =>
    companyRequest('GET', 'profile/ifsc', token, null, { ifsc_code: ifsc }),

  profileKycDocuments: (token: string) => companyRequest('GET', 'profile/kyc', token),

  profileKycUpload: (token: string, files: UploadPart[]) => uploadParts('profile/kyc', token, files),

  profileUpdateSpecialDays: (token: string, body: JsonMap) =>
    companyRequest('POST', 'profile/special-days', token, body),

  profileDeleteData: (token: string, organizationIds: number[]) =>
    companyRequest('POST', 'profile/delete-data', token, {
      confirmation: 'DELETE',
      organization_ids: organizationIds,
    }),

  profileDeleteAccount: (token: string) =>
    companyRequest('POST', 'profile/delete-account', token, { confirmation: 'DELETE' }),
};
