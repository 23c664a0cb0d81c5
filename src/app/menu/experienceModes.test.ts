import { describe, expect, it } from 'vitest';
import { BUILT_IN_MODES, modeIcon, modeTitle, readModesReply, saveBlocker } from './experienceModes';

const builtInKeys = BUILT_IN_MODES.map((mode) => mode.key);

describe('reading the modes reply', () => {
  it.each([
    ['an empty list', { success: true, modes: [] }],
    ['no list', { success: true, modes: { key: 'x' } }],
    ['a list of non-maps', { success: true, modes: ['beginner', 3] }],
  ])('%s gives the four built-in modes', (_case, reply) => {
    expect(readModesReply(reply).modes.map((mode) => mode.key)).toEqual(builtInKeys);
  });

  it.each([
    [{ current_mode: '  ADVANCED ' }, 'advanced'],
    [{ mode: 'master' }, 'master'],
    [{ current_mode: null, mode: 'beginner' }, 'beginner'],
    [{ current_mode: 'pro' }, 'moderate'],
    [{}, 'moderate'],
  ])('%j selects %s', (reply, selectedKey) => {
    expect(readModesReply({ success: true, ...reply }).selectedKey).toBe(selectedKey);
  });

  it('keeps server modes even with unknown keys, but selects only a known one', () => {
    const view = readModesReply({ success: true, current_mode: 'gold', modes: [{ key: 'gold' }, 7] });
    expect(view.modes).toEqual([{ key: 'gold' }]);
    expect(view.selectedKey).toBe('moderate');
  });

  it.each([
    [{ success: false, message: 'Network error: offline' }, 'Network error: offline'],
    [{ success: false }, null],
    [{ success: true, message: 'Loaded' }, null],
  ])('message of %j', (reply, message) => {
    expect(readModesReply(reply).message).toBe(message);
  });

  it('does not share the built-in list between loads', () => {
    const first = readModesReply({});
    (first.modes[0]!.features as string[]).push('changed');
    expect(readModesReply({}).modes[0]!.features).toHaveLength(5);
  });
});

describe('mode parts', () => {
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
    ['', 'tok', 'Please select a working mode to continue.'],
    ['moderate', null, 'Please login again.'],
    ['moderate', '', 'Please login again.'],
    ['moderate', 'tok', null],
  ])('save of %j with token %j', (key, token, notice) => {
    expect(saveBlocker(key, token)).toBe(notice);
  });
});
