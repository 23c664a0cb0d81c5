import { pushForResult } from '../lib/pageResult';

/** The organization pages that the list and the detail open over themselves and wait for. */
export const ORGANIZATION_PAGE = '/organization';
export const ORGANIZATION_FORM_PAGE = '/add-organization';

/** The detail; true once it deleted the organization, null when the member went back. */
export function openOrganizationDetail(organizationId: number): Promise<true | null> {
  return pushForResult<true>(ORGANIZATION_PAGE, { organizationId });
}

/** The form, for a new organization without an id; a result other than null means it saved. */
export function openOrganizationForm(organizationId: number | null): Promise<unknown> {
  return pushForResult<unknown>(ORGANIZATION_FORM_PAGE, organizationId === null ? {} : { organizationId });
}
