import { RankedMap } from '../../lib/rankedMap';

/** The rows a layout is for: keyed, in order (the conversation's `MessageRows`). */
export interface KeyedRows {
  readonly length: number;
  keyAt(index: number): number | undefined;
  hasKey(key: number): boolean;
  /** How many rows have a key below `key`. */
  countBefore(key: number): number;
}

const byHeight = (height: number) => height;

/**
 * Where the rows of a list stand: the heights measured so far by row key, the estimate for the
 * rest. Immutable; finding a row's offset, or the row at an offset, takes O(log n) (O(log² n)), so
 * scrolling and new rows cost the same in a list of any length.
 */
export class RowHeights {
  private constructor(
    private readonly measured: RankedMap<number>,
    readonly estimate: number,
  ) {}

  static none(estimate: number): RowHeights {
    return new RowHeights(RankedMap.empty(byHeight), estimate);
  }

  get(key: number): number | undefined {
    return this.measured.get(key);
  }

  with(key: number, height: number): RowHeights {
    return new RowHeights(this.measured.set(key, height), this.estimate);
  }

  /** The distance from the list's top to the row at `index`. */
  offsetOf(rows: KeyedRows, index: number): number {
    if (index <= 0) return 0;
    if (index >= rows.length) return this.total(rows);
    const key = rows.keyAt(index)!;
    return this.measured.weightBefore(key) + (index - this.measured.rankOf(key)) * this.estimate;
  }

  heightOf(rows: KeyedRows, index: number): number {
    const key = rows.keyAt(index);
    return (key === undefined ? undefined : this.measured.get(key)) ?? this.estimate;
  }

  total(rows: KeyedRows): number {
    return this.measured.totalWeight + (rows.length - this.measured.size) * this.estimate;
  }

  /** The row that covers `offset`: the first for an offset above the list, the last below it. */
  indexAt(rows: KeyedRows, offset: number): number {
    let low = 0;
    let high = rows.length - 1;
    while (low < high) {
      const middle = Math.ceil((low + high) / 2);
      if (this.offsetOf(rows, middle) <= offset) low = middle;
      else high = middle - 1;
    }
    return Math.max(0, low);
  }

  /**
   * The heights for `rows`, which followed `previous` (rows only come at either end; inside they
   * are replaced in place or removed): those of rows no longer listed are dropped.
   */
  following(rows: KeyedRows, previous: KeyedRows): RowHeights {
    const measured = this.measured;
    if (measured.size === 0) return this;
    if (rows.length === 0) return RowHeights.none(this.estimate);
    const first = rows.keyAt(0)!;
    const last = rows.keyAt(rows.length - 1)!;
    let kept =
      measured.firstKey! < first || measured.lastKey! > last ? measured.between(first, last) : measured;
    // A row removed between the ends: fewer rows in the span the previous rows covered.
    const from = previous.keyAt(0);
    const to = previous.keyAt(previous.length - 1);
    if (from !== undefined && to !== undefined) {
      const stayed = rows.countBefore(to + 1) - rows.countBefore(from);
      if (stayed < previous.length) kept = kept.filter((key) => rows.hasKey(key));
    }
    return kept === measured ? this : new RowHeights(kept, this.estimate);
  }
}
