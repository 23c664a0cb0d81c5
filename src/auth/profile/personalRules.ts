/*
 * Pure rules for the personal details page: what the inputs accept, which step of a phone or
 * e-mail change to show, whether a save may go ahead and what it sends. `ChangeFlags` is the
 * shared state that the view functions and `saveRefusal` read; none of them changes it. The
 * refusal functions return the message to show, or null when there is nothing to object to.
 */
import { payloadOf } from '../../api/profileReaders';
import type { ServerResult } from '../../api/client';
import { asText, type JsonMap } from '../../lib/lenient';

export const OCCUPATIONS = [
  'Employed',
  'Businessman',
  'Media',
  'Sports',
  'Armed Forces',
  'Government Services',
  'Chartered Accountant',
  'Housewife',
  'Retired',
  'Unemployed',
  'Student',
  'Teacher',
  'Others',
] as const;

/** The occupations offered: the list, and the stored one at the end when it is not among them. */
export function occupationOptions(current: string | null): string[] {
  // Copied first, so that adding the stored value does not alter the shared list.
  const list: string[] = [...OCCUPATIONS];
  if (current && !list.includes(current)) list.push(current);
  return list;
}

/** Only letters A–Z and blanks, words capitalised, as the name input takes them. */
export function nameInput(typed: string): string {
  // Stripping runs before capitalising: "asha 2rao" becomes "asha rao" and then "Asha Rao". The
  // other way round, the "2" would sit between the blank and the "r" and leave it small. Capitals
  // already typed are kept.
  return typed
    .replace(/[^A-Za-z\s]/g, '')
    .replace(/(^|\s)([a-z])/g, (_m, gap: string, c: string) => gap + c.toUpperCase());
}

/** State of the mobile and e-mail changes. */
export interface ChangeFlags {
  phoneChanging: boolean;
  phoneOldVerified: boolean;
  phoneNewVerified: boolean;
  phoneOldOtpSent: boolean;
  phoneNewOtpSent: boolean;
  emailChanging: boolean;
  emailOldVerified: boolean;
  emailOldLinkSent: boolean;
  emailNewLinkSent: boolean;
}

/**
 * The starting point with no change under way; spread it and override single flags rather than
 * modifying it.
 */
export const NO_CHANGE: ChangeFlags = {
  phoneChanging: false,
  phoneOldVerified: false,
  phoneNewVerified: false,
  phoneOldOtpSent: false,
  phoneNewOtpSent: false,
  emailChanging: false,
  emailOldVerified: false,
  emailOldLinkSent: false,
  emailNewLinkSent: false,
};

export type PhoneView = 'firstAdd' | 'locked' | 'newVerified' | 'step1' | 'step2';

/**
 * The order of the tests decides. A verified new number wins over the steps, and step 1, proving
 * the old number, is shown only if there is one on file; without it a started change goes straight
 * to step 2.
 */
export function phoneView(hasMobile: boolean, f: ChangeFlags): PhoneView {
  if (!hasMobile && !f.phoneChanging) return 'firstAdd';
  if (!f.phoneChanging) return 'locked';
  if (f.phoneNewVerified) return 'newVerified';
  if (!f.phoneOldVerified && hasMobile) return 'step1';
  return 'step2';
}

export function phoneFieldEnabled(hasMobile: boolean, f: ChangeFlags): boolean {
  // Open for a first number, or during a change between the two verifications. Once the new number
  // is verified the field locks, so the verified number cannot be edited afterwards.
  return !hasMobile || (f.phoneChanging && f.phoneOldVerified && !f.phoneNewVerified);
}

export type EmailView = 'locked' | 'step1' | 'step2';

export function emailView(hasEmail: boolean, f: ChangeFlags): EmailView {
  if (!f.emailChanging) return 'locked';
  // With no address on file there is no old one to prove, so the first step is skipped.
  if (f.emailOldVerified || !hasEmail) return 'step2';
  return 'step1';
}

/** Why the save may not go ahead yet, or null. */
export function saveRefusal(
  form: { name: string; mobile: string; hasMobile: boolean; currentPhone: string },
  f: ChangeFlags,
): string | null {
  if (!form.name.trim()) return 'Name is required.';
  const phone = form.mobile.trim();
  // Verification is asked for only when the number really differs, so a started change with the
  // old number still in the field can be saved.
  if (form.hasMobile && f.phoneChanging && phone !== form.currentPhone) {
    if (!f.phoneOldVerified) return 'Verify your current mobile number with OTP first.';
    if (!f.phoneNewVerified) return 'Verify your new mobile number with OTP before saving.';
  }
  // Applies to a first number only. Empty is allowed, and just the length is checked: "98765" has
  // 5 characters and is refused.
  if (!form.hasMobile && phone !== '' && phone.length !== 10) return 'Enter a valid 10-digit mobile number';
  return null;
}

export function personalBody(values: {
  name: string;
  mobile: string;
  currentEmail: string;
  address: string;
  cityId: number | null;
  stateId: number | null;
  occupation: string | null;
}): JsonMap {
  const body: JsonMap = {
    name: values.name.trim(),
    phone: values.mobile.trim(),
    email: values.currentEmail,
    address: values.address.trim(),
  };
  // Unset ids are left out rather than sent as null; set ones go under both key names.
  if (values.cityId !== null) Object.assign(body, { city: values.cityId, city_id: values.cityId });
  if (values.stateId !== null) Object.assign(body, { state: values.stateId, state_id: values.stateId });
  if (values.occupation !== null) {
    // Both spellings of the key carry the same value. An empty string is not null, so it is sent
    // too.
    Object.assign(body, { occupation: values.occupation, occuption: values.occupation });
  }
  return body;
}

export function newPhoneRefusal(typed: string, currentPhone: string): string | null {
  const number = typed.trim();
  if (number.length !== 10) return 'Enter a valid 10-digit new mobile number';
  if (number === currentPhone) return 'New number must be different from current number';
  return null;
}

export function newEmailRefusal(typed: string, currentEmail: string): string | null {
  const address = typed.trim();
  if (!address || !address.includes('@')) return 'Enter a valid new email address';
  if (address.toLowerCase() === currentEmail.toLowerCase())
    return 'New email must be different from current email';
  return null;
}

/** The message of a reply: top level, else under `data`, else the fallback. */
export function messageOf(reply: ServerResult, fallback: string): string {
  const top = reply.message;
  // Only null and undefined fall through to the next place; an empty message is returned as it is.
  if (top !== null && top !== undefined) return asText(top);
  const inner = payloadOf(reply).message;
  if (inner !== null && inner !== undefined) return asText(inner);
  return fallback;
}

/** The address a poll reply confirms, or null when the change is not done yet. */
export function confirmedEmail(
  reply: ServerResult,
  newLinkSent: boolean,
  currentEmail: string,
): string | null {
  const justUpdated = asText(reply.just_updated_email).trim();
  // An address reported as just updated is accepted even if `newLinkSent` is false.
  if (justUpdated) return justUpdated;
  // Before a new link has gone out, a differing current address is not taken as the result of this
  // change.
  if (!newLinkSent) return null;
  const current = asText(reply.current_email).trim().toLowerCase();
  return current && current !== currentEmail.toLowerCase() ? current : null;
}
