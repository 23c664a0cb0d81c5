import { wholeCharactersUpTo } from '../lib/graphemes';
import { asText, isPresent, trimmedMessageOr, type JsonMap } from '../lib/lenient';
import type { ServerResult } from '../api/client';
import { contactIdOf, sharesRfq, type LabelContact } from '../api/labelContactsReaders';
import { strictFlag } from '../api/labelsReaders';
import { leadingInitials } from '../ui/kit/display/initials';

const SEARCHED = ['name', 'company_name', 'mobile', 'email', 'city', 'state'] as const;

/** The loaded contacts the search lets through, in server order; only loaded pages are searched. */
export function visibleContacts(rows: readonly LabelContact[], search: string): readonly LabelContact[] {
  const needle = search.trim().toLowerCase();
  if (!needle) return rows;
  return rows.filter((row) =>
    SEARCHED.map((key) => asText(row[key]))
      .join(' ')
      .toLowerCase()
      .includes(needle),
  );
}

export function contactName(contact: LabelContact): string {
  return isPresent(contact.name) ? asText(contact.name) : 'Unnamed';
}

export function contactInitials(contact: LabelContact): string {
  return leadingInitials(contactName(contact)) || '?';
}

/** City and state, the blank ones left out. */
export function contactLocation(contact: LabelContact): string {
  return [contact.city, contact.state]
    .map(asText)
    .filter((part) => part.trim() !== '')
    .join(', ');
}

/** A tap in select mode: a selected id leaves, another id above 0 joins at the end. */
export function toggledSelection(selected: readonly number[], id: number): number[] {
  if (selected.includes(id)) return selected.filter((own) => own !== id);
  return id > 0 ? [...selected, id] : [...selected];
}

/** "Select all": every loaded id above 0, also those the search hides, once each. */
export function allSelectable(rows: readonly LabelContact[]): number[] {
  return [...new Set(rows.map(contactIdOf).filter((id) => id > 0))];
}

export type BulkAction = 'active' | 'inactive' | 'share_rfq_yes' | 'share_rfq_no' | 'delete';

export function bulkBody(
  action: BulkAction,
  labelId: number,
  ids: readonly number[],
  search: string,
): JsonMap {
  return { action, contact_group_id: labelId, ids: [...ids], search };
}

/** Nothing selected exports the whole label; a selection exports only its ids. */
export function exportBody(labelId: number, ids: readonly number[], search: string): JsonMap {
  const body: JsonMap = { contact_group_id: labelId, type: 'csv', search };
  if (ids.length === 0) body.select_all = true;
  else body.ids = [...ids];
  return body;
}

/** The name made of the label's name: master-label-B_ro_Co.csv for "Büro & Co", the id when blank. */
export function labelFileName(labelName: string, labelId: number): string {
  const part = labelName
    .trim()
    .replace(/[^A-Za-z0-9_-]+/g, '_')
    .replace(/_+/g, '_');
  return `master-label-${part === '' ? String(labelId) : part}.csv`;
}

const MAX_BASE = 120;

/**
 * The server's file name, kept to one plain name: no folders, "..", or control characters, a
 * bounded length, and ".csv" at the end. Null when nothing usable is left.
 */
export function cleanServerFileName(name: string): string | null {
  const cleaned = name
    // eslint-disable-next-line no-control-regex -- control characters are what is being removed
    .replace(/[\u0000-\u001f\u007f-\u009f]/g, '')
    .replace(/[\\/]+/g, '_')
    .replace(/\.{2,}/g, '.')
    .trim()
    .replace(/\.csv$/i, '')
    .replace(/^[\s._]+|[\s.]+$/g, '');
  const base = wholeCharactersUpTo(cleaned, MAX_BASE).trim();
  return base === '' ? null : `${base}.csv`;
}

export function exportFileName(serverName: string | null, labelName: string, labelId: number): string {
  return (serverName !== null && cleanServerFileName(serverName)) || labelFileName(labelName, labelId);
}

const messageOr = (reply: ServerResult, fallback: string) => trimmedMessageOr(reply, fallback);

/** What follows a bulk action, a delete or a save; a refusal never reads like a success. */
export const bulkNotice = (reply: ServerResult) =>
  messageOr(reply, reply.status === true ? 'Done' : 'Action failed.');
export const deleteNotice = (reply: ServerResult) =>
  messageOr(reply, reply.status === true ? 'Deleted' : 'Could not delete contact.');
export function saveNotice(reply: ServerResult, editing: boolean): string {
  if (reply.status !== true) return messageOr(reply, 'Could not save contact.');
  return messageOr(reply, editing ? 'Contact updated.' : 'Contact added.');
}
export const shareRfqRefusedText = (reply: ServerResult) => messageOr(reply, 'Could not update Share RFQ.');
export const exportFailedText = (reply: ServerResult) => messageOr(reply, 'Export failed.');

export const deleteContactQuestion = (contact: LabelContact) =>
  `Remove ${isPresent(contact.name) ? asText(contact.name) : 'this contact'}?`;
export const bulkDeleteQuestion = (count: number) =>
  `Delete ${count} ${count === 1 ? 'contact' : 'contacts'}?`;

/** What the contact sheet answers, in the server's key order. */
export interface ContactAnswer {
  name: string;
  company_name: string;
  mobile: string;
  email: string;
  description: string;
  is_active: boolean;
  share_rfq: boolean;
}

export interface ContactDraft {
  name: string;
  company_name: string;
  mobile: string;
  email: string;
  description: string;
  active: boolean;
  shareRfq: boolean;
}

/** The sheet's starting values: empty and both switches on when adding. */
export function contactDraft(contact: LabelContact | null): ContactDraft {
  const field = (key: string) => (contact ? asText(contact[key]) : '');
  return {
    name: field('name'),
    company_name: field('company_name'),
    mobile: field('mobile'),
    email: field('email'),
    description: field('description'),
    active: contact ? strictFlag(contact.is_active) : true,
    shareRfq: contact ? sharesRfq(contact) : true,
  };
}

export function contactAnswer(draft: ContactDraft): ContactAnswer {
  return {
    name: draft.name.trim(),
    company_name: draft.company_name.trim(),
    mobile: draft.mobile.trim(),
    email: draft.email.trim(),
    description: draft.description.trim(),
    is_active: draft.active,
    share_rfq: draft.shareRfq,
  };
}

export const REQUIRED_TEXT = 'Name and mobile are required.';

export const answerComplete = (answer: ContactAnswer) => answer.name !== '' && answer.mobile !== '';

/** The save's body: the label first, then the answer's keys in their order. */
export function contactBody(labelId: number, answer: ContactAnswer): JsonMap {
  return { contact_group_id: labelId, ...answer };
}
