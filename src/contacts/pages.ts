import { asText, isJsonMap } from '../lib/lenient';
import { navigatorKey } from '../lib/navigator';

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

export function openCreateGroupScreen(args: CreateGroupScreenArgs): void {
  navigatorKey.current?.push(CREATE_GROUP_PAGE, args);
}
