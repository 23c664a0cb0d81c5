import { describe, expect, it } from 'vitest';
import { groupRoleColor } from './groupRoles';

describe('groupRoleColor', () => {
  it.each([
    ['Creator', '#D97706'],
    ['Admin', '#2563EB'],
    ['admin', '#64748B'],
    ['Member', '#64748B'],
    ['constructor', '#64748B'],
    [null, '#64748B'],
  ])('role %j takes %s', (role, colour) => {
    expect(groupRoleColor(role)).toBe(colour);
  });
});
