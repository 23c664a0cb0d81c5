import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { AuthService } from '../api/authService';
import { sessionToken, ShownFailure } from '../api/query/token';
import { ContactService } from './contactService';
import { choosablePeople, type Teammate } from './contactsRules';
import { extractNormalizedPhones, mergeDeviceContactsWithMatchedUsers } from './phoneBookMatching';
import { appLookupDeps, lookupRegisteredUsers, type LookupCaller } from './registeredUserLookup';

export const NO_CONTACTS_PERMISSION = 'Allow contacts to add people from your phone book';

/**
 * The registered people of the phone book that group creation and the add-members sheet offer:
 * never the member, nor anyone in `excluded`. Without a token there is nobody to offer.
 */
export async function registeredPeople(
  client: QueryClient,
  caller: LookupCaller,
  excluded: ReadonlySet<number> = new Set(),
  contacts: ContactService = new ContactService(),
): Promise<Teammate[]> {
  const token = await sessionToken();
  const myId = await AuthService.getUserId();
  if (!token) return [];
  if (!(await contacts.requestPermission())) throw new ShownFailure(NO_CONTACTS_PERMISSION);
  const entries = await contacts.fetchContacts();
  const keys = extractNormalizedPhones(entries);
  let users;
  try {
    users = await lookupRegisteredUsers(token, keys, caller, appLookupDeps(client));
  } catch {
    throw new ShownFailure('Could not check who is registered');
  }
  return choosablePeople(mergeDeviceContactsWithMatchedUsers(entries, users), myId, excluded);
}

/** Read afresh at every opening: the phone book and the memberships change outside the app. */
export const registeredPeopleQuery = (
  caller: LookupCaller,
  chatId = 0,
  excluded: ReadonlySet<number> = new Set(),
) =>
  queryOptions({
    queryKey: ['contacts', 'registered-people', caller, chatId, [...excluded].sort((a, b) => a - b)] as const,
    queryFn: ({ client }) => registeredPeople(client, caller, excluded),
    staleTime: 0,
    gcTime: 0,
    retry: false,
  });
