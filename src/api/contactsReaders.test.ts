/*
 * Pins down how the contact and group readers treat odd or incomplete replies. Plain maps go
 * straight into the readers, with no service or session involved, and the results show which
 * values are defaulted, skipped or converted.
 */
import { describe, expect, it } from 'vitest';
import {
  readChatMedia,
  readDepartments,
  readGroupRecord,
  readPeerContact,
  referralCodeOf,
} from './contactsReaders';

describe('contact and group readers', () => {
  it('sets contact flags only for the boolean true', () => {
    // Of the three flags only the real true survives; 1 and '1' read as false. The absent phone
    // and id become '' and 0.
    const contact = readPeerContact({ name: ' Ravi ', is_pinned: 1, is_favorite: true, is_blocked: '1' });
    expect(contact).toMatchObject({
      name: 'Ravi',
      phone: '',
      contactId: 0,
      isPinned: false,
      isFavorite: true,
      isBlocked: false,
    });
  });

  it.each([
    [true, true],
    [1, false],
    ['1', false],
    [undefined, false],
  ])('can_manage %j → %j', (value, expected) => {
    expect(readGroupRecord({ can_manage: value }).canManage).toBe(expected);
  });

  it('fills a bare group record with its defaults', () => {
    // The text 'x' is dropped, but a map without an id stays as a member with id 0, and '7' is
    // read as the number 7.
    const group = readGroupRecord({ members: [{ user_id: '7' }, 'x', { is_me: 1 }] });
    expect(group).toMatchObject({
      title: null,
      memberCount: 0,
      departmentName: '',
      myRoleLabel: 'Participant',
    });
    expect(group.members).toEqual([
      { userId: 7, name: 'User', role: 'member', roleLabel: 'Participant', phone: '', isMe: false },
      { userId: 0, name: 'User', role: 'member', roleLabel: 'Participant', phone: '', isMe: false },
    ]);
  });

  it('reads media leniently', () => {
    expect(readChatMedia({ files: 'no', links: [{ url: 'https://a.test' }, 3] })).toEqual({
      files: [],
      links: ['https://a.test'],
    });
    // An empty map still counts as a file and gets the defaults, unlike an item that is not a map.
    expect(readChatMedia({ files: [{}] }).files).toEqual([
      { mediaType: 'file', fileName: 'File', senderName: '', mediaUrl: '' },
    ]);
  });

  // A code inside "data" wins over one at the top level. When "data" is a list it is passed over,
  // so ' B3 ' is found beside it and trimmed.
  it.each([
    [{ data: { referral_code: 'A1' }, referrel_code: 'B2' }, 'A1'],
    [{ data: { referrel_code: 'A2' } }, 'A2'],
    [{ data: [], referrel_code: ' B3 ' }, 'B3'],
    [{ referral_code: 'C4' }, 'C4'],
    [{ data: {} }, ''],
  ])('referral code of %j is %j', (reply, expected) => {
    expect(referralCodeOf(reply)).toBe(expected);
  });

  it('keeps departments with ids of 1 or more, ids as text allowed', () => {
    expect(
      readDepartments([
        { department_id: 0, department_name: 'No' },
        { department_id: '4', department_name: 'Logistics' },
        {},
      ]),
    ).toEqual([{ id: 4, name: 'Logistics' }]);
  });
});
