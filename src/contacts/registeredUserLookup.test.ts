/*
 * Tests how phone keys become members, using the stored cache, the server's match version and the
 * match requests together. The first group checks the cache's text format alone. The rest run
 * lookupRegisteredUsers against a local service, whose switches make matching fail and whose log
 * shows which keys were sent. Each test signs in on a platform set up anew, seeds the cache if
 * needed, looks up keys, then compares the members found with the requests and the version left
 * behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { switches } from '../../service/src/families/chatListEvents';
import { bumpRegisteredVersion } from '../../service/src/families/contacts';
import { setScenario } from '../../service/src/testControls';
import { captureConsole, signedInPlatform, withLocalService, type SignedInPlatform } from '../test/harness';
import { readRegisteredPhones, RegisteredContactCache, withRegisteredPhones } from './registeredContactCache';
import { lookupRegisteredUsers, type LookupCaller } from './registeredUserLookup';

const local = withLocalService();
let platform: SignedInPlatform;
const cache = new RegisteredContactCache();

beforeEach(async () => {
  platform = await signedInPlatform();
});

/** The key counts of the match requests sent, in order. */
const matchSizes = () =>
  local
    .log()
    .filter((r) => r.path === '/contacts/match')
    .map((r) => (r.body as { phones: string[] }).phones.length);

/**
 * Reduces each user to id and mobile for short comparisons. The await inside the try keeps the
 * console captured until the lookup has ended, and finally restores it even when the lookup
 * rejects.
 */
async function lookup(keys: string[], caller: LookupCaller) {
  const quiet = captureConsole();
  try {
    return (await lookupRegisteredUsers(platform.token, keys, caller)).map((user) => [user.id, user.mobile]);
  } finally {
    quiet.restore();
  }
}

/**
 * A null version leaves none stored, which differs from storing an old one.
 */
async function seedCache(entries: Record<string, number>, version: string | null) {
  await cache.save(new Map(Object.entries(entries)));
  if (version !== null) await cache.saveVersion(version);
}

/**
 * The local service knows these two numbers as members 2 and 3.
 */
const VIKRAM = '9123456780';
const MEERA = '9988776655';

describe('stored cache', () => {
  // A 0 means "asked and found nobody", so 'x' and a missing id still give an entry, while the
  // bare 5 gives none. A JSON array counts as no stored object at all.
  it('reads ids from numbers and numeric text, 0 otherwise, and skips entries that are not objects', () => {
    const text = JSON.stringify({
      a: { user_id: 57 },
      b: { user_id: '57' },
      c: { user_id: 'x' },
      d: {},
      e: 5,
    });
    expect([...readRegisteredPhones(text)]).toEqual([
      ['a', 57],
      ['b', 57],
      ['c', 0],
      ['d', 0],
    ]);
    expect(readRegisteredPhones('not json').size).toBe(0);
    expect(readRegisteredPhones('[1]').size).toBe(0);
  });

  // Key 1 goes from nobody at 10 to member 57 at 20; the stamp is replaced along with the id.
  it('adds and replaces entries, keeping what else was stored, and replaces text that is not JSON', () => {
    const first = withRegisteredPhones(null, new Map([['1', 0]]), 10);
    const second = withRegisteredPhones(
      first,
      new Map([
        ['1', 57],
        ['2', 0],
      ]),
      20,
    );
    expect(JSON.parse(second)).toEqual({ 1: { user_id: 57, at: 20 }, 2: { user_id: 0, at: 20 } });
    expect(JSON.parse(withRegisteredPhones('{oops', new Map([['3', 1]]), 30))).toEqual({
      3: { user_id: 1, at: 30 },
    });
  });
});

