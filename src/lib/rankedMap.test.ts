/*
 * Holds the ranked map to a simple model, a Map whose entries are sorted on demand. Random sets
 * and deletes go to both sides, and a shared check then compares lookups, ranks, weights and
 * iteration. Further cases cover the bulk build, key ranges, filtering and a long run of
 * descending keys. The weighted maps here weigh a value as itself, so a sum of values is the
 * expected weight.
 */
import { describe, expect, it } from 'vitest';
import { RankedMap } from './rankedMap';

/** A small seeded generator, so a failing sequence can be replayed. */
function randomFrom(seed: number) {
  let state = seed >>> 0;
  return (below: number) => {
    // `Math.imul` keeps the low 32 bits of the product and `>>> 0` makes the sum unsigned, so the
    // remainder lies between 0 and `below` - 1 and cannot turn negative.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state % below;
  };
}

/** Everything the map answers, against a sorted array of the same entries. */
function expectSameAs(map: RankedMap<number>, model: Map<number, number>) {
  const sorted = [...model].sort((a, b) => a[0] - b[0]);
  expect(map.size).toBe(sorted.length);
  expect([...map.entries()]).toEqual(sorted);
  const lastUnder = (limit: number) => map.findLast((value) => value < limit);
  // Values in these maps run from 0 to 49, so the limits cover a hit at the highest key, a search
  // that may pass over entries, and one that finds nothing.
  expect([lastUnder(50), lastUnder(10), lastUnder(0)]).toEqual(
    [50, 10, 0].map((limit) => sorted.findLast(([, value]) => value < limit)?.[1]),
  );
  expect(map.totalWeight).toBe(sorted.reduce((sum, [, value]) => sum + value, 0));
  expect(map.firstKey).toBe(sorted[0]?.[0]);
  expect(map.lastKey).toBe(sorted.at(-1)?.[0]);
  let below = 0;
  sorted.forEach(([key, value], rank) => {
    expect(map.at(rank)).toBe(value);
    expect(map.keyAt(rank)).toBe(key);
    expect(map.rankOf(key)).toBe(rank);
    // Keys are whole numbers, so half a step above one counts that key too and nothing further.
    expect(map.rankOf(key + 0.5)).toBe(rank + 1);
    expect(map.weightBefore(key)).toBe(below);
    expect(map.get(key)).toBe(value);
    below += value;
  });
  expect(map.at(sorted.length)).toBeUndefined();
  expect(map.at(-1)).toBeUndefined();
  const from = Math.floor(sorted.length / 2);
  expect([...map.entries(from)]).toEqual(sorted.slice(from));
}

describe('RankedMap', () => {
  it('answers like a sorted array through random sets and deletes, and older maps stay as they were', () => {
    const next = randomFrom(7);
    let map = RankedMap.empty<number>((value) => value);
    const model = new Map<number, number>();
    const history: [RankedMap<number>, [number, number][]][] = [];
    for (let step = 0; step < 600; step++) {
      // Keys fall between -100 and 99; 600 draws from 200 keys are sure to bring some up again.
      const key = next(200) - 100;
      if (next(3) === 0) {
        map = map.delete(key);
        model.delete(key);
      } else {
        const value = next(50);
        map = map.set(key, value);
        model.set(key, value);
      }
      // The entries are copied now, because `model` keeps changing while the stored map must not.
      if (step % 40 === 0) history.push([map, [...model].sort((a, b) => a[0] - b[0])]);
      if (step % 25 === 0) expectSameAs(map, model);
    }
    expectSameAs(map, model);
    for (const [old, entries] of history) expect([...old.entries()]).toEqual(entries);
  });

  it('builds from sorted entries in one pass, the same as entry by entry, and refuses unsorted ones', () => {
    const entries: [number, number][] = Array.from({ length: 500 }, (_, i) => [i * 3 - 700, i % 7]);
    const built = RankedMap.fromSorted(entries, (value) => value);
    expectSameAs(built, new Map(entries));
    // Key 2 is already there (234 * 3 - 700) with value 234 % 7 = 3, so this replaces it by 4;
    // with -700 deleted, 499 entries remain.
    const changed = new Map([...entries, [2, 4]]);
    changed.delete(-700);
    expectSameAs(built.set(2, 4).delete(-700), changed);
    expect(() =>
      RankedMap.fromSorted([
        [1, 'a'],
        [1, 'b'],
      ]),
    ).toThrow(RangeError);
    expect(() =>
      RankedMap.fromSorted([
        [2, 'a'],
        [1, 'b'],
      ]),
    ).toThrow(RangeError);
  });

  it('cuts a key range and filters, keeping weights', () => {
    const map = RankedMap.fromSorted(
      Array.from({ length: 20 }, (_, i): [number, number] => [i, i]),
      (value) => value,
    );
    const middle = map.between(5, 9);
    expect([...middle.entries()].map(([key]) => key)).toEqual([5, 6, 7, 8, 9]);
    expect(middle.totalWeight).toBe(35);
    expect(map.between(18, 40).size).toBe(2);
    expect(map.between(30, 40).size).toBe(0);
    const even = map.filter((key) => key % 2 === 0);
    expect(even.size).toBe(10);
    expect(even.weightBefore(10)).toBe(0 + 2 + 4 + 6 + 8);
    expect(map.filter(() => true)).toBe(map);
  });

  it('keeps deep sequences shallow: 100,000 keys added at one end, then walked by rank', () => {
    let map = RankedMap.empty<number>();
    for (let i = 0; i < 100_000; i++) map = map.set(-i, i);
    expect(map.size).toBe(100_000);
    expect(map.at(0)).toBe(99_999);
    expect(map.rankOf(0)).toBe(99_999);
    // The second delete finds no key -5 and must leave the count alone.
    expect(map.delete(-5).delete(-5).size).toBe(99_999);
  });
});
