import type { QueryClient } from '@tanstack/react-query';
import { AuthService } from '../../api/authService';
import { callJoinTokenWrite, inviteCallWrite } from '../../api/chatsMutations';
import type { ServerResult } from '../../api/client';
import { settings } from '../../config/settings';
import { asText, type JsonMap } from '../../lib/lenient';
import { callAudio, type CallAudio } from '../../platform/callAudio';
import { mediaRoomFactory, type MediaRoom, type MediaRoomFactory } from '../../platform/mediaRoom';
import type { CallScreenArgs } from '../../lib/chatPages';
import { runWrite } from '../../api/query';
import { SocketService, type NamedEventListener } from '../../api/socket/socketService';
import { callPeople, joinedStatus, refusalText, signalClosesCall } from './callRules';

export const CALL_TEXTS = {
  incoming: 'Incoming call',
  calling: 'Calling…',
  connecting: 'Connecting…',
  noMicrophone: 'Microphone permission is required for a call',
  signIn: 'Sign in again to place a call',
  inviteRefused: 'Could not start the call',
  joinRefused: 'Could not join the call',
  unreachable: 'Could not reach the call server',
} as const;

export interface CallSignals {
  addCallListener(listener: NamedEventListener): void;
  removeCallListener(listener: NamedEventListener): void;
  inviteCall(callerName: string, chatId: number, title: string, isGroup: boolean, isCommunity: boolean): void;
  acceptCall(chatId: number): void;
  rejectCall(chatId: number): void;
  endCall(chatId: number): void;
}

/** What a call page uses of the app; tests give doubles. */
export interface CallSessionDeps {
  signals: CallSignals;
  signInToken(): Promise<string | null>;
  userName(): Promise<string | null>;
  /** Null when the same request is already on its way (another page of this call). */
  inviteCall(token: string, chatId: number): Promise<ServerResult | null>;
  callJoinToken(token: string, chatId: number): Promise<ServerResult | null>;
  createRoom: MediaRoomFactory;
  audio: CallAudio;
}

/** The app's side of a call; the two requests run through their write options and take the session's token. */
export function appCallDeps(client: QueryClient): CallSessionDeps {
  return {
    signals: SocketService,
    signInToken: () => AuthService.getToken(),
    userName: () => AuthService.getUserName(),
    inviteCall: (_token, chatId) => runWrite(client, inviteCallWrite, chatId),
    callJoinToken: (_token, chatId) => runWrite(client, callJoinTokenWrite, chatId),
    createRoom: mediaRoomFactory(settings.mediaRoom),
    audio: callAudio(),
  };
}

export interface CallView {
  /** A join sequence is running. */
  busy: boolean;
  /** The room is connected and the microphone published. */
  joined: boolean;
  muted: boolean;
  speakerOn: boolean;
  status: string;
  /** Shown in place of the status line. */
  error: string | null;
  people: readonly string[];
  /** The call is over here; the page closes as soon as it is the one shown. */
  closed: boolean;
}

/** Incoming, not yet answered: Decline and Accept. */
export function isRinging(args: CallScreenArgs, view: CallView): boolean {
  return args.isIncoming && !view.joined && view.error === null && !view.busy;
}

/**
 * One call page's call: signals on the socket, the room credentials from the service and the media
 * room. "call_end" or "call_reject" goes out at most once, whichever of End, a closing signal or
 * the page going away comes first; after every wait, a call that is over goes no further.
 */
export class CallSession {
  private view: CallView;
  private readonly watchers = new Set<() => void>();
  private room: MediaRoom | null = null;
  /** This side has sent "call_end" or "call_reject". */
  private ended = false;
  /** This side has sent "call_invite". */
  private invited = false;
  /** The page is gone. */
  private disposed = false;

  constructor(
    readonly args: CallScreenArgs,
    private readonly deps: CallSessionDeps,
  ) {
    this.view = {
      busy: false,
      joined: false,
      muted: false,
      speakerOn: true,
      status: args.isIncoming ? CALL_TEXTS.incoming : CALL_TEXTS.calling,
      error: null,
      people: [],
      closed: false,
    };
  }

  /** The page is shown: listen for the other side, and place an outgoing call at once. */
  open(): void {
    this.deps.signals.addCallListener(this.onSignal);
    if (!this.args.isIncoming) void this.join();
  }

  subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  getSnapshot = (): CallView => this.view;

