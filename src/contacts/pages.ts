import { asId, asText, isJsonMap } from '../lib/lenient';
import { navigatorKey } from '../lib/navigator';
import { pushForResult, resultTicketOf } from '../lib/pageResult';

/** The contacts screen, a root route of the menu that lists also push over themselves. */
export const CONTACTS_PAGE = '/contacts';

/** Group creation, opened from a group list with the kind of group it makes. */
export const CREATE_GROUP_PAGE = '/create-group';

export type GroupKind = 'team' | 'groups' | 'community';

export interface CreateGroupScreenArgs {
  kind: GroupKind;
}

/** The creation page's arguments as a navigation carried them; anything odd makes a team group. */
export function createGroupScreenArgs(args: unknown): CreateGroupScreenArgs {
  const kind = isJsonMap(args) ? asText(args.kind) : '';
  return { kind: kind === 'groups' || kind === 'community' ? kind : 'team' };
}

export function openContactsScreen(): void {
  navigatorKey.current?.push(CONTACTS_PAGE);
}

/** Resolves once the page has gone (it replaces itself with the new group's chat). */
export function openCreateGroupScreen(args: CreateGroupScreenArgs): Promise<null> {
  return pushForResult<never>(CREATE_GROUP_PAGE, { ...args });
}

/** The details of a one-to-one chat's other member, opened from the conversation's title. */
export const CONTACT_INFO_PAGE = '/contact-info';

/** The details of a group chat of any kind, opened from the conversation's title. */
export const GROUP_INFO_PAGE = '/group-info';

export interface ContactInfoScreenArgs {
  chatId: number;
  contactId: number;
  title: string;
  hideCall: boolean;
  resultTicket: number | null;
}

export interface GroupInfoScreenArgs {
  chatId: number;
  title: string;
  isCommunity: boolean;
  resultTicket: number | null;
}

export function contactInfoScreenArgs(args: unknown): ContactInfoScreenArgs {
  const map = isJsonMap(args) ? args : {};
  return {
    chatId: asId(map.chatId),
    contactId: asId(map.contactId),
    title: asText(map.title),
    hideCall: map.hideCall === true,
    resultTicket: resultTicketOf(args),
  };
}

export function groupInfoScreenArgs(args: unknown): GroupInfoScreenArgs {
  const map = isJsonMap(args) ? args : {};
  return {
    chatId: asId(map.chatId),
    title: asText(map.title),
    isCommunity: map.isCommunity === true,
    resultTicket: resultTicketOf(args),
  };
}

/** "deleted" once the chat was deleted, else the contact's title; null when the page was left otherwise. */
export function openContactInfo(args: Omit<ContactInfoScreenArgs, 'resultTicket'>): Promise<string | null> {
  return pushForResult<string>(CONTACT_INFO_PAGE, { ...args });
}

/** "left" once the member left the chat, else the group's current title; null when left otherwise. */
export function openGroupInfo(args: Omit<GroupInfoScreenArgs, 'resultTicket'>): Promise<string | null> {
  return pushForResult<string>(GROUP_INFO_PAGE, { ...args });
}
