// What the shell uses of the WhatsApp tools: the pages it routes to and their arguments.
export { GROUP_MEMBERS_PAGE, MAPPED_CONTACTS_PAGE, groupMembersArgs, mappedContactsArgs } from './pages';
