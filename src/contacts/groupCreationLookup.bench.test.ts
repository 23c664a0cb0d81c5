/*
 * Runs the group-creation path twice over a generated phone book: read the entries, derive phone
 * keys, look up registered users, merge and pick the teammates. A fake fetch records each request
 * path, and one in-memory cache serves both runs, so the first fills it and the second can answer
 * from it. The run order therefore matters: the second counts as warm only because the first came
 * before it. The time of each stage is printed and never compared, so a slow machine does not fail
 * the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../api/apiService';
import { AppConfig, AppFlavor } from '../config/appConfig';
import { ContactService } from './contactService';
import { choosablePeople } from './contactsRules';
import { PhoneBookMemory, type PhoneBookContact } from '../platform/phoneBook';
import { extractNormalizedPhones, mergeDeviceContactsWithMatchedUsers } from './phoneBookMatching';
import { lookupRegisteredUsers, type LookupDeps } from './registeredUserLookup';
import type { RegisteredPhones } from './registeredContactCache';

// Prints figures for a 5,000-contact phone book; the assertions are on the requests only.

const CONTACTS = 5000;

/**
 * Names count down while the index counts up and alternate between "C" and "c": "Contact 05000",
 * "contact 04999". The sort thus starts from reversed input with mixed case. Dropping the leading
 * 1 of the sum keeps the zero padding, so all numbers have the same length and differ.
 */
function phoneBook(): PhoneBookContact[] {
  return Array.from({ length: CONTACTS }, (_, i) => ({
    displayName: `${i % 2 ? 'c' : 'C'}ontact ${String(CONTACTS - i).padStart(5, '0')}`,
    phones: [`+91 9${String(100000000 + i).slice(1)}`],
  }));
}

/** The service's match and version replies; every fifth number belongs to a member. */
function stubService(sent: string[]) {
  vi.stubGlobal('fetch', async (url: string, init: { body?: string }) => {
    const path = new URL(url).pathname.replace(/^\/api\//, '');
    sent.push(path);
    // The version is constant, so the second run finds the registered users unchanged.
    if (path === 'contacts/match-version') return new Response(JSON.stringify({ success: true, version: 7 }));
    const phones = (JSON.parse(init.body ?? '{}') as { phones: string[] }).phones;
    // The last six digits plus 1 give distinct ids from 1 upwards, so a number ending in 000005
    // gets id 6. An id of 0 would not count as registered.
    const users = phones
      .filter((_, i) => i % 5 === 0)
      .map((phone) => ({
        application_user_id: Number(phone.slice(-6)) + 1,
        user_name: 'M',
        email: '',
        phone,
      }));
    return new Response(JSON.stringify({ success: true, users }), { status: 200 });
  });
}

/**
 * The state lives in this call's closure: each call starts with an empty cache, so both runs must
 * share one result.
 */
function memoryCache(): LookupDeps['cache'] {
  const phones: RegisteredPhones = new Map();
  let version: string | null = null;
  return {
    // Hands out a copy, so a caller changing its map does not alter the cache.
    stored: async () => new Map(phones),
    save: async (more) => {
      for (const [key, id] of more) phones.set(key, id);
    },
    version: async () => version,
    saveVersion: async (next) => {
      version = next;
    },
  };
}

// The stub replaces the global fetch, so it has to be taken away after the test.
afterEach(() => vi.unstubAllGlobals());

describe('group creation with a 5,000-contact phone book', () => {
  it('matches in 10 chunks when cold and asks only for the version when warm', async () => {
    AppConfig.init(AppFlavor.messenger);
    const sent: string[] = [];
    stubService(sent);
    // Mutes console.info only; the figures are printed with console.log and still appear.
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const contacts = new ContactService(new PhoneBookMemory(phoneBook()));
    const deps: LookupDeps = {
      cache: memoryCache(),
      matchContactsByPhones: ApiService.matchContactsByPhones,
      registeredUsersVersion: ApiService.registeredUsersVersion,
    };
    // The clock starts after the contacts are read, so that step is in none of the figures.
    const open = async () => {
      const entries = await contacts.fetchContacts();
      const started = performance.now();
      const keys = extractNormalizedPhones(entries);
      const keyed = performance.now();
      const users = await lookupRegisteredUsers('token', keys, 'createGroup', deps);
      const looked = performance.now();
      const people = choosablePeople(mergeDeviceContactsWithMatchedUsers(entries, users), 1);
      const sorted = performance.now();
      return { keyMs: keyed - started, lookupMs: looked - keyed, mergeSortMs: sorted - looked, people };
    };

    const cold = await open();
    // A copy is needed because the next line empties the very array the stub keeps writing to.
    const coldRequests = [...sent];
    sent.length = 0;
    const warm = await open();
    const warmRequests = [...sent];

    // The version is asked for first; 5,000 keys in 10 requests means 500 to a chunk.
    expect(coldRequests).toEqual(['contacts/match-version', ...Array(10).fill('contacts/match')]);
    expect(warmRequests).toEqual(['contacts/match-version']);
    // Without any match request, the warm run must still find as many teammates, this time from
    // the cache.
    expect(warm.people).toHaveLength(cold.people.length);
    const f = (n: number) => `${n.toFixed(1)} ms`;
    console.log(
      `Group creation, ${CONTACTS} contacts: key ${f(cold.keyMs)}, merge and sort ${f(cold.mergeSortMs)} ` +
        `(${cold.people.length} teammates); cold lookup ${f(cold.lookupMs)} with ${coldRequests.length} requests ` +
        `(${coldRequests.filter((p) => p === 'contacts/match').length} match chunks); warm lookup ` +
        `${f(warm.lookupMs)} with ${warmRequests.length} request (${warmRequests.join(', ')})`,
    );
  });
});
