/*
 * Checks how a mode's icon, title and save notice are derived from its raw fields.
 */
import { describe, expect, it } from 'vitest';
import { modeIcon, modeTitle, pickBlocker } from './experienceModes';

describe('mode parts', () => {
  // The icon word wins over the key, case is ignored, and words outside the mode table fall to the
  // menu's mapper, as "bell" does.
  it.each([
    [{ key: 'other', icon: 'crown' }, 'workspace_premium'],
    [{ key: 'beginner' }, 'settings'],
    [{ key: 'x', icon: 'ROCKET' }, 'rocket_launch'],
    [{ key: 'x', icon: 'bell' }, 'notifications_none'],
    [{ key: 'x', icon: 'nothing-known' }, 'view_in_ar'],
  ])('icon of %j', (mode, name) => {
    expect(modeIcon(mode).name).toBe(name);
  });

  it('titles a mode by its key when it has no title', () => {
    expect(modeTitle({ key: 'gold' })).toBe('gold');
  });

  it.each([
    ['', 'Please select a working mode to continue.'],
    ['moderate', null],
  ])('save of %j', (key, notice) => {
    expect(pickBlocker(key)).toBe(notice);
  });
});
