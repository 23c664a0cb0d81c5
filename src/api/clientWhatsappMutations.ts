import { ApiService } from './apiService';
import { clientWhatsappKeys } from './clientWhatsappQueries';
import { serverWrite } from './query/write';

/**
 * The syncs of the client groups and contacts screens. A started sync loads the list shown again
 * (whichever number and search it is for); the screens add the one delayed load that picks up what
 * the server read in the background.
 */

export const syncClientGroupsWrite = serverWrite({
  key: ['whatsapp', 'clientGroups', 'sync'],
  send: (token) => ApiService.clientWhatsappGroupsSync(token),
  invalidates: () => [clientWhatsappKeys.groupsAll],
});

export const syncClientContactsWrite = serverWrite({
  key: ['whatsapp', 'clientContacts', 'sync'],
  send: (token) => ApiService.clientWhatsappContactsSync(token),
  invalidates: () => [clientWhatsappKeys.contactsAll],
});
