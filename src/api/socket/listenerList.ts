import { failureText } from '../client';

/**
 * An ordered list of socket listeners. A dispatch runs over a copy, so a listener may add or remove
 * listeners (itself included) while it is called; the change counts from the next event on.
 */
export class ListenerList<Args extends unknown[]> {
  private items: ((...args: Args) => void)[] = [];

  /** `unique`: an add skips a function that is already listed. */
  constructor(
    private readonly name: string,
    private readonly unique: boolean,
  ) {}

  add(listener: (...args: Args) => void): void {
    if (this.unique && this.items.includes(listener)) return;
    this.items.push(listener);
  }

  /** Takes out the first equal listener only. */
  remove(listener: (...args: Args) => void): void {
    const index = this.items.indexOf(listener);
    if (index !== -1) this.items.splice(index, 1);
  }

  /** Calls every listener in order; one that throws is logged and the rest still run. */
  dispatch(...args: Args): void {
    for (const listener of [...this.items]) {
      try {
        listener(...args);
      } catch (error) {
        console.warn(`⚠️ Socket ${this.name} listener failed: ${failureText(error)}`);
      }
    }
  }

  clear(): void {
    this.items = [];
  }
}
