/**
 * Request counter for loads that can overlap: each start takes a ticket, and only the newest
 * ticket's reply may touch state.
 */
export class LatestRequest {
  private counter = 0;

  /** Starts a new request and returns a test that is true while it is still the latest. */
  next(): () => boolean {
    const ticket = ++this.counter;
    return () => ticket === this.counter;
  }

  /** Makes every request started so far stale (a reset, a switch of organization). */
  invalidate(): void {
    this.counter++;
  }
}
