import { asId, asText, isJsonMap } from '../lib/lenient';
import { resultTicketOf } from '../lib/pageResult';

/** The arguments of the contacts and settings pages. */

export interface LabelPermissionsScreenArgs {
  showErrors: boolean;
  resultTicket: number | null;
}

export function labelPermissionsScreenArgs(args: unknown): LabelPermissionsScreenArgs {
  return { showErrors: isJsonMap(args) && args.showErrors === true, resultTicket: resultTicketOf(args) };
}

export interface LabelContactsScreenArgs {
  contactGroupId: number;
  contactGroupName: string;
  resultTicket: number | null;
}

export function labelContactsScreenArgs(args: unknown): LabelContactsScreenArgs {
  const map = isJsonMap(args) ? args : {};
  return {
    contactGroupId: asId(map.contactGroupId),
    contactGroupName: asText(map.contactGroupName),
    resultTicket: resultTicketOf(args),
  };
}
