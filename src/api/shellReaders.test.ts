/*
 * Feeds hand-written reply maps to the dashboard and modes readers, with no request involved. The
 * dashboard cases run both functions in the order a load does: `dashboardFromReply` builds the
 * data, then `appForColourSync` picks the application map from the reply or from that data. The
 * modes cases check the list, the selected key and the message separately.
 */
import { describe, expect, it } from 'vitest';
import { appForColourSync, BUILT_IN_MODES, dashboardFromReply, readModesReply } from './shellReaders';

const builtInKeys = BUILT_IN_MODES.map((mode) => mode.key);

describe('dashboardFromReply', () => {
  const app = { app_key: 'business', domain_name: 'shop.example.com' };

  it('copies the reply app into data that has none', () => {
    const reply = { success: true, data: { kpi: {} }, app };
    const data = dashboardFromReply(reply);
    expect(data).toEqual({ kpi: {}, app });
    // `toBe` tests identity: the colour sync gets the reply's own object, while the data holds a
    // copy.
    expect(appForColourSync(reply, data)).toBe(app);
  });

  it('keeps the data app; the reply app only feeds the colour sync', () => {
    const own = { domain_name: 'own.example.com' };
    const reply = { success: true, data: { app: own }, app };
    const data = dashboardFromReply(reply);
    expect(data.app).toEqual(own);
    expect(appForColourSync(reply, data)).toBe(app);
  });

  it('shows empty data for a reply without a data map', () => {
    expect(dashboardFromReply({ success: true, data: [1] })).toEqual({});
    expect(appForColourSync({ success: true }, { app: { domain_name: 'a.b' } })).toEqual({
      domain_name: 'a.b',
    });
  });
});

describe('reading the modes reply', () => {
  it.each([
    ['an empty list', { success: true, modes: [] }],
    ['no list', { success: true, modes: { key: 'x' } }],
    ['a list of non-maps', { success: true, modes: ['beginner', 3] }],
  ])('%s gives the four built-in modes', (_case, reply) => {
    expect(readModesReply(reply).modes.map((mode) => mode.key)).toEqual(builtInKeys);
  });

  // "  ADVANCED " is lowercased and trimmed before the lookup, and a null `current_mode` counts as
  // absent, so `mode` is read instead. An unknown "pro" and an empty reply both end at the
  // default.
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

  // The text of a successful reply is dropped, so "Loaded" gives null.
  it.each([
    [{ success: false, message: 'Network error: offline' }, 'Network error: offline'],
    [{ success: false }, null],
    [{ success: true, message: 'Loaded' }, null],
  ])('message of %j', (reply, message) => {
    expect(readModesReply(reply).message).toBe(message);
  });

  it('does not share the built-in list between loads', () => {
    const first = readModesReply({});
    // Changes a nested array on purpose: a shallow copy of each mode would share it, and the next
    // read would find six features.
    (first.modes[0]!.features as string[]).push('changed');
    expect(readModesReply({}).modes[0]!.features).toHaveLength(5);
  });
});
