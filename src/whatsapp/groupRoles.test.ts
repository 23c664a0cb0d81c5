/*
 * Pins exact role matching: other spellings, null, and even "constructor", a name plain objects
 * inherit but a Map does not, fall to slate.
 */
import { describe, expect, it } from 'vitest';
import { groupRoleColor } from './groupRoles';

describe('groupRoleColor', () => {
  it.each([
    ['Creator', 'var(--app-hue-amber)'],
    ['Admin', 'var(--app-hue-blue)'],
    ['admin', 'var(--app-hue-slate)'],
    ['Member', 'var(--app-hue-slate)'],
    ['constructor', 'var(--app-hue-slate)'],
    [null, 'var(--app-hue-slate)'],
  ])('role %j takes %s', (role, colour) => {
    expect(groupRoleColor(role)).toBe(colour);
  });
});
