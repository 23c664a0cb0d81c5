import { asId, asText, isJsonMap, textOrNull, type JsonMap } from '../lib/lenient';

/** Pure rules of the sign-in and registration pages. */

export type NoticeKind = 'success' | 'danger' | 'warning' | 'info';

/** A 10-character number shows as "+91 12345 67890"; anything else unchanged. */
export function formatMobile(number: string): string {
  return number.length === 10 ? `+91 ${number.slice(0, 5)} ${number.slice(5)}` : number;
}

/** The inputs take digits only and at most 10, so this passes exactly for 10 digits. */
export function isValidMobile(trimmed: string): boolean {
  return trimmed.length >= 10;
}

export function isValidOtp(trimmed: string): boolean {
  return trimmed.length >= 4;
}

/** The edition name with its first blank broken onto a second line. */
export function brandLines(appName: string): string {
  return appName.replace(' ', '\n');
}

/** The reply's `message`, else the fallback; a message that is not text is an unexpected failure. */
export function replyMessage(reply: JsonMap, fallback: string): string {
  const message = reply.message;
  if (message === null || message === undefined) return fallback;
  if (typeof message !== 'string') throw new Error(`Unexpected message: ${asText(message)}`);
  return message;
}

/**
 * The user id of a password or Google sign-in: a whole number as it is, a text parsed (a text that
 * is not a whole number throws), anything else 0.
 */
export function strictUserId(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string') {
    if (!/^\s*[-+]?\d+\s*$/.test(value)) throw new Error(`Invalid number: ${value}`);
    return Number.parseInt(value, 10);
  }
  return 0;
}

export interface SignedInSession {
  token: string;
  userId: number;
  name: string;
  email: string;
  mobile: string;
}

/**
 * The session to store after a password or code sign-in. `codeNumber` is set for the code variant
 * and stands in for a missing mobile. Throws on a password reply whose id text is not a number;
 * after a code, an id that is not a whole number counts as 0.
 */
export function sessionFromReply(reply: JsonMap, codeNumber: string | null): SignedInSession {
  const user = isJsonMap(reply.user) ? reply.user : {};
  return {
    token: asText(reply.token).trim(),
    userId: codeNumber === null ? strictUserId(user.id) : asId(user.id),
    name: textOrNull(user.name) ?? 'User',
    email: asText(user.email),
    mobile: textOrNull(user.mobile) ?? codeNumber ?? '',
  };
}

export interface RegistrationInput {
  verified: boolean;
  name: string;
  email: string;
  password: string;
  confirmation: string;
}

export type RegistrationField = 'name' | 'email' | 'password';

/** The first failing registration check, in the page's order, or null when all pass. */
export function registrationProblem(
  input: RegistrationInput,
): { text: string; focus?: RegistrationField } | null {
  if (!input.verified) return { text: '⚠️ Please verify your mobile number first!' };
  if (!input.name.trim()) return { text: 'Please enter your full name', focus: 'name' };
  if (!input.email.trim() || !input.email.includes('@')) {
    return { text: 'Please enter a valid email', focus: 'email' };
  }
  const password = input.password.trim();
  if (!password) return { text: 'Please enter a password', focus: 'password' };
  if (input.password !== input.confirmation) return { text: 'Passwords do not match' };
  // Counted on the trimmed text, the one that is sent.
  if (password.length < 6) return { text: 'Password must be at least 6 characters' };
  return null;
}
