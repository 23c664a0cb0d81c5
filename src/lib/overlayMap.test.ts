/*
 * Exercises an overlay map through chained changes, reading both the changed map and the one it
 * came from.
 */
import { describe, expect, it } from 'vitest';
import { OverlayMap } from './overlayMap';

describe('OverlayMap', () => {
  it('keeps the first of repeated keys, changes without touching the maps before, and forgets removed keys', () => {
    const built = OverlayMap.of<number>([
      [5, 50],
      [6, 60],
      [5, 51],
    ]);
    expect([built.get(5), built.get(6), built.get(7)]).toEqual([50, 60, undefined]);
    // Key 6 is in the base, so its removal is recorded as a marker; key 7 lives only in the
    // overlay and can simply be deleted.
    const changed = built.with(7, 70).with(5, 55).without(6);
    expect([changed.get(5), changed.get(6), changed.get(7)]).toEqual([55, undefined, 70]);
    expect([changed.has(6), changed.without(7).has(7), changed.without(99)]).toEqual([false, false, changed]);
    expect(changed.with(6, 61).get(6)).toBe(61);
    expect([built.get(5), built.get(6), built.has(7)]).toEqual([50, 60, false]);
  });
});
