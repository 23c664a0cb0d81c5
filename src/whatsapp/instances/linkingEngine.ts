import type { QueryClient } from '@tanstack/react-query';
import { AuthService } from '../../api/authService';
import { runWrite, sessionToken } from '../../api/query';
import { instanceQrQuery, pairingPollQuery } from '../../api/whatsappInstancesQueries';
import { syncInstanceGroupsWrite } from '../../api/whatsappInstancesMutations';
import { instanceIdOf } from '../../api/whatsappInstancesReaders';
import type { JsonMap } from '../../lib/lenient';
import { SocketService, type NamedEventListener } from '../../api/socket/socketService';
import {
  initialWatchState,
  PASS_MS,
  watchStep,
  type WatchEffect,
  type WatchInput,
  type WatchState,
} from './linkingWatch';

/** What the engine talks to; the app's services unless a test gives its own. */
export interface LinkingDeps {
  token: () => Promise<string | null>;
  userId: () => Promise<number | null>;
  socket: Pick<
    typeof SocketService,
    'initSocket' | 'joinInstance' | 'leaveInstance' | 'onWhatsappEvent' | 'offWhatsappEvent'
  >;
  /** The instance's QR reply as sent; rejects without a session. */
  qr: (id: string) => Promise<JsonMap>;
  /** The instance list reply as sent, for the pairing poll; rejects without a session. */
  instances: () => Promise<JsonMap>;
  /** Asks the server to sync the instance's groups; rejects without a session. */
  sync: (id: string) => Promise<unknown>;
  now: () => number;
  every: (run: () => void, ms: number) => () => void;
}

/** The app's services, with the server calls going through the query client of the screen. */
export function linkingDeps(client: QueryClient): LinkingDeps {
  return {
    token: sessionToken,
    userId: () => AuthService.getUserId(),
    socket: SocketService,
    qr: (id) => client.fetchQuery(instanceQrQuery(id)),
    instances: () => client.fetchQuery(pairingPollQuery()),
    sync: (id) => runWrite(client, syncInstanceGroupsWrite, id),
    now: () => Date.now(),
    every: (run, ms) => {
      const timer = setInterval(run, ms);
      return () => clearInterval(timer);
    },
  };
}

export interface LinkingHost {
  /** Loads the list again; resolves once the load has settled (and never rejects). */
  reload: () => Promise<void>;
  /** The memory changed: redraw. */
  changed: (state: WatchState) => void;
}

/**
 * Runs the watcher for one screen: feeds it socket events, poll replies and timer ticks, and
 * carries out what it asks. Once closed it asks the server for nothing more and redraws nothing.
 */
export class LinkingEngine {
  private state: WatchState = initialWatchState;
  private closed = false;
  private stopTimer: (() => void) | null = null;
  private readonly rooms = new Set<string>();

  /** One function for the screen's life, so the remove takes out what the add put in. */
  readonly listener: NamedEventListener = (name, payload) =>
    this.dispatch({ type: 'event', name, payload, now: this.deps.now() });

  constructor(
    private readonly host: LinkingHost,
    private readonly deps: LinkingDeps,
  ) {}

  get current(): WatchState {
    return this.state;
  }

  /** The listener, the member's socket, the first load, then the periodic pass. */
  async boot(): Promise<void> {
    if (!(await this.open())) return;
    await this.host.reload();
    this.startTimer();
  }

  /** The listener first, then the member's socket; resolves when the first load may start. */
  private async open(): Promise<boolean> {
    this.deps.socket.onWhatsappEvent(this.listener);
    const userId = await this.deps.userId();
    if (this.closed) return false;
    if (userId !== null && userId > 0) await this.deps.socket.initSocket(userId);
    return !this.closed;
  }

  private startTimer(): void {
    if (this.closed || this.stopTimer) return;
    this.stopTimer = this.deps.every(() => void this.tick(), PASS_MS);
  }

  loaded(instances: readonly JsonMap[]): void {
    this.dispatch({ type: 'loaded', instances, now: this.deps.now() });
  }

  created(id: string, pairing: boolean): void {
    this.dispatch({ type: 'created', id, pairing, now: this.deps.now() });
  }

  /** A deleted instance's room is not joined again at the next connect. */
  leave(id: string): void {
    this.rooms.delete(id);
    this.deps.socket.leaveInstance(id);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopTimer?.();
    this.stopTimer = null;
    this.deps.socket.offWhatsappEvent(this.listener);
    const ids = new Set([...this.rooms, ...this.state.created]);
    for (const instance of this.state.listed) ids.add(instanceIdOf(instance));
    for (const id of ids) if (id) this.deps.socket.leaveInstance(id);
  }

  private dispatch(input: WatchInput): void {
    if (this.closed) return;
    const step = watchStep(this.state, input);
    this.state = step.state;
    this.host.changed(step.state);
    void this.run(step.effects);
  }

  private async tick(): Promise<void> {
    const token = await this.deps.token();
    if (!token || this.closed) return;
    this.dispatch({ type: 'tick', now: this.deps.now() });
  }

  private async run(effects: WatchEffect[]): Promise<void> {
    for (const effect of effects) {
      if (this.closed) return;
      switch (effect.kind) {
        case 'join':
          this.rooms.add(effect.id);
          this.deps.socket.joinInstance(effect.id);
          break;
        case 'fetchQr':
          void this.fetchQr(effect.id);
          break;
        case 'sync': {
          const token = await this.deps.token();
          // The sync's reply is not read; without a session it is skipped.
          if (token && !this.closed) await this.deps.sync(effect.id).catch(() => undefined);
          break;
        }
        case 'reload':
          await this.host.reload();
          break;
        case 'pass':
          void this.pass(effect.qr, effect.pairing);
          break;
      }
    }
  }

  private async fetchQr(id: string): Promise<void> {
    const token = await this.deps.token();
    if (!token || this.closed) return;
    const reply = await this.deps.qr(id).catch(() => null);
    if (reply) this.dispatch({ type: 'qrReply', id, reply, now: this.deps.now() });
  }

  /**
   * One pass: the QR polls go out together, so each instance's polls stay a full QR pass apart
   * however long the others take; then one list request for every waiting pairing instance.
   */
  private async pass(qr: readonly string[], pairing: readonly string[]): Promise<void> {
    try {
      const polls = qr.map((id) => this.fetchQr(id));
      if (pairing.length > 0) polls.push(this.pollPairing(pairing));
      await Promise.all(polls);
    } finally {
      this.dispatch({ type: 'passDone' });
    }
  }

  private async pollPairing(ids: readonly string[]): Promise<void> {
    const token = await this.deps.token();
    if (!token || this.closed) return;
    const reply = await this.deps.instances().catch(() => null);
    if (reply) this.dispatch({ type: 'pairingReply', ids, reply });
  }
}
