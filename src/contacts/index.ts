// What the shell and messaging use of contacts; its screens are reached through the route table.
export { ContactService } from './contactService';
export { normalizePhoneKey } from './phoneBookMatching';
export {
  CONTACT_INFO_PAGE,
  CREATE_GROUP_PAGE,
  GROUP_INFO_PAGE,
  contactInfoScreenArgs,
  createGroupScreenArgs,
  groupInfoScreenArgs,
  openContactInfo,
  openContactsScreen,
  openCreateGroupScreen,
  openGroupInfo,
  type ContactInfoScreenArgs,
  type CreateGroupScreenArgs,
  type GroupInfoScreenArgs,
} from './pages';
