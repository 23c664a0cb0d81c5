import { RankedMap } from './rankedMap';

const REMOVED = Symbol('removed');

/**
 * An immutable lookup by integer key that is made once in one pass and then changed through a
 * persistent overlay: each change costs O(log n), copies nothing of the first build, and leaves the
 * map it came from as it was.
 */
export class OverlayMap<V> {
  private constructor(
    /** Never changed once built. */
    private readonly base: ReadonlyMap<number, V>,
    private readonly changes: RankedMap<V | typeof REMOVED>,
  ) {}

  static empty<V>(): OverlayMap<V> {
    return new OverlayMap<V>(new Map(), RankedMap.empty());
  }

  /** The first entry of a key wins. */
  static of<V>(entries: Iterable<readonly [number, V]>): OverlayMap<V> {
    const base = new Map<number, V>();
    for (const [key, value] of entries) if (!base.has(key)) base.set(key, value);
    return OverlayMap.over(base);
  }

  /** Over a map the caller hands over and never changes again. */
  static over<V>(base: ReadonlyMap<number, V>): OverlayMap<V> {
    return new OverlayMap<V>(base, RankedMap.empty());
  }

  get(key: number): V | undefined {
    const changed = this.changes.get(key);
    if (changed === REMOVED) return undefined;
    return changed === undefined ? this.base.get(key) : changed;
  }

  has(key: number): boolean {
    return this.get(key) !== undefined;
  }

  with(key: number, value: V): OverlayMap<V> {
    return new OverlayMap(this.base, this.changes.set(key, value));
  }

  without(key: number): OverlayMap<V> {
    if (!this.has(key)) return this;
    return new OverlayMap(
      this.base,
      this.base.has(key) ? this.changes.set(key, REMOVED) : this.changes.delete(key),
    );
  }
}
