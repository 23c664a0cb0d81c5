/*
 * Checks the rules behind the members screen on six sample members: exact role counts, the
 * combined role filter and search, export rows, titles and digit grouping.
 */
import { describe, expect, it } from 'vitest';
import {
  filterMembers,
  formatIndian,
  memberEntries,
  membersSubtitle,
  membersTitle,
  memberTableRows,
  roleCount,
} from './memberRules';

/**
 * Positions run from 1 to 6. The fourth has no role, the fifth a lower-case one, and the sixth a
 * numeric phone number that must become text.
 */
const members = memberEntries([
  { number: '919876500001', role: 'Creator' },
  { number: '919876500002', role: 'Admin' },
  { number: '919812300003', role: 'Member' },
  { number: '919812300004' },
  { number: '919800000005', role: 'admin' },
  { number: 919800000006, role: 'Admin' },
]);

describe('members', () => {
  it('counts exact roles only', () => {
    expect(['Creator', 'Admin', 'Member'].map((role) => roleCount(members, role))).toEqual([1, 2, 1]);
  });

  // The role is matched exactly, the search in any case. "member" misses the fourth entry, whose
  // role is empty, and "0005 admin" spans number and role.
  it.each([
    ['', '', [1, 2, 3, 4, 5, 6]],
    ['Admin', '', [2, 6]],
    ['Admin', '98', [2, 6]],
    ['Admin', '9876', [2]],
    ['', 'member', [3]],
    ['', 'ADMIN', [2, 5, 6]],
    ['', '3', [3, 4]],
    ['Member', '', [3]],
    ['', '0005 admin', [5]],
    ['Creator', 'admin', []],
  ])('role "%s" and search "%s" keep %j', (role, search, positions) => {
    expect(filterMembers(members, role, search).map((entry) => entry.position)).toEqual(positions);
  });

  it('exports a member without a role as a member', () => {
    expect(memberTableRows(filterMembers(members, '', '0004'))).toEqual([['4', '919812300004', 'Member']]);
  });

  // An empty group name counts as missing, so the passed name is next, then the fixed title.
  it.each([
    [{ whatsapp_group_name: 'Yarn', extracted_from_number: '9198' }, 'Passed', 'Yarn', 'Extracted from 9198'],
    [{}, 'Passed', 'Passed', 'Group members'],
    [{ whatsapp_group_name: '' }, null, 'WhatsApp Group', 'Group members'],
  ])('titles %j with %s as %s / %s', (group, passed, title, subtitle) => {
    expect([membersTitle(group, passed), membersSubtitle(group)]).toEqual([title, subtitle]);
  });

  it('groups digits the Indian way', () => {
    expect([7, 1250, 123456, 10000000].map(formatIndian)).toEqual(['7', '1,250', '1,23,456', '1,00,00,000']);
  });
});