describe('registered-user lookup', () => {
  // The only member among the keys is placed last, so it travels alone in the third chunk.
  // matchPasses lets two requests through before matchStatus applies; their answers must not be
  // cached either, or a later lookup would skip keys from a match that never finished.
  it('sends 1,001 new keys as 500, 500 and 1; a failing third chunk fails the whole match', async () => {
    const keys = Array.from({ length: 1001 }, (_, i) => String(7000000000 + i));
    keys[1000] = VIKRAM;
    switches.matchStatus = 500;
    switches.matchPasses = 2;
    await expect(lookupRegisteredUsers(platform.token, keys, 'createGroup')).rejects.toThrow(
      'Match failed: 500',
    );
    expect(matchSizes()).toEqual([500, 500, 1]);
    expect((await cache.stored()).size).toBe(0);
    expect(await cache.version()).toBeNull();

    // Two passes are granted again, so the third chunk fails once more. Adding members returns an
    // empty list instead of rejecting, and since nothing was cached the last lookup sends all
    // 1,001 keys again, making nine requests in total.
    switches.matchPasses = 2;
    expect(await lookup(keys, 'addMembers')).toEqual([]);
    switches.matchStatus = null;
    expect(await lookup(keys, 'addMembers')).toEqual([[2, VIKRAM]]);
    expect(matchSizes()).toEqual([500, 500, 1, 500, 500, 1, 500, 500, 1]);
    expect(await cache.version()).toBe('3');
  });

  // A cached 0 holds only as long as the server's version does. At version 3 nothing is sent and
  // only 57 is returned; after the bump to 4 the one key cached as nobody is asked again, found as
  // member 2 and stored over the 0. The key with a known member is not sent in either case.
  it.each([
    ['unchanged', false, [], [[57, '9000000057']]],
    [
      'changed',
      true,
      [1],
      [
        [2, VIKRAM],
        [57, '9000000057'],
      ],
    ],
  ])(
    'with the version %s, a key cached as nobody is sent %j times and one cached as 57 never',
    async (_case, bump, sizes, users) => {
      await seedCache({ [VIKRAM]: 0, '9000000057': 57 }, '3');
      if (bump) bumpRegisteredVersion();
      expect(await lookup([VIKRAM, '9000000057'], 'addMembers')).toEqual(users);
      expect(matchSizes()).toEqual(sizes);
      expect(await cache.version()).toBe(bump ? '4' : '3');
      if (bump) expect((await cache.stored()).get(VIKRAM)).toBe(2);
    },
  );

  // The stored '1' is behind the service's version, but with that unreadable the cached 0 is left
  // as it is and only the uncached key is sent.
  it('matches only keys missing from the cache while the version cannot be read, and keeps the stored one', async () => {
    await seedCache({ [VIKRAM]: 0 }, '1');
    await setScenario({ kind: 'empty500', path: '/contacts/match-version' });
    expect(await lookup([VIKRAM, MEERA], 'createGroup')).toEqual([[3, MEERA]]);
    expect(
      local
        .log()
        .filter((r) => r.path === '/contacts/match')
        .map((r) => r.body),
    ).toEqual([{ phones: [MEERA] }]);
    expect(await cache.version()).toBe('1');
  });

  // Walking d, c, b, a gives 4, 9, nobody and 9 again; the repeat is dropped, so member 9 carries
  // the mobile of c, the first key that named it.
  it('gives each member once, in key order, even when two keys name the same member', async () => {
    await seedCache({ a: 9, b: 0, c: 9, d: 4 }, '3');
    expect(await lookup(['d', 'c', 'b', 'a'], 'addMembers')).toEqual([
      [4, 'd'],
      [9, 'c'],
    ]);
  });

  describe('the two callers', () => {
    // Name, set-up, caller, outcome and version afterwards. A string outcome is the message of an
    // expected rejection; an array is the list of users.
    type Case = [string, () => Promise<void>, LookupCaller, unknown, string | null];
    const cachedBoth = () => seedCache({ [VIKRAM]: 2, '9000000057': 57 }, null);
    const bothFound = [
      [2, VIKRAM],
      [57, '9000000057'],
    ];
    const failMatch = async () => {
      switches.matchStatus = 404;
    };
    // The callers differ in two places: with nothing to send, only group creation stores the
    // version, and with a failed match and an empty cache, only group creation rejects. With a
    // cached member both return it, and a failed match never stores a version.
    const cases: Case[] = [
      ['nothing to match: group creation stores the version', cachedBoth, 'createGroup', bothFound, '3'],
      ['nothing to match: adding members stores nothing', cachedBoth, 'addMembers', bothFound, null],
      [
        'a failed match with nothing cached: group creation reports it',
        failMatch,
        'createGroup',
        'match_endpoint_missing',
        null,
      ],
      ['a failed match with nothing cached: adding members carries on', failMatch, 'addMembers', [], null],
      [
        'a failed match with a cache: group creation uses the cache',
        async () => {
          await seedCache({ '9000000057': 57 }, null);
          await failMatch();
        },
        'createGroup',
        [[57, '9000000057']],
        null,
      ],
      [
        'a failed match with a cache: adding members uses the cache',
        async () => {
          await seedCache({ '9000000057': 57 }, null);
          switches.matchStatus = 405;
        },
        'addMembers',
        [[57, '9000000057']],
        null,
      ],
    ];
    it.each(cases)('%s', async (_case, arrange, caller, outcome, version) => {
      await arrange();
      // Counted after the set-up, so that the check below concerns only requests made by the
      // lookup itself.
      const before = matchSizes().length;
      const keys = [VIKRAM, '9000000057'];
      if (typeof outcome === 'string') {
        await expect(lookupRegisteredUsers(platform.token, keys, caller)).rejects.toThrow(outcome);
      } else {
        expect(await lookup(keys, caller)).toEqual(outcome);
      }
      expect(await cache.version()).toBe(version);
      // Comparing the set-up function picks out the two cases where both keys are cached; these
      // must send no match request.
      if (arrange === cachedBoth) expect(matchSizes()).toHaveLength(before);
    });
  });
});
