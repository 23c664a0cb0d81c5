import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey, type AppNavigator } from '../lib/navigator';
import { CallCoordinator } from './callCoordinator';
import { CALL_PAGE, INCOMING_CALL_PAGE } from '../lib/chatPages';
import { SocketService, type NamedEventListener } from '../api/socket/socketService';

let pushed: { path: string; args: unknown }[];
let listeners: NamedEventListener[];

function attachNavigator(): void {
  const navigator: AppNavigator = {
    push: (path, args) => void pushed.push({ path, args }),
    replaceRoot: () => undefined,
    currentPath: () => '/chats',
    topRouteName: () => '/chats',
    canGoBack: () => true,
    back: () => undefined,
  };
  navigatorKey.attach(navigator);
}

/** What the socket hands its call listeners, in their order. */
const dispatch = (event: string, payload: Record<string, unknown>) => {
  for (const listener of [...listeners]) listener(event, payload);
};

beforeEach(() => {
  pushed = [];
  listeners = [];
  vi.spyOn(SocketService, 'addCallListener').mockImplementation((listener) => {
    if (!listeners.includes(listener)) listeners.push(listener);
  });
  attachNavigator();
});
afterEach(() => {
  CallCoordinator.resetForTests();
  navigatorKey.attach(null);
  vi.restoreAllMocks();
});

describe('the call coordinator', () => {
  it('registers its listener once however often it is started', () => {
    CallCoordinator.start();
    CallCoordinator.start();
    CallCoordinator.start();
    expect(SocketService.addCallListener).toHaveBeenCalledTimes(1);
    expect(listeners).toHaveLength(1);
    expect(CallCoordinator.getSnapshot()).toEqual({ started: true, screenOpen: false });
  });

  it('opens the incoming page for an invitation, as its own page, with the payload read', () => {
    CallCoordinator.start();
    dispatch('incoming_call', { chat_id: '42', title: ' ', caller_name: 'Asha', is_group: '1' });
    expect(pushed).toEqual([
      {
        path: INCOMING_CALL_PAGE,
        args: {
          chatId: 42,
          title: 'Asha',
          isGroup: false,
          isCommunity: false,
          isIncoming: true,
          callerName: 'Asha',
        },
      },
    ]);
    expect(INCOMING_CALL_PAGE).not.toBe(CALL_PAGE);
    expect(CallCoordinator.getSnapshot().screenOpen).toBe(true);
  });

  it('opens one page at a time: later invitations are ignored until that page ends', () => {
    CallCoordinator.start();
    dispatch('incoming_call', { chat_id: 101, caller_name: 'Asha' });
    dispatch('incoming_call', { chat_id: 102, caller_name: 'Meera' });
    dispatch('incoming_call', { chat_id: 101, caller_name: 'Asha' });
    expect(pushed.map((p) => (p.args as { chatId: number }).chatId)).toEqual([101]);

    CallCoordinator.incomingPageEnded();
    dispatch('incoming_call', { chat_id: 102, caller_name: 'Meera' });
    expect(pushed.map((p) => (p.args as { chatId: number }).chatId)).toEqual([101, 102]);
  });

  it.each([
    ['another call event', 'call_ended', { chat_id: 42 }],
    ['a missing chat id', 'incoming_call', { caller_name: 'Asha' }],
    ['a chat id that is no number', 'incoming_call', { chat_id: 'x' }],
    ['chat 0', 'incoming_call', { chat_id: 0 }],
  ])('opens nothing for %s, and stays free for the next invitation', (_case, event, payload) => {
    CallCoordinator.start();
    dispatch(event, payload);
    expect(pushed).toEqual([]);
    expect(CallCoordinator.getSnapshot().screenOpen).toBe(false);
    dispatch('incoming_call', { chat_id: 42 });
    expect(pushed).toHaveLength(1);
  });

  it('ignores invitations while the app has no navigator, and answers none of them', () => {
    const emits = [
      vi.spyOn(SocketService, 'rejectCall'),
      vi.spyOn(SocketService, 'endCall'),
      vi.spyOn(SocketService, 'acceptCall'),
    ];
    CallCoordinator.start();
    navigatorKey.attach(null);
    dispatch('incoming_call', { chat_id: 42 });
    expect(CallCoordinator.getSnapshot().screenOpen).toBe(false);
    attachNavigator();
    dispatch('incoming_call', { chat_id: 42 });
    dispatch('incoming_call', { chat_id: 43 });
    expect(pushed).toHaveLength(1);
    for (const emit of emits) expect(emit).not.toHaveBeenCalled();
  });

  it('does nothing before it is started', () => {
    dispatch('incoming_call', { chat_id: 42 });
    expect(pushed).toEqual([]);
  });
});
