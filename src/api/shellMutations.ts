import { asId, isJsonMap, type JsonMap } from '../lib/lenient';
import { ApiService } from './apiService';
import type { ServerResult } from './client';
import { organizationsKeys } from './organizationsQueries';
import type { CompanyList } from './organizationsReaders';
import { serverWrite } from './query/write';
import type { NormalisedResult } from './shell';
import { shellKeys } from './shellQueries';
import type { ModesView } from './shellReaders';

/** The side menu's writes: the working mode and the member's current organization. */

/**
 * The member's working mode. The screen keeps showing the saved mode without loading the modes
 * again; the menu of the new mode is the menu cache's to load.
 */
export const experienceModeSave = serverWrite<string, NormalisedResult>({
  key: ['shell', 'experienceMode', 'save'],
  send: (token, mode) => ApiService.saveExperienceMode(token, mode),
  accepted: (reply) => reply.success === true,
  patch: (client, _reply, mode) =>
    client.setQueryData<ModesView>(shellKeys.experienceMode, (view) =>
      view ? { ...view, selectedKey: mode } : view,
    ),
});

/** The switch counts only with `status` or `success` true; "success" as text does not. */
export function switchAccepted(reply: ServerResult): boolean {
  return reply.status === true || reply.success === true;
}

/** The company list after a switch: the new organization chosen, its entry as the server returned it. */
function afterSwitch(list: CompanyList, id: number, record: JsonMap | null): CompanyList {
  return {
    ...list,
    selectedOrganizationId: id,
    companies: record
      ? list.companies.map((org) => (asId(org.organization_id) === id ? { ...record } : org))
      : list.companies,
  };
}

/**
 * Makes the organization `id` the member's current one. The company list (member data, kept over
 * a switch) takes the choice from the reply; the caller then announces the switch, which starts
 * the organization's data afresh.
 */
export const organizationSwitch = serverWrite<number>({
  key: ['shell', 'organizationSwitch'],
  send: (token, id) => ApiService.selectOrganization(token, id),
  accepted: switchAccepted,
  patch: (client, reply, id) =>
    client.setQueryData<CompanyList>(organizationsKeys.companyList, (list) =>
      list ? afterSwitch(list, id, isJsonMap(reply.organization) ? reply.organization : null) : list,
    ),
});
