/*
 * Holds the role assignment rules that need no React: reading rows, wording titles and questions,
 * and deciding what a save sends. Row fields pass through asId, asFlag and asText, so the rest of
 * the code works with plain numbers, booleans and strings. For the sheet, assignmentSeed turns a
 * row into starting values, and assignmentSaveRequest later combines that seed with the edited
 * values into a refusal, a create or an update.
 */
import { asFlag, asId, asText } from '../../lib/lenient';
import type { AssignmentRecord, ChoiceOption } from '../../api/usersReaders';
import { countLine } from '../searchRows';

export type { AssignmentRecord, ChoiceOption };

export const assignmentId = (row: AssignmentRecord): number => asId(row.application_user_role_assignment_id);
export const assignmentActive = (row: AssignmentRecord): boolean => asFlag(row.is_active);

/** `user_label` when it holds more than blanks, else name and phone joined by " - ", else "User #<id>". */
export function assignmentTitle(row: AssignmentRecord): string {
  const label = asText(row.user_label);
  // The trim is only for the test; the label is returned with its own outer blanks.
  if (label.trim()) return label;
  // Blank parts are removed before joining, so no stray separator appears: a blank name with phone
  // 9123456780 gives just "9123456780".
  const joined = [asText(row.user_name), asText(row.phone)].filter((part) => part.trim() !== '').join(' - ');
  return joined || `User #${asText(row.application_user_id)}`;
}

/** Label, name, phone, role, user id and assignment id, joined by blanks. */
export function assignmentSearchText(row: AssignmentRecord): string {
  return [
    asText(row.user_label),
    asText(row.user_name),
    asText(row.phone),
    asText(row.role_name),
    asText(row.application_user_id),
    asText(row.application_user_role_assignment_id),
  ].join(' ');
}

export const assignmentCountLine = (count: number): string => countLine(count, 'assignment');

/** The delete question: Delete assignment for "label"? ("this assignment" without a label). */
export function deleteQuestion(row: AssignmentRecord): string {
  // Only null and undefined count as missing, a narrower test than the blank check in
  // assignmentTitle.
  const missing = row.user_label === undefined || row.user_label === null;
  return `Delete assignment for "${missing ? 'this assignment' : asText(row.user_label)}"?`;
}

export const SCREEN_TEXTS = {
  deleted: 'Application User Role Assignment deleted successfully.',
  deleteFailure: 'Unable to delete the assignment.',
} as const;

// ---- the assignment sheet ----

export interface AssignmentSeed {
  /**
   * Tells whether a row was given, not whether its id is usable; an editing seed can still carry
   * an id below 1, which the save check refuses.
   */
  editing: boolean;
  assignmentId: number;
  userId: number;
  roleId: number;
  active: boolean;
  /** The stored labels, shown when the user or role is no longer offered. */
  userLabel: string;
  roleName: string;
}

export function assignmentSeed(row: AssignmentRecord | null): AssignmentSeed {
  // No row means a new assignment: ids of 0 mark nothing selected yet, and the assignment starts
  // active.
  if (!row)
    return {
      editing: false,
      assignmentId: 0,
      userId: 0,
      roleId: 0,
      active: true,
      userLabel: '',
      roleName: '',
    };
  return {
    editing: true,
    assignmentId: assignmentId(row),
    userId: asId(row.application_user_id),
    roleId: asId(row.application_role_id),
    active: assignmentActive(row),
    userLabel: asText(row.user_label),
    roleName: asText(row.role_name),
  };
}

export const FORM_TEXTS = {
  noUser: 'Please select an application user.',
  noRole: 'Please select an application role.',
  noId: 'Assignment id is missing. Close and try again.',
  updated: 'Application User Role Assignment updated successfully.',
  created: 'Application User Role Assignment created successfully.',
  saveFailure: 'Unable to save the assignment.',
} as const;

/**
 * Switch on kind before reading the other fields: only an update has an id, and only a refusal has
 * a text.
 */
export type AssignmentSaveRequest =
  | { kind: 'refused'; text: string }
  | { kind: 'create'; userId: number; roleId: number; active: boolean }
  | { kind: 'update'; id: number; userId: number; roleId: number; active: boolean };

/** The sheet's checks in order (user, role, id) and what is sent when they pass. */
export function assignmentSaveRequest(
  seed: Pick<AssignmentSeed, 'editing' | 'assignmentId'>,
  values: { userId: number; roleId: number; active: boolean },
): AssignmentSaveRequest {
  if (values.userId <= 0) return { kind: 'refused', text: FORM_TEXTS.noUser };
  if (values.roleId <= 0) return { kind: 'refused', text: FORM_TEXTS.noRole };
  // The id matters for edits only; a new assignment has id 0 at this point and must pass.
  if (seed.editing && seed.assignmentId < 1) return { kind: 'refused', text: FORM_TEXTS.noId };
  // Fields are copied by name, so extra properties on the values object do not travel with the
  // request.
  const fields = { userId: values.userId, roleId: values.roleId, active: values.active };
  return seed.editing ? { kind: 'update', id: seed.assignmentId, ...fields } : { kind: 'create', ...fields };
}
