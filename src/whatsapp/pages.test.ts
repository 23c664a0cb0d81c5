/*
 * Checks how untyped page arguments are read: numeric text becomes an id, an unreadable id 0, and
 * a name that is not a string null, while an empty name stays empty.
 */
import { describe, expect, it } from 'vitest';
import { groupMembersArgs } from './pages';

describe('the members page arguments', () => {
  it.each([
    [
      { groupId: 12, groupName: 'Yarn' },
      { groupId: 12, groupName: 'Yarn' },
    ],
    [
      { groupId: '12', groupName: '' },
      { groupId: 12, groupName: '' },
    ],
    [
      { groupId: 'x', groupName: 5 },
      { groupId: 0, groupName: null },
    ],
    [null, { groupId: 0, groupName: null }],
  ])('reads %j as %j', (args, read) => {
    expect(groupMembersArgs(args)).toEqual(read);
  });
});
