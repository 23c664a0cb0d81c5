/*
 * Turns the untyped arguments of a page push into typed ones, so that a missing or malformed value
 * becomes a usable default instead of an error. The import arguments build on the contacts ones
 * and add the type.
 */
import { asId, asText, isJsonMap } from '../lib/lenient';
import { resultTicketOf } from '../lib/pageResult';

/** The arguments of the contacts and settings pages. */

export interface LabelPermissionsScreenArgs {
  showErrors: boolean;
  resultTicket: number | null;
}

export function labelPermissionsScreenArgs(args: unknown): LabelPermissionsScreenArgs {
  // Only the boolean true counts: the text "true" or the number 1 leaves the errors hidden.
  return { showErrors: isJsonMap(args) && args.showErrors === true, resultTicket: resultTicketOf(args) };
}

export interface LabelContactsScreenArgs {
  contactGroupId: number;
  contactGroupName: string;
  resultTicket: number | null;
}

export function labelContactsScreenArgs(args: unknown): LabelContactsScreenArgs {
  // Arguments that are no map are read as an empty one, so each field goes through its usual
  // reader.
  const map = isJsonMap(args) ? args : {};
  return {
    contactGroupId: asId(map.contactGroupId),
    contactGroupName: asText(map.contactGroupName),
    resultTicket: resultTicketOf(args),
  };
}

export interface LabelImportScreenArgs extends LabelContactsScreenArgs {
  /** Which import: the spreadsheet (also for a missing or unknown type) or a Parlo label. */
  type: 'excel' | 'parlo';
}

export function labelImportScreenArgs(args: unknown): LabelImportScreenArgs {
  return {
    ...labelContactsScreenArgs(args),
    type: isJsonMap(args) && args.type === 'parlo' ? 'parlo' : 'excel',
  };
}
