/**
 * An immutable map of integer keys kept in key order, that also answers by position: the entry at
 * rank r, the rank of a key, and (when the map weighs its values) the summed weight of the entries
 * below a key. It is a treap whose nodes count and weigh their subtrees; every change copies only
 * the path it walks, O(log n), and shares the rest with the map it came from.
 */

interface Node<V> {
  readonly key: number;
  readonly value: V;
  readonly priority: number;
  readonly left: Node<V> | null;
  readonly right: Node<V> | null;
  /** Entries in this subtree. */
  readonly size: number;
  /** Summed weight of this subtree's values. */
  readonly weight: number;
}

type Weigh<V> = ((value: V) => number) | null;

/** A fixed pseudo-random priority per key (murmur3's finaliser), so equal maps have equal shapes. */
function priorityOf(key: number): number {
  let h = Math.imul((key | 0) ^ Math.floor(key / 4294967296), 0x9e3779b1);
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

const sizeOf = (node: Node<unknown> | null) => node?.size ?? 0;
const weightOf = (node: Node<unknown> | null) => node?.weight ?? 0;

function nodeOf<V>(
  key: number,
  value: V,
  priority: number,
  left: Node<V> | null,
  right: Node<V> | null,
  weigh: Weigh<V>,
): Node<V> {
  return {
    key,
    value,
    priority,
    left,
    right,
    size: 1 + sizeOf(left) + sizeOf(right),
    weight: (weigh ? weigh(value) : 0) + weightOf(left) + weightOf(right),
  };
}

const withChildren = <V>(node: Node<V>, left: Node<V> | null, right: Node<V> | null, weigh: Weigh<V>) =>
  nodeOf(node.key, node.value, node.priority, left, right, weigh);

/** Keys below `key` on the left; with `inclusive`, `key` itself goes left too. */
function split<V>(
  node: Node<V> | null,
  key: number,
  inclusive: boolean,
  weigh: Weigh<V>,
): [Node<V> | null, Node<V> | null] {
  if (!node) return [null, null];
  if (node.key < key || (inclusive && node.key === key)) {
    const [left, right] = split(node.right, key, inclusive, weigh);
    return [withChildren(node, node.left, left, weigh), right];
  }
  const [left, right] = split(node.left, key, inclusive, weigh);
  return [left, withChildren(node, right, node.right, weigh)];
}

/** Every key of `a` is below every key of `b`. */
function merge<V>(a: Node<V> | null, b: Node<V> | null, weigh: Weigh<V>): Node<V> | null {
  if (!a) return b;
  if (!b) return a;
  if (a.priority >= b.priority) return withChildren(a, a.left, merge(a.right, b, weigh), weigh);
  return withChildren(b, merge(a, b.left, weigh), b.right, weigh);
}

function withEntry<V>(
  node: Node<V> | null,
  key: number,
  value: V,
  priority: number,
  weigh: Weigh<V>,
): Node<V> {
  if (!node) return nodeOf(key, value, priority, null, null, weigh);
  if (key === node.key) return nodeOf(key, value, node.priority, node.left, node.right, weigh);
  // A key's priority is fixed, so a node it outranks cannot hold that key below it.
  if (priority > node.priority) {
    const [left, right] = split(node, key, false, weigh);
    return nodeOf(key, value, priority, left, right, weigh);
  }
  return key < node.key
    ? withChildren(node, withEntry(node.left, key, value, priority, weigh), node.right, weigh)
    : withChildren(node, node.left, withEntry(node.right, key, value, priority, weigh), weigh);
}

function withoutKey<V>(node: Node<V> | null, key: number, weigh: Weigh<V>): Node<V> | null {
  if (!node) return null;
  if (key === node.key) return merge(node.left, node.right, weigh);
  if (key < node.key) {
    const left = withoutKey(node.left, key, weigh);
    return left === node.left ? node : withChildren(node, left, node.right, weigh);
  }
  const right = withoutKey(node.right, key, weigh);
  return right === node.right ? node : withChildren(node, node.left, right, weigh);
}

interface BuildNode<V> {
  key: number;
  value: V;
  priority: number;
  left: BuildNode<V> | null;
  right: BuildNode<V> | null;
  size: number;
  weight: number;
}

/** A node of a tree being built: its subtree is complete, so it can be counted and weighed. */
function finish<V>(node: BuildNode<V>, weigh: Weigh<V>): void {
  node.size = 1 + sizeOf(node.left) + sizeOf(node.right);
  node.weight = (weigh ? weigh(node.value) : 0) + weightOf(node.left) + weightOf(node.right);
}

export class RankedMap<V> {
  private constructor(
    private readonly root: Node<V> | null,
    private readonly weigh: Weigh<V>,
  ) {}

  /** With `weigh`, the map sums each value's weight (`weightBefore`, `totalWeight`). */
  static empty<V>(weigh?: (value: V) => number): RankedMap<V> {
    return new RankedMap<V>(null, weigh ?? null);
  }

  /** In one pass, O(n): the keys must come strictly increasing. */
  static fromSorted<V>(entries: Iterable<readonly [number, V]>, weigh?: (value: V) => number): RankedMap<V> {
    const weighing = weigh ?? null;
    // The right spine of the tree so far; a node leaves it once its subtree is complete.
    const spine: BuildNode<V>[] = [];
    let previous = -Infinity;
    for (const [key, value] of entries) {
      if (!(key > previous)) throw new RangeError(`RankedMap.fromSorted: key ${key} after ${previous}`);
      previous = key;
      const node: BuildNode<V> = {
        key,
        value,
        priority: priorityOf(key),
        left: null,
        right: null,
        size: 1,
        weight: 0,
      };
      let below: BuildNode<V> | null = null;
      while (spine.length > 0 && spine[spine.length - 1]!.priority < node.priority) {
        below = spine.pop()!;
        finish(below, weighing);
      }
      node.left = below;
      if (spine.length > 0) spine[spine.length - 1]!.right = node;
      spine.push(node);
    }
    for (let i = spine.length - 1; i >= 0; i--) finish(spine[i]!, weighing);
    return new RankedMap<V>((spine[0] ?? null) as Node<V> | null, weighing);
  }

  get size(): number {
    return sizeOf(this.root);
  }

  get totalWeight(): number {
    return weightOf(this.root);
  }

  get(key: number): V | undefined {
    let node = this.root;
    while (node) {
      if (key === node.key) return node.value;
      node = key < node.key ? node.left : node.right;
    }
    return undefined;
  }

  has(key: number): boolean {
    let node = this.root;
    while (node) {
      if (key === node.key) return true;
      node = key < node.key ? node.left : node.right;
    }
    return false;
  }

  set(key: number, value: V): RankedMap<V> {
    return new RankedMap(withEntry(this.root, key, value, priorityOf(key), this.weigh), this.weigh);
  }

  delete(key: number): RankedMap<V> {
    const root = withoutKey(this.root, key, this.weigh);
    return root === this.root ? this : new RankedMap(root, this.weigh);
  }

  private nodeAt(rank: number): Node<V> | null {
    if (rank < 0 || rank >= this.size) return null;
    let node = this.root;
    let rest = rank;
    while (node) {
      const left = sizeOf(node.left);
      if (rest < left) node = node.left;
      else if (rest === left) return node;
      else {
        rest -= left + 1;
        node = node.right;
      }
    }
    return null;
  }

  /** The value at position `rank` (0 is the lowest key). */
  at(rank: number): V | undefined {
    return this.nodeAt(rank)?.value;
  }

  keyAt(rank: number): number | undefined {
    return this.nodeAt(rank)?.key;
  }

  /** How many keys are below `key`: its position when it is in the map. */
  rankOf(key: number): number {
    let node = this.root;
    let rank = 0;
    while (node) {
      if (key <= node.key) node = node.left;
      else {
        rank += sizeOf(node.left) + 1;
        node = node.right;
      }
    }
    return rank;
  }

  /** The summed weight of the values whose keys are below `key`. */
  weightBefore(key: number): number {
    let node = this.root;
    let weight = 0;
    while (node) {
      if (key <= node.key) node = node.left;
      else {
        weight += node.weight - weightOf(node.right);
        node = node.right;
      }
    }
    return weight;
  }

  get firstKey(): number | undefined {
    return this.keyAt(0);
  }

  get lastKey(): number | undefined {
    return this.keyAt(this.size - 1);
  }

  /** The entries with keys from `low` to `high`, both included. */
  between(low: number, high: number): RankedMap<V> {
    const [, fromLow] = split(this.root, low, false, this.weigh);
    const [inside] = split(fromLow, high, true, this.weigh);
    return new RankedMap(inside, this.weigh);
  }

  /** The entries `keep` holds to, in one pass. */
  filter(keep: (key: number, value: V) => boolean): RankedMap<V> {
    const kept: [number, V][] = [];
    for (const entry of this.entries()) if (keep(entry[0], entry[1])) kept.push(entry);
    return kept.length === this.size ? this : RankedMap.fromSorted(kept, this.weigh ?? undefined);
  }

  /** Entries in key order, from position `fromRank`. */
  *entries(fromRank = 0): IterableIterator<[number, V]> {
    const stack: Node<V>[] = [];
    let node = this.root;
    let rest = fromRank;
    while (node) {
      const left = sizeOf(node.left);
      if (rest <= left) {
        stack.push(node);
        if (rest === left) break;
        node = node.left;
      } else {
        rest -= left + 1;
        node = node.right;
      }
    }
    while (stack.length > 0) {
      const next = stack.pop()!;
      yield [next.key, next.value];
      for (let child = next.right; child; child = child.left) stack.push(child);
    }
  }

  /** The value with the highest key that passes `test`: a plain loop, for a search through all. */
  findLast(test: (value: V) => boolean): V | undefined {
    const stack: Node<V>[] = [];
    for (let node = this.root; node; node = node.right) stack.push(node);
    while (stack.length > 0) {
      const next = stack.pop()!;
      if (test(next.value)) return next.value;
      for (let child = next.left; child; child = child.right) stack.push(child);
    }
    return undefined;
  }
}
