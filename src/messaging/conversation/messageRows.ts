import type { Message } from '../../api/records/message';
import { OverlayMap } from '../../lib/overlayMap';
import { RankedMap } from '../../lib/rankedMap';

/**
 * The loaded messages of one conversation, oldest first. Immutable: appending, putting older
 * messages in front, replacing one in place and removing one each cost O(log n) whatever the length,
 * and share everything else with the rows before.
 *
 * Each row has a key of its own that stays with it while it is listed (an older page goes in
 * front, a local copy is replaced by the server's), and is never given to another row of the same
 * conversation, not even after a reload: the view keeps row heights by it. A message id other than
 * 0 is listed at most once; a repeated one keeps the row that came first.
 */
export class MessageRows implements Iterable<Message> {
  static readonly EMPTY = new MessageRows(RankedMap.empty(), OverlayMap.empty(), RankedMap.empty(), 0, -1);

  private constructor(
    /** Row key → message, in the list's order. */
    private readonly rows: RankedMap<Message>,
    /** Message id → row key, for every id but 0. */
    private readonly keys: OverlayMap<number>,
    /** The keys of the member's local copies (negative ids), in order. */
    private readonly locals: RankedMap<true>,
    /** The lowest and the highest key ever given, so no key is given twice. */
    private readonly low: number,
    private readonly high: number,
  ) {}

  /** These messages in order, keyed after every row `before` ever had. */
  static of(messages: readonly Message[], before: MessageRows = MessageRows.EMPTY): MessageRows {
    const start = before.high + 1;
    const entries: [number, Message][] = [];
    const keys = new Map<number, number>();
    const locals: [number, true][] = [];
    for (const message of messages) {
      const id = message.messageId;
      if (id !== 0 && keys.has(id)) continue;
      const key = start + entries.length;
      entries.push([key, message]);
      if (id !== 0) keys.set(id, key);
      if (id < 0) locals.push([key, true]);
    }
    return new MessageRows(
      RankedMap.fromSorted(entries),
      OverlayMap.over(keys),
      RankedMap.fromSorted(locals),
      entries.length > 0 ? Math.min(start, before.low) : before.low,
      start + entries.length - 1,
    );
  }

  get length(): number {
    return this.rows.size;
  }

  at(index: number): Message | undefined {
    return this.rows.at(index);
  }

  get first(): Message | undefined {
    return this.rows.at(0);
  }

  get last(): Message | undefined {
    return this.rows.at(this.rows.size - 1);
  }

  has(messageId: number): boolean {
    return messageId !== 0 && this.keys.has(messageId);
  }

  find(messageId: number): Message | undefined {
    const key = messageId === 0 ? undefined : this.keys.get(messageId);
    return key === undefined ? undefined : this.rows.get(key);
  }

  /** The position of the message, or -1. */
  indexOf(messageId: number): number {
    const key = messageId === 0 ? undefined : this.keys.get(messageId);
    return key === undefined ? -1 : this.rows.rankOf(key);
  }

  // Row keys, for the view.

  keyAt(index: number): number | undefined {
    return this.rows.keyAt(index);
  }

  hasKey(key: number): boolean {
    return this.rows.has(key);
  }

  /** How many rows have a key below `key`: the row's position when it is listed. */
  countBefore(key: number): number {
    return this.rows.rankOf(key);
  }

  /** The rows from position `from` on, with their keys. */
  entries(from = 0): IterableIterator<[number, Message]> {
    return this.rows.entries(from);
  }

  *[Symbol.iterator](): Iterator<Message> {
    for (const [, message] of this.rows.entries()) yield message;
  }

  /** The newest message that passes `test`. */
  findNewest(test: (message: Message) => boolean): Message | undefined {
    return this.rows.findLast(test);
  }

  /** The member's copies the server has not confirmed ("sending" or "failed"), in order. */
  unsent(): Message[] {
    return [...this.locals.entries()].map(([key]) => this.rows.get(key)!);
  }

  // Changes, each a new list.

  /** The message at the end; its id must not be listed already (the rules of messageFlow check). */
  withAppended(message: Message): MessageRows {
    const key = this.high + 1;
    return this.placed(key, message, null, Math.min(this.low, key), key);
  }

  /** Older messages in front, in their order; ids already listed are left out. */
  withPrepended(messages: readonly Message[]): MessageRows {
    const seen = new Set<number>();
    const fresh = messages.filter(
      (m) => m.messageId === 0 || (!this.has(m.messageId) && !seen.has(m.messageId) && seen.add(m.messageId)),
    );
    const low = this.low - fresh.length;
    return fresh.reduce<MessageRows>(
      (rows, message, i) => rows.placed(low + i, message, null, low, this.high),
      this,
    );
  }

  /**
   * The message in the place of the one listed under `messageId` (its id may differ, but must not
   * be listed elsewhere); the same rows when `messageId` is not listed.
   */
  withReplaced(messageId: number, message: Message): MessageRows {
    const key = messageId === 0 ? undefined : this.keys.get(messageId);
    if (key === undefined) return this;
    return this.placed(key, message, messageId, this.low, this.high);
  }

  withRemoved(messageId: number): MessageRows {
    const key = messageId === 0 ? undefined : this.keys.get(messageId);
    if (key === undefined) return this;
    return new MessageRows(
      this.rows.delete(key),
      this.keys.without(messageId),
      this.locals.delete(key),
      this.low,
      this.high,
    );
  }

  /** `message` under `key`, in the place of the message listed as `replacing` when there is one. */
  private placed(
    key: number,
    message: Message,
    replacing: number | null,
    low: number,
    high: number,
  ): MessageRows {
    let keys =
      replacing === null || replacing === message.messageId ? this.keys : this.keys.without(replacing);
    if (message.messageId !== 0) keys = keys.with(message.messageId, key);
    const locals = message.messageId < 0 ? this.locals.set(key, true) : this.locals.delete(key);
    return new MessageRows(this.rows.set(key, message), keys, locals, low, high);
  }
}
