import { asList, asText, isJsonMap, type JsonMap } from '../lib/lenient';
import { apiFailureMessage, type ServerResult } from './client';

/** The member's organizations as the company list reply gives them. */
export interface CompanyList {
  /** Every organization entry that is a map, copied. */
  companies: JsonMap[];
  selectedOrganizationId: number | null;
  /** The server does not forbid switching (`can_switch` is not false). */
  switchAllowed: boolean;
}

function wholeOrNull(value: unknown): number | null {
  const text = asText(value).trim();
  return /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** The list of a reply that succeeded (`status` or `success` true); null for a refused one. */
export function readCompanyList(reply: ServerResult): CompanyList | null {
  if (reply.status !== true && reply.success !== true) return null;
  return {
    companies: asList(reply.companies)
      .filter(isJsonMap)
      .map((company) => ({ ...company })),
    selectedOrganizationId: wholeOrNull(reply.selected_organization_id),
    switchAllowed: reply.can_switch !== false,
  };
}

export function companyListFailure(reply: ServerResult): string {
  return apiFailureMessage(reply, 'Could not load organizations.');
}
