/*
 * Checks that icons registered with `addIcons` are found synchronously, without a bucket load.
 */
import { describe, expect, it } from 'vitest';
import { addIcons, iconPathsNow } from './iconStore';

describe('icons shipped with a screen', () => {
  it('draw at once, the fill variant falling back to the plain one, without taking other styles', () => {
    addIcons({ 'rounded/lock': ['M1'], 'rounded/lock-fill': ['M2'], 'outlined/hub': ['M3'] });
    expect(iconPathsNow('lock', 'rounded', false)).toEqual(['M1']);
    // "Lock" is lower-cased to the key "lock" before the lookup.
    expect(iconPathsNow('Lock', 'rounded', true)).toEqual(['M2']);
    // No "hub-fill" was added, so the filled request gets the plain paths.
    expect(iconPathsNow('hub', 'outlined', true)).toEqual(['M3']);
    // Not shipped in this style: its bucket still has to load.
    expect(iconPathsNow('hub', 'rounded', false)).toBeUndefined();
  });
});
