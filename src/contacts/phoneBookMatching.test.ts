/*
 * Follows phone numbers from the device's book to the merged contact list. The pure functions are
 * tested first on a small fixed book, then ContactService reads the same kind of data through an
 * in-memory phone book, including refusal and failure. The last group joins entries with server
 * members. Throughout, numbers meet only by their normalized key, so different spellings of one
 * number must agree and an empty key must match nothing.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../api/user';
import { PhoneBookMemory, type PhoneBookContact } from '../platform/phoneBook';
import { captureConsole } from '../test/harness';
import { ContactService } from './contactService';
import {
  extractNormalizedPhones,
  mergeDeviceContactsWithMatchedUsers,
  normalizePhoneKey,
  phoneBookEntries,
  phoneToNameMap,
} from './phoneBookMatching';

/**
 * Already in name order, which phoneToNameMap relies on since it does not sort. Asha and Chitra
 * share the key 9876543210 in two spellings.
 */
const BOOK: PhoneBookContact[] = [
  { displayName: 'Asha', phones: ['+91 98765 43210', '98000 00001'] },
  { displayName: 'Bob', phones: ['', '98000 00002'] },
  { displayName: '', phones: ['98000 00003'] },
  { displayName: '  Chitra ', phones: ['098765 43210', 'n/a'] },
  { displayName: 'Dev', phones: [] },
];

describe('phone keys', () => {
  it.each([
    ['+91 98765 43210', '9876543210'],
    ['098765 43210', '9876543210'],
    ['12345', '12345'],
    ['n/a', ''],
  ])('%j gives %j', (phone, key) => {
    expect(normalizePhoneKey(phone)).toBe(key);
  });
});

describe('reading the phone book', () => {
  // Bob is left out although his second number is usable, and Dev has none. Names stay as stored,
  // spaces included; only an empty one becomes "Unknown".
  it('lists each contact once with its first number only, skipping a contact whose first number is empty', () => {
    expect(phoneBookEntries(BOOK)).toEqual([
      { name: 'Asha', number: '+91 98765 43210' },
      { name: 'Unknown', number: '98000 00003' },
      { name: '  Chitra ', number: '098765 43210' },
    ]);
  });

  // Chitra gets no entry: her first number already belongs to Asha and "n/a" has an empty key. The
  // nameless contact's number is absent too.
  it('names every number of a contact, the first contact in name order winning a shared number', () => {
    expect([...phoneToNameMap(BOOK)]).toEqual([
      ['9876543210', 'Asha'],
      ['9800000001', 'Asha'],
      ['9800000002', 'Bob'],
    ]);
  });

  it('gives the distinct non-empty keys in first-seen order', () => {
    const entries = [
      { name: 'a', number: '98765 43210' },
      { name: 'b', number: '+91-98765-43210' },
      { name: 'c', number: '--' },
      { name: 'd', number: '12345' },
    ];
    expect(extractNormalizedPhones(entries)).toEqual(['9876543210', '12345']);
  });

  // Zed is given first but Amy owns the shared number, which shows that the service sorts before
  // the map is built.
  it('reads through the platform, sorted by name, and gives nothing when refused or failing', async () => {
    const book = new PhoneBookMemory([
      { displayName: 'Zed', phones: ['9000000001'] },
      { displayName: 'Amy', phones: ['9000000001'] },
    ]);
    const service = new ContactService(book);
    expect(await service.fetchContacts()).toEqual([
      { name: 'Amy', number: '9000000001' },
      { name: 'Zed', number: '9000000001' },
    ]);
    expect([...(await service.buildPhoneToNameMap())]).toEqual([['9000000001', 'Amy']]);

    const refused = new ContactService(new PhoneBookMemory(null));
    expect(await refused.fetchContacts()).toEqual([]);
    expect((await refused.buildPhoneToNameMap()).size).toBe(0);

    // The service holds this same object, so the failure takes effect on its next read.
    book.failure = new Error('reader broke');
    const quiet = captureConsole();
    try {
      expect(await service.fetchContacts()).toEqual([]);
      expect((await service.buildPhoneToNameMap()).size).toBe(0);
    } finally {
      quiet.restore();
    }
    expect(quiet.lines).toContain('⚠️ Reading the phone book failed: reader broke');
  });
});

describe('merging with matched members', () => {
  // Zara and carl have the same key and both receive member 5. Bob keeps the matched user with id
  // 0 but is not registered, since that needs an id of 1 or more. Ghost's empty mobile is never
  // indexed, so Ann's empty number finds nobody.
  it('puts registered contacts first, each group in code-unit order, one per entry', () => {
    const entries = [
      { name: 'alice', number: '9000000001' },
      { name: 'Bob', number: '9000000002' },
      { name: 'Zara', number: '+91 90000 00003' },
      { name: 'carl', number: '9000000003' },
      { name: 'Ann', number: '' },
    ];
    const users = [
      new User(5, 'Server Zara', '', '9000000003'),
      new User(6, 'Ghost', '', ''),
      new User(0, 'Nobody', '', '9000000002'),
    ];
    const merged = mergeDeviceContactsWithMatchedUsers(entries, users);
    expect(merged.map((c) => [c.name, c.isRegistered, c.user?.id ?? null])).toEqual([
      ['Zara', true, 5],
      ['carl', true, 5],
      ['Ann', false, null],
      ['Bob', false, 0],
      ['alice', false, null],
    ]);
    expect(merged[0]).toMatchObject({ phone: '+91 90000 00003' });
  });

  // Each spelling reduces to 9876543210. Asha Rao matches no member, yet sorts into the first
  // group before Vikram, because the member's own number counts as being on the service.
  it.each(['(987) 654-3210', '+91 98765 43210', '098765-43210', '9876543210'])(
    'knows the member’s own number written as %s, and only that one',
    (written) => {
      const merged = mergeDeviceContactsWithMatchedUsers(
        [
          { name: 'Ravi', number: '9000000001' },
          { name: 'Asha Rao', number: written },
          { name: 'Vikram', number: '9123456780' },
        ],
        [new User(2, 'Vikram Shah', '', '9123456780')],
        '9876543210',
      );
      expect(merged.map((c) => [c.name, c.isRegistered, c.isOwn])).toEqual([
        ['Asha Rao', false, true],
        ['Vikram', true, false],
        ['Ravi', false, false],
      ]);
    },
  );

  // Both sides reduce to an empty key here, so comparing them for equality alone would mark this
  // contact as the member's own.
  it('marks no number as the own one without a mobile in the session', () => {
    const merged = mergeDeviceContactsWithMatchedUsers([{ name: 'Blank', number: '---' }], [], '');
    expect(merged[0]?.isOwn).toBe(false);
  });

  // The 11 digits of the second mobile are cut to the last 10, giving the same key, and the later
  // set replaces the earlier user.
  it('lets the later of two members with one number win', () => {
    const merged = mergeDeviceContactsWithMatchedUsers(
      [{ name: 'X', number: '9000000009' }],
      [new User(1, 'a', '', '9000000009'), new User(2, 'b', '', '09000000009')],
    );
    expect(merged[0]?.user?.id).toBe(2);
  });
});
