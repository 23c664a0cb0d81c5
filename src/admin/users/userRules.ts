import { asFlag, asId, asText } from '../../lib/lenient';
import type { UserSave } from '../../api/usersMutations';
import type { ChoiceOption, UserRecord } from '../../api/usersReaders';
import { countLine } from '../searchRows';

export type { ChoiceOption, UserRecord };

export const userId = (row: UserRecord): number => asId(row.application_user_id);
export const userActive = (row: UserRecord): boolean => asFlag(row.is_active);

/** The role names of a user: `role_names` when it is a list (blank items left out), else `role_name`. */
export function roleLabels(row: UserRecord): string[] {
  if (Array.isArray(row.role_names))
    return row.role_names.map((name) => asText(name)).filter((name) => name.trim() !== '');
  const single = asText(row.role_name);
  return single.trim() ? [single] : [];
}

/** Name, phone, e-mail, role text and id, joined by blanks; the role text as the server sent it. */
export function userSearchText(row: UserRecord): string {
  const roles = Array.isArray(row.role_names)
    ? row.role_names.map((name) => asText(name)).join(' ')
    : asText(row.role_name);
  return [
    asText(row.user_name),
    asText(row.phone),
    asText(row.email),
    roles,
    asText(row.application_user_id),
  ].join(' ');
}

export const userCountLine = (count: number): string => countLine(count, 'user');

/** The card's muted line: phone and e-mail, the ones not blank, joined by " · ". */
export function contactLine(row: UserRecord): string {
  return [asText(row.phone), asText(row.email)].filter((part) => part.trim() !== '').join(' · ');
}

/** The delete question: Delete "name"? ("this user" when the user has no name). */
export function deleteQuestion(row: UserRecord): string {
  const missing = row.user_name === undefined || row.user_name === null;
  return `Delete "${missing ? 'this user' : asText(row.user_name)}"?`;
}

export const SCREEN_TEXTS = {
  deleted: 'Application User deleted successfully.',
  deleteFailure: 'Unable to delete the user.',
} as const;

// ---- the user form sheet ----

export interface UserFormSeed {
  editing: boolean;
  userId: number;
  roleId: number;
  name: string;
  phone: string;
  email: string;
  active: boolean;
  /** The stored role name, shown when the role is no longer offered. */
  roleName: string;
}

export function userFormSeed(row: UserRecord | null): UserFormSeed {
  if (!row)
    return {
      editing: false,
      userId: 0,
      roleId: 0,
      name: '',
      phone: '',
      email: '',
      active: true,
      roleName: '',
    };
  return {
    editing: true,
    userId: asId(asText(row.application_user_id)),
    roleId: asId(asText(row.application_user_role_id)),
    name: asText(row.user_name),
    phone: asText(row.phone),
    email: asText(row.email),
    active: userActive(row),
    roleName: asText(row.role_name),
  };
}

export const FORM_TEXTS = {
  noRole: 'Please select a role.',
  noName: 'User name is required.',
  badPhone: 'Enter a valid 10 digit phone number.',
  badEmail: 'Enter a valid email address.',
  shortPassword: 'Password must be at least 8 characters.',
  confirmMismatch: 'Password confirmation does not match.',
  noId: 'User id is missing. Close and try again.',
  updated: 'Application User updated successfully.',
  created: 'Application User Created Successfully.',
  saveFailure: 'Unable to save the user.',
} as const;

export const MIN_PASSWORD = 8;
const PHONE = /^\d{10}$/;

export interface UserFormValues {
  roleId: number;
  name: string;
  phone: string;
  email: string;
  password: string;
  passwordConfirm: string;
  active: boolean;
}

/** What the sheet sends (an update's `password` is empty when the current one stays), or why not. */
export type UserSaveRequest = { kind: 'refused'; text: string } | UserSave;

/**
 * The sheet's checks in order (role, name, phone, e-mail, password, id) and what is sent when they
 * pass. Texts are trimmed; the passwords go as typed.
 */
export function userSaveRequest(
  seed: Pick<UserFormSeed, 'editing' | 'userId'>,
  values: UserFormValues,
): UserSaveRequest {
  const refuse = (text: string): UserSaveRequest => ({ kind: 'refused', text });
  const name = values.name.trim();
  const phone = values.phone.trim();
  const email = values.email.trim();
  const { password, passwordConfirm } = values;
  if (values.roleId <= 0) return refuse(FORM_TEXTS.noRole);
  if (!name) return refuse(FORM_TEXTS.noName);
  if (!PHONE.test(phone)) return refuse(FORM_TEXTS.badPhone);
  if (!email || !email.includes('@')) return refuse(FORM_TEXTS.badEmail);
  if (seed.editing) {
    if (password !== '' && password.length < MIN_PASSWORD) return refuse(FORM_TEXTS.shortPassword);
  } else {
    if (password.length < MIN_PASSWORD) return refuse(FORM_TEXTS.shortPassword);
    if (password !== passwordConfirm) return refuse(FORM_TEXTS.confirmMismatch);
  }
  if (seed.editing && seed.userId < 1) return refuse(FORM_TEXTS.noId);
  const fields = { name, phone, email, roleId: values.roleId, active: values.active };
  return seed.editing
    ? { kind: 'update', id: seed.userId, password, ...fields }
    : { kind: 'create', password, passwordConfirm, ...fields };
}