  /** Outgoing calls join at once; an incoming call joins when the member accepts. */
  async join(): Promise<void> {
    if (this.view.busy || this.view.joined || this.stopped) return;
    const { chatId, isIncoming } = this.args;
    this.set({ busy: true, error: null, status: isIncoming ? CALL_TEXTS.connecting : CALL_TEXTS.calling });

    const granted = await this.deps.audio.requestMicrophone();
    if (this.stopped) return;
    if (!granted) return this.fail(CALL_TEXTS.noMicrophone);

    const token = await this.deps.signInToken();
    if (this.stopped) return;
    if (!token) return this.fail(CALL_TEXTS.signIn);

    if (isIncoming) {
      this.deps.signals.acceptCall(chatId);
    } else {
      const invite = await this.request(() => this.deps.inviteCall(token, chatId));
      if (this.stopped || invite === null) return;
      if (invite.success !== true) return this.fail(refusalText(invite, CALL_TEXTS.inviteRefused));
      const name = (await this.deps.userName()) ?? 'Someone';
      if (this.stopped) return;
      this.invited = true;
      const { title, isGroup, isCommunity } = this.args;
      this.deps.signals.inviteCall(name, chatId, title, isGroup, isCommunity);
    }

    const credentials = await this.request(() => this.deps.callJoinToken(token, chatId));
    if (this.stopped || credentials === null) return;
    if (credentials.success !== true) return this.fail(refusalText(credentials, CALL_TEXTS.joinRefused));

    let room: MediaRoom | null = null;
    try {
      room = await this.deps.createRoom();
      room.onChange(this.refreshPeople);
      await room.connect(asText(credentials.url), asText(credentials.token));
      // A page gone meanwhile never opens the microphone.
      if (!this.stopped) {
        await room.setMicrophoneEnabled(true);
        await this.deps.audio.setSpeakerphoneOn(true);
      }
    } catch {
      // A half-joined room must not keep the microphone.
      void room?.disconnect().catch(() => undefined);
      if (!this.stopped) this.fail(CALL_TEXTS.unreachable);
      return;
    }
    if (this.stopped) {
      await room.disconnect().catch(() => undefined);
      return;
    }
    this.room = room;
    this.set({ joined: true, busy: false, status: joinedStatus(this.args.isGroup, this.args.isCommunity) });
    this.refreshPeople();
  }

  /** End: hang up, then close the page. */
  async leave(): Promise<void> {
    await this.hangup();
    this.set({ closed: true });
  }

  /** Decline a ringing call. */
  decline(): void {
    if (this.ended) return;
    this.ended = true;
    this.deps.signals.rejectCall(this.args.chatId);
    this.set({ closed: true });
  }

  async toggleMute(): Promise<void> {
    const muted = !this.view.muted;
    try {
      await this.room?.setMicrophoneEnabled(!muted);
    } catch {
      return; // the microphone stays as it was, and so does the button
    }
    this.set({ muted });
  }

  async toggleSpeaker(): Promise<void> {
    const speakerOn = !this.view.speakerOn;
    try {
      await this.deps.audio.setSpeakerphoneOn(speakerOn);
    } catch {
      return;
    }
    this.set({ speakerOn });
  }

  /** The page went away by any path: a ringing page sends nothing, a placed or joined call ends. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.deps.signals.removeCallListener(this.onSignal);
    if (!this.ended && (this.invited || this.view.joined)) {
      this.ended = true;
      this.deps.signals.endCall(this.args.chatId);
    }
    const room = this.room;
    this.room = null;
    void room?.disconnect().catch(() => undefined);
  }

  private readonly onSignal = (event: string, payload: JsonMap): void => {
    if (this.disposed) return;
    if (signalClosesCall(event, payload, this.args.chatId, this.args.isGroup)) void this.leave();
  };

  private readonly refreshPeople = (): void => {
    const room = this.room;
    if (!room || this.disposed) return;
    this.set({ people: callPeople(room.localName(), room.remoteNames()) });
  };

  private async hangup(): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    this.deps.signals.endCall(this.args.chatId);
    const room = this.room;
    this.room = null;
    await room?.disconnect().catch(() => undefined);
  }

  /** A call that is over, here or by the page going away, takes no further step. */
  private get stopped(): boolean {
    return this.disposed || this.ended;
  }

  /**
   * A reply, or null: after a transport failure, which ends the join with the unreachable text, or
   * when the same request was already on its way, which goes on there.
   */
  private async request(send: () => Promise<ServerResult | null>): Promise<ServerResult | null> {
    try {
      return await send();
    } catch {
      if (!this.stopped) this.fail(CALL_TEXTS.unreachable);
      return null;
    }
  }

  private fail(error: string): void {
    this.set({ busy: false, error });
  }

  private set(patch: Partial<CallView>): void {
    if (this.disposed) return;
    this.view = { ...this.view, ...patch };
    for (const watcher of [...this.watchers]) watcher();
  }
}
