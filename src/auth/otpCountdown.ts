/**
 * The resend countdown of the code forms: a chain of one-shot 1 s ticks from 30 down to 0, and one
 * tick after 0 the resend is offered. Only one chain runs; a new start or a stop cancels the last.
 */
export const OTP_COUNTDOWN_SECONDS = 30;

export interface CountdownState {
  seconds: number;
  running: boolean;
}

export class OtpCountdown {
  private state: CountdownState = { seconds: OTP_COUNTDOWN_SECONDS, running: false };
  private pending: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): CountdownState => this.state;

  start(): void {
    this.cancelTick();
    this.set({ seconds: OTP_COUNTDOWN_SECONDS, running: true });
    this.schedule();
  }

  /** Stops any pending tick and puts the count back to 30. */
  stop(): void {
    this.cancelTick();
    this.set({ seconds: OTP_COUNTDOWN_SECONDS, running: false });
  }

  /** The page has closed: a pending tick does nothing. */
  dispose(): void {
    this.disposed = true;
    this.cancelTick();
  }

  private schedule(): void {
    this.pending = setTimeout(() => this.tick(), 1000);
  }

  private tick(): void {
    this.pending = null;
    if (this.disposed) return;
    if (this.state.seconds > 0) {
      this.set({ seconds: this.state.seconds - 1, running: true });
      this.schedule();
    } else {
      this.set({ seconds: 0, running: false });
    }
  }

  private cancelTick(): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
  }

  private set(next: CountdownState): void {
    this.state = next;
    for (const listener of this.listeners) listener();
  }
}
