/*
 * Pins down the contact, invitation and group-creation rules by passing plain values and comparing
 * what comes back; nothing is rendered and no service is called. Most cases are table rows whose
 * last column is the expected result. The team-name test is different: it hands the state returned
 * by one call to the next, so its steps must stay in order. The people tests share one merged
 * phone book whose entries each stand for a different reason to keep, rename or drop a person.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../api/user';
import {
  choosablePeople,
  contactInfoTitle,
  createCheck,
  createErrorText,
  createdChatId,
  inviteBody,
  inviteCopiedText,
  inviteEmailBody,
  nameAfterDepartment,
  nameAfterEdit,
  openableAddress,
  searchTeammates,
  smsInviteAddress,
  whatsappNumber,
  type NameState,
} from './contactsRules';
import type { MergedContact } from './phoneBookMatching';

// Non-digits go first, then one leading 0, and 91 is put in front only if exactly ten digits
// remain. So "098765 43210" becomes 09876543210, then 9876543210, then 919876543210, while 12345
// is too short for a prefix and comes back unchanged.
describe('whatsappNumber', () => {
  it.each([
    ['098765 43210', '919876543210'],
    ['+91 98765 43210', '919876543210'],
    ['98765 43210', '919876543210'],
    ['0091 98765 43210', '0919876543210'],
    ['+44 20 7946 0958', '442079460958'],
    ['12345', '12345'],
    ['', ''],
  ])('%s → %s', (phone, expected) => {
    expect(whatsappNumber(phone)).toBe(expected);
  });
});

describe('invitation texts', () => {
  // Shared by the tests of this block; the code and the download address reappear literally in the
  // expected texts.
  const context = { name: 'Ravi', code: 'ASHA1X', download: 'https://tavlo.example/download' };
  it('builds the standard, e-mail and copied texts', () => {
    // The whole text is compared, so a changed word, emoji or line break in the invitation fails
    // here.
    expect(inviteBody(context)).toBe(
      "Hey Ravi!\n\nI'm using Tavlo Messenger - a secure and fast messaging app.\nDownload the app and connect with me!\n\n" +
        '📱 Download: https://tavlo.example/download\n🔗 Invite Code: ASHA1X\n\nSee you there! 👋',
    );
    // Checking the ending is enough, because the part before it is inviteBody, compared in full
    // above.
    expect(
      inviteEmailBody(context, '9876543210').endsWith('See you there! 👋\n\nMy number: 9876543210'),
    ).toBe(true);
    // The code appears twice here, as the ref parameter of the download address and on its own
    // line; the standard text leaves the address bare.
    expect(inviteCopiedText(context)).toBe(
      '🎉 Invite Ravi to Tavlo Messenger!\n\n📱 Download: https://tavlo.example/download?ref=ASHA1X\n' +
        '🔗 Invite Code: ASHA1X\n\nJoin me on this amazing app! 🚀',
    );
  });
  it('keeps only digits and "+" in the SMS address, so "&", "#" and "?" cannot reach its query', () => {
    const address = smsInviteAddress('+91 98&76#5?43210', context);
    // The space, "&", "#" and "?" are dropped from the number, leaving +919876543210. In the body
    // the space turns into %20, while "!" stays because encodeURIComponent does not escape it.
    expect(address.startsWith('sms:+919876543210?body=Hey%20Ravi!')).toBe(true);
    // Splitting at "?body=" is reliable because the number can no longer hold a "?". Decoding must
    // give back the exact invitation, line breaks and emoji included.
    expect(decodeURIComponent(address.split('?body=')[1]!)).toBe(inviteBody(context));
  });
});

// Blank, "User" and "Unknown" count as no title, after trimming and ignoring case, so "  User "
// gives way to "Ravi Kumar". In the last row the service's name is blank as well, and the title
// already shown is returned even though it is "USER".
describe('contactInfoTitle', () => {
  it.each([
    ['Ravi', 'Ravi Kumar', 'Ravi', 'Ravi'],
    ['  User ', 'Ravi Kumar', 'User', 'Ravi Kumar'],
    ['unknown', 'Ravi Kumar', 'unknown', 'Ravi Kumar'],
    ['   ', ' Ravi Kumar ', '', 'Ravi Kumar'],
    ['USER', '  ', 'USER', 'USER'],
  ])('opener %j, service %j, shown %j → %j', (opener, name, shown, expected) => {
    expect(contactInfoTitle(opener, name, shown)).toBe(expected);
  });
});

describe('openableAddress', () => {
  const base = 'https://api.tavlo.example/';
  it.each([
    ['//storage/chat/a.pdf', 'https://api.tavlo.example/storage/chat/a.pdf'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['javascript:alert(1)', null],
    ['mailto:a@b.test', null],
    ['  ', null],
    ['http://[bad', null],
  ])('%s → %s', (text, expected) => {
    expect(openableAddress(text, base)).toBe(expected);
  });
});

describe('group creation checks and replies', () => {
  // The columns are kind, name, department id, number chosen and message. Several rows fail more
  // than one check, which fixes the order: both name and department missing, then name, then
  // department, then people. A name of one space counts as missing, and only the team kind asks
  // for a department.
  it.each([
    ['team', '', null, 0, 'Please enter a group name and select a department'],
    ['team', 'Ops', null, 1, 'Please select a department'],
    ['team', ' ', 2, 1, 'Please enter a team group name'],
    ['team', 'Ops', 2, 0, 'Pick at least one registered teammate'],
    ['groups', '', null, 0, 'Please enter a group name'],
    ['community', 'Buyers', null, 0, 'Pick at least one registered contact'],
    ['community', 'Buyers', null, 2, null],
  ] as const)('%s %j dept %j chosen %i → %j', (kind, name, dept, chosen, expected) => {
    expect(createCheck(kind, name, dept, chosen)).toBe(expected);
  });

  // An id may arrive as a number or as numeric text. Zero, a missing id and "abc" open nothing,
  // and success has to be true itself, since 1 is refused.
  it.each([
    [{ success: true, chat_id: 12 }, 12],
    [{ success: true, chat_id: '12' }, 12],
    [{ success: true, chat_id: 0 }, null],
    [{ success: true }, null],
    [{ success: true, chat_id: 'abc' }, null],
    [{ success: 1, chat_id: 12 }, null],
  ])('reply %j opens %j', (reply, expected) => {
    expect(createdChatId(reply)).toBe(expected);
  });

  // A blank error falls through to the first value in errors, which may be a list or plain text. A
  // message field is not consulted, and an empty errors object has no first value, so both end in
  // the kind's fallback.
  it.each([
    [{ error: 'Taken' }, 'Taken'],
    [{ error: '  ', errors: { title: ['First', 'Second'], x: ['Other'] } }, 'First'],
    [{ errors: { title: 'Plain' } }, 'Plain'],
    [{ message: 'Only a message' }, 'Could not create community'],
    [{ errors: {} }, 'Could not create community'],
  ])('failure %j shows %j', (reply, expected) => {
    expect(createErrorText(reply, 'community')).toBe(expected);
  });
});

describe('the automatic team name', () => {
  it('follows department choices and the member’s own edits', () => {
    let state: NameState = { text: '', autoName: '', edited: false };
    state = nameAfterDepartment(state, 'Sales');
    expect(state).toEqual({
      text: 'Sales Department Team',
      autoName: 'Sales Department Team',
      edited: false,
    });
    state = nameAfterDepartment(state, 'Purchase');
    expect(state.text).toBe('Purchase Department Team');
    state = nameAfterEdit(state, 'My own team');
    // The member's text stays, yet autoName moves on to the Accounts proposal, so a later
    // comparison is made against the newest proposal and not an outdated one.
    state = nameAfterDepartment(state, 'Accounts');
    expect(state).toEqual({ text: 'My own team', autoName: 'Accounts Department Team', edited: true });
    // Emptying the field clears the edited flag, which lets the next department fill the name
    // again.
    state = nameAfterEdit(state, '');
    state = nameAfterDepartment(state, 'Sales');
    expect(state.text).toBe('Sales Department Team');
    // A department without a name empties the field unless the member's own name is kept.
    expect(nameAfterDepartment(state, '  ').text).toBe('');
    // The rules return new objects and leave their argument alone, so this check starts from the
    // same Sales state as the one above.
    expect(nameAfterDepartment(nameAfterEdit(state, 'Kept'), '').text).toBe('Kept');
  });
});

describe('choosable people', () => {
  const user = (id: number, name = '') => new User(id, name, '', '');
  // isOwn is false for all entries, so the member's own entry can be left out only through the id
  // passed to choosablePeople.
  const entry = (name: string, phone: string, u: User | null): MergedContact => ({
    name,
    phone,
    isRegistered: !!u && u.id >= 1,
    isOwn: false,
    user: u,
  });
  // With the member as id 1, these cover in turn: the member, a normal person, a second number of
  // that person, a blank phone-book name, an id of 0, no user at all, and a lower-case name for
  // the sort.
  const merged = [
    entry('asha (me)', '9876543210', user(1)),
    entry('Vikram', '9123456780', user(2)),
    entry('Vikram office', '09123456780', user(2)),
    entry('   ', '9988776655', user(3, 'Meera Iyer')),
    entry('meera2', '1', user(0)),
    entry('Zed', '999', null),
    entry('bina', '9822233344', user(5)),
  ];

  it('keeps registered people once, never the member, sorted by lower-cased name', () => {
    // Comparing names as written would put "bina" last, since capitals sort before small letters.
    // Id 2 keeps the name and phone of its first entry, and id 3 takes its name from the user
    // because the phone-book name is blank.
    expect(choosablePeople(merged, 1)).toEqual([
      { id: 5, name: 'bina', phone: '9822233344' },
      { id: 3, name: 'Meera Iyer', phone: '9988776655' },
      { id: 2, name: 'Vikram', phone: '9123456780' },
    ]);
  });

  it('leaves out the chat’s members for the add-members sheet', () => {
    expect(choosablePeople(merged, 1, new Set([2, 3])).map((p) => p.id)).toEqual([5]);
  });

  it('searches names ignoring case and phones by a run of digits', () => {
    const people = choosablePeople(merged, 1);
    expect(searchTeammates(people, ' VIK ').map((p) => p.id)).toEqual([2]);
    // The digits must stand together in the stored phone: 9822233344 contains 2233, the other two
    // numbers do not.
    expect(searchTeammates(people, '2233').map((p) => p.id)).toEqual([5]);
    expect(searchTeammates(people, '')).toHaveLength(3);
  });
});
