import type { JsonMap } from '../lib/lenient';
import { navigatorKey } from '../lib/navigator';
import { incomingCallPage } from './call/callRules';
import { INCOMING_CALL_PAGE } from '../lib/chatPages';
import { SocketService, type NamedEventListener } from '../api/socket/socketService';

export interface CallCoordinatorSnapshot {
  /** Its listener is on the socket's call list. */
  started: boolean;
  /** The incoming call page it opened is still on the stack. */
  screenOpen: boolean;
}

let snapshot: CallCoordinatorSnapshot = { started: false, screenOpen: false };
const watchers = new Set<() => void>();

function update(patch: Partial<CallCoordinatorSnapshot>): void {
  snapshot = { ...snapshot, ...patch };
  for (const watcher of [...watchers]) watcher();
}

/**
 * Opens one page per incoming invitation, and only one at a time: while its page is open further
 * invitations are ignored, and get no answer (no busy, no reject). Outgoing pages do not count.
 */
const onCall: NamedEventListener = (event: string, payload: JsonMap) => {
  if (event !== 'incoming_call' || snapshot.screenOpen) return;
  const navigator = navigatorKey.current;
  if (!navigator) return;
  const page = incomingCallPage(payload);
  if (!page) return;
  update({ screenOpen: true });
  navigator.push(INCOMING_CALL_PAGE, page);
};

/** The process's one handler of incoming calls. */
export const CallCoordinator = {
  /** Registers the call listener once per process; the homes, the lists and the conversation call it. */
  start(): void {
    if (snapshot.started) return;
    SocketService.addCallListener(onCall);
    update({ started: true });
  },
  /** The incoming page's route ended: the next invitation may open a page again. */
  incomingPageEnded(): void {
    if (snapshot.screenOpen) update({ screenOpen: false });
  },
  get isStarted(): boolean {
    return snapshot.started;
  },
  subscribe(watcher: () => void): () => void {
    watchers.add(watcher);
    return () => watchers.delete(watcher);
  },
  getSnapshot(): CallCoordinatorSnapshot {
    return snapshot;
  },
  /** Test-only: a coordinator that never started (the socket service's reset drops its listener). */
  resetForTests(): void {
    SocketService.removeCallListener(onCall);
    snapshot = { started: false, screenOpen: false };
  },
};
