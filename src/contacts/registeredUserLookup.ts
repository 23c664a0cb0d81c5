import type { QueryClient } from '@tanstack/react-query';
import { matchVersionQuery, phoneMatchesQuery } from '../api/contactsQueries';
import { appQueryClient } from '../api/query';
import { User } from '../api/user';
import { normalizePhoneKey } from './phoneBookMatching';
import { RegisteredContactCache, type RegisteredPhones } from './registeredContactCache';

/**
 * Who runs the lookup. They differ when nothing needs matching (only group creation stores the
 * server's version then) and when the match fails (group creation reports it when nothing is cached
 * yet; adding members carries on with what is cached).
 */
export type LookupCaller = 'createGroup' | 'addMembers';

export interface LookupDeps {
  cache: Pick<RegisteredContactCache, 'stored' | 'save' | 'version' | 'saveVersion'>;
  matchContactsByPhones: (token: string, phones: readonly string[]) => Promise<User[]>;
  registeredUsersVersion: (token: string) => Promise<string | null>;
}

/** The stored cache and the two reads, asked through the query client. */
export function appLookupDeps(client: QueryClient = appQueryClient): LookupDeps {
  return {
    cache: new RegisteredContactCache(),
    matchContactsByPhones: (token, phones) => client.fetchQuery(phoneMatchesQuery(token, phones)),
    registeredUsersVersion: (token) => client.fetchQuery(matchVersionQuery(token)),
  };
}

/** The keys the server must be asked about: never cached, or cached as nobody while the version moved. */
export function keysToMatch(
  keys: readonly string[],
  cached: RegisteredPhones,
  versionChanged: boolean,
): string[] {
  return keys.filter((key) => !cached.has(key) || (cached.get(key) === 0 && versionChanged));
}

/** Each sent key with the id of the member whose mobile has that key, else 0. */
export function matchResults(sent: readonly string[], users: readonly User[]): RegisteredPhones {
  const byKey = new Map<string, number>();
  for (const user of users) {
    const key = normalizePhoneKey(user.mobile);
    if (key && user.id >= 1) byKey.set(key, user.id);
  }
  return new Map(sent.map((key) => [key, byKey.get(key) ?? 0]));
}

/** One user per member found among the keys, in key order, named only by the phone key. */
export function registeredUsers(keys: readonly string[], cached: RegisteredPhones): User[] {
  const seen = new Set<number>();
  const users: User[] = [];
  for (const key of keys) {
    const id = cached.get(key) ?? 0;
    if (id < 1 || seen.has(id)) continue;
    seen.add(id);
    users.push(new User(id, '', '', key));
  }
  return users;
}

/**
 * The members among the phone book's keys, asking the server only about keys the cache cannot
 * answer. Throws only for group creation, when the match fails with nothing cached.
 */
export async function lookupRegisteredUsers(
  token: string,
  keys: readonly string[],
  caller: LookupCaller,
  deps: LookupDeps = appLookupDeps(),
): Promise<User[]> {
  const cached = await deps.cache.stored();
  const serverVersion = await deps.registeredUsersVersion(token);
  const storedVersion = await deps.cache.version();
  const versionChanged = serverVersion !== null && serverVersion !== storedVersion;
  const wanted = keysToMatch(keys, cached, versionChanged);

  if (wanted.length === 0) {
    if (caller === 'createGroup' && serverVersion !== null) await deps.cache.saveVersion(serverVersion);
    return registeredUsers(keys, cached);
  }
  const wasEmpty = cached.size === 0;
  try {
    const results = matchResults(wanted, await deps.matchContactsByPhones(token, wanted));
    await deps.cache.save(results);
    for (const [key, id] of results) cached.set(key, id);
    if (serverVersion !== null) await deps.cache.saveVersion(serverVersion);
  } catch (error) {
    if (caller === 'createGroup' && wasEmpty) throw error;
  }
  return registeredUsers(keys, cached);
}
