import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
import { platformOrigin } from '../../config/settings';
import { AuthService } from '../authService';
import { socketTokenQuery } from '../chatsQueries';
import { failureText } from '../client';
import { queryClientLoader } from '../query/queryClientLoader';
import { sessionEvents } from '../sessionEvents';
import type { JsonMap } from '../../lib/lenient';
import { ListenerList } from './listenerList';
import { chatUpdateNotice, payloadMap, whatsappPayload } from './socketPayloads';

export type SocketConnectOptions = Partial<ManagerOptions & SocketOptions>;

/** The connection options; no query, headers or handshake auth: the member registers afterwards. */
export const SOCKET_OPTIONS: Readonly<SocketConnectOptions> = {
  path: '/socket.io/',
  transports: ['websocket', 'polling'],
  autoConnect: false,
  reconnectionAttempts: 10,
  reconnectionDelay: 1000,
};

export type PayloadListener = (payload: JsonMap) => void;
export type MessageEventName = 'new_chat_message' | 'message_edited';
/** New and edited messages; the event's name tells which, so a listener can treat edits apart. */
export type MessageListener = (payload: JsonMap, event: MessageEventName) => void;
export type NamedEventListener = (event: string, payload: JsonMap) => void;

export interface SocketSnapshot {
  connected: boolean;
  /** The server confirmed the registration ("rooms_joined") since the last connect or registration. */
  registered: boolean;
  /** The chat open in the conversation, if any. */
  activeChatId: number | null;
  /** Chats whose rooms are joined at every confirmation, in order. */
  chatIds: readonly number[];
  /** WhatsApp instances whose rooms are joined at every connect, in order. */
  instanceIds: readonly string[];
}

/** Where the service gets the member's tokens and its client; tests give a second member their own. */
export interface SocketServiceDeps {
  signInToken: () => Promise<string | null>;
  socketToken: (signInToken: string) => Promise<string | null>;
  createClient: (address: string, options: SocketConnectOptions) => Socket;
}

const appDeps: SocketServiceDeps = {
  signInToken: () => AuthService.getToken(),
  socketToken: async (token) => (await queryClientLoader.load()).fetchQuery(socketTokenQuery(token)),
  createClient: (address, options) => io(address, options),
};

const CALL_EVENTS = [
  'incoming_call',
  'call_ringing',
  'call_accepted',
  'call_rejected',
  'call_ended',
  'call_error',
] as const;
const WHATSAPP_EVENTS = ['qr', 'pairing-code', 'ready'] as const;

/**
 * The app's one real-time connection: registers the member with a socket token after every
 * connect, keeps the chat and WhatsApp-instance rooms it follows and joins them again after each
 * reconnection, and hands received events to listener lists by family. Nothing here reports a
 * failure to a caller.
 */
export class SocketServiceImpl {
  private socket: Socket | null = null;
  private connected = false;
  private roomsJoined = false;
  private memberId: number | null = null;
  private activeChat: number | null = null;
  private readonly chatIds = new Set<number>();
  private readonly instanceIds = new Set<string>();
  /** Bumped at sign-out, so a registration begun for the member who left never goes out. */
  private session = 0;

  private readonly whatsappListeners = new ListenerList<[string, JsonMap]>('WhatsApp', false);
  private readonly messageListeners = new ListenerList<[JsonMap, MessageEventName]>('message', true);
  private readonly statusListeners = new ListenerList<[JsonMap]>('status', true);
  private readonly typingListeners = new ListenerList<[JsonMap]>('typing', true);
  private readonly deletedListeners = new ListenerList<[JsonMap]>('deleted', true);
  private readonly reactionListeners = new ListenerList<[JsonMap]>('reaction', true);
  private readonly chatUpdateListeners = new ListenerList<[JsonMap]>('chat update', true);
  private readonly callListeners = new ListenerList<[string, JsonMap]>('call', true);

  private readonly watchers = new Set<() => void>();
  private snapshot: SocketSnapshot | null = null;

  constructor(private readonly deps: SocketServiceDeps = appDeps) {}

  get isConnected(): boolean {
    return this.connected;
  }

  get activeChatId(): number | null {
    return this.activeChat;
  }

  /** The member id last given to `initSocket`; typing signals carry it. */
  get userId(): number | null {
    return this.memberId;
  }

  /**
   * Remembers the member; the first call creates the client and connects, later ones register
   * again while connected or ask the client to connect.
   */
  async initSocket(userId: number): Promise<void> {
    try {
      this.memberId = userId;
      if (this.socket) {
        if (this.connected) await this.register();
        else this.socket.connect();
        return;
      }
      // A copy: the client writes into the options it is given.
      const socket = this.deps.createClient(platformOrigin(), { ...SOCKET_OPTIONS });
      this.socket = socket;
      this.bindHandlers(socket);
      socket.connect();
    } catch (error) {
      console.warn(`⚠️ Socket init error: ${failureText(error)}`);
    }
  }

  /** The conversation's join: the chat becomes the active chat. */
  joinChat(chatId: number): void {
    this.activeChat = chatId;
    this.joinChatRoom(chatId);
  }

  /** A chat list's join: follows the chat's room and leaves the active chat alone. */
  joinChatRoom(chatId: number): void {
    this.chatIds.add(chatId);
    // Before the server confirmed the member, the join waits for the next "rooms_joined".
    if (this.roomsJoined && this.connected) this.socket?.emit('join_chat', { chat_id: chatId });
    this.changed();
  }

  leaveChat(chatId: number): void {
    this.chatIds.delete(chatId);
    if (this.activeChat === chatId) this.activeChat = null;
    if (this.connected) this.socket?.emit('leave_chat', { chat_id: chatId });
    this.changed();
  }

  joinInstance(instanceId: string): void {
    const id = instanceId.trim();
    if (!id) return;
    this.instanceIds.add(id);
    if (this.connected) this.socket?.emit('join', id);
    this.changed();
  }

  /** Forgets the room so no reconnect joins it again; the server is not told. */
  leaveInstance(instanceId: string): void {
    this.instanceIds.delete(instanceId.trim());
    this.changed();
  }

  onWhatsappEvent(listener: NamedEventListener): void {
    this.whatsappListeners.add(listener);
  }
  offWhatsappEvent(listener: NamedEventListener): void {
    this.whatsappListeners.remove(listener);
  }
  addMessageListener(listener: MessageListener): void {
    this.messageListeners.add(listener);
  }
  removeMessageListener(listener: MessageListener): void {
    this.messageListeners.remove(listener);
  }
  addStatusListener(listener: PayloadListener): void {
    this.statusListeners.add(listener);
  }
  removeStatusListener(listener: PayloadListener): void {
    this.statusListeners.remove(listener);
  }
  addTypingListener(listener: PayloadListener): void {
    this.typingListeners.add(listener);
  }
  removeTypingListener(listener: PayloadListener): void {
    this.typingListeners.remove(listener);
  }
  addDeletedListener(listener: PayloadListener): void {
    this.deletedListeners.add(listener);
  }
  removeDeletedListener(listener: PayloadListener): void {
    this.deletedListeners.remove(listener);
  }
  addReactionListener(listener: PayloadListener): void {
    this.reactionListeners.add(listener);
  }
  removeReactionListener(listener: PayloadListener): void {
    this.reactionListeners.remove(listener);
  }
  addChatUpdateListener(listener: PayloadListener): void {
    this.chatUpdateListeners.add(listener);
  }
  removeChatUpdateListener(listener: PayloadListener): void {
    this.chatUpdateListeners.remove(listener);
  }
  addCallListener(listener: NamedEventListener): void {
    this.callListeners.add(listener);
  }
  removeCallListener(listener: NamedEventListener): void {
    this.callListeners.remove(listener);
  }

  sendTypingStatus(chatId: number, isTyping: boolean): void {
    if (!this.connected) return;
    this.socket?.emit('typing', { chat_id: chatId, user_id: this.memberId, is_typing: isTyping });
  }

  /** Passes the server's copy of a sent message to the chat's room. */
  relayMessage(chatId: number, message: JsonMap): void {
    if (!this.connected || message.message_id === null || message.message_id === undefined) return;
    this.socket?.emit('relay_chat_message', { chat_id: chatId, message });
  }

  // Call signals go to the client even while it is down: it sends them once connected.
  inviteCall(
    callerName: string,
    chatId: number,
    title: string,
    isGroup: boolean,
    isCommunity: boolean,
  ): void {
    this.socket?.emit('call_invite', {
      chat_id: chatId,
      caller_name: callerName,
      title,
      is_group: isGroup,
      is_community: isCommunity,
    });
  }
  acceptCall(chatId: number): void {
    this.socket?.emit('call_accept', { chat_id: chatId });
  }
  rejectCall(chatId: number): void {
    this.socket?.emit('call_reject', { chat_id: chatId });
  }
  endCall(chatId: number): void {
    this.socket?.emit('call_end', { chat_id: chatId });
  }

  subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  getSnapshot = (): SocketSnapshot => {
    this.snapshot ??= {
      connected: this.connected,
      registered: this.roomsJoined,
      activeChatId: this.activeChat,
      chatIds: [...this.chatIds],
      instanceIds: [...this.instanceIds],
    };
    return this.snapshot;
  };

  /**
   * Sign-out: the connection drops and the service forgets the member, their rooms and anything
   * still queued to send, so the next member never rejoins or sends the last one's. Listeners stay
   * with the screens that own them; the next `initSocket` connects the same client again.
   */
  forgetMember(): void {
    this.session++;
    this.memberId = null;
    this.activeChat = null;
    this.chatIds.clear();
    this.instanceIds.clear();
    this.roomsJoined = false;
    if (this.socket) {
      this.socket.sendBuffer = [];
      this.socket.disconnect();
    }
    this.changed();
  }

  /** Test-only: a fresh service, without client, rooms or listeners. */
  resetForTests(): void {
    this.forgetMember();
    this.socket?.off();
    this.socket = null;
    this.connected = false;
    for (const list of [
      this.whatsappListeners,
      this.messageListeners,
      this.statusListeners,
      this.typingListeners,
      this.deletedListeners,
      this.reactionListeners,
      this.chatUpdateListeners,
      this.callListeners,
    ]) {
      list.clear();
    }
    this.changed();
  }

  private bindHandlers(socket: Socket): void {
    socket.on('connect', () => this.onConnect());
    socket.on('disconnect', () => {
      this.connected = false;
      this.roomsJoined = false;
      this.changed();
    });
    socket.on('connect_error', (error) => console.warn(`⚠️ Socket connect error: ${error.message}`));
    socket.on('rooms_joined', () => this.onRoomsJoined());

    const toList = (event: string, list: ListenerList<[JsonMap]>) =>
      socket.on(event, (value: unknown) => {
        const payload = payloadMap(value);
        if (payload) list.dispatch(payload);
      });
    for (const event of ['new_chat_message', 'message_edited'] as const) {
      socket.on(event, (value: unknown) => {
        const payload = payloadMap(value);
        if (!payload) return;
        this.messageListeners.dispatch(payload, event);
        if (event === 'new_chat_message') this.notifyChatUpdate(payload);
      });
    }
    toList('message_status_update', this.statusListeners);
    toList('user_typing', this.typingListeners);
    toList('message_deleted', this.deletedListeners);
    toList('message_reaction_update', this.reactionListeners);
    toList('chat_updated', this.chatUpdateListeners);
    toList('unread_count_update', this.chatUpdateListeners);

    for (const event of CALL_EVENTS) {
      socket.on(event, (value: unknown) => {
        const payload = payloadMap(value);
        if (payload) this.callListeners.dispatch(event, payload);
      });
    }
    for (const event of WHATSAPP_EVENTS) {
      socket.on(event, (value: unknown) => {
        const payload = whatsappPayload(value);
        if (payload) this.whatsappListeners.dispatch(event, payload);
      });
    }
  }

  /** Every connect and reconnect: register, then the instance rooms; chat rooms wait for the server. */
  private onConnect(): void {
    this.connected = true;
    this.roomsJoined = false;
    void this.register();
    if (this.activeChat !== null) this.joinChat(this.activeChat);
    for (const id of this.instanceIds) this.socket?.emit('join', id);
    this.changed();
  }

  private onRoomsJoined(): void {
    console.info('✅ Socket rooms joined');
    this.roomsJoined = true;
    for (const chatId of this.chatIds) this.socket?.emit('join_chat', { chat_id: chatId });
    this.changed();
  }

  private async register(): Promise<void> {
    const session = this.session;
    try {
      const token = await this.deps.signInToken();
      if (!token || session !== this.session) return;
      const socketToken = await this.deps.socketToken(token);
      if (session !== this.session) return;
      if (!socketToken || !this.socket) {
        console.warn('⚠️ Socket auth token missing');
        return;
      }
      // Dropped meanwhile: the client would hold the packet for later, but the next connect registers anyway.
      if (!this.connected) return;
      this.roomsJoined = false;
      this.socket.emit('register_user', { token: socketToken });
      this.changed();
    } catch (error) {
      console.warn(`⚠️ Socket registration error: ${failureText(error)}`);
    }
  }

  private notifyChatUpdate(payload: JsonMap): void {
    try {
      const notice = chatUpdateNotice(payload);
      if (notice) this.chatUpdateListeners.dispatch(notice);
    } catch (error) {
      console.warn(`⚠️ Error notifying chat update: ${failureText(error)}`);
    }
  }

  private changed(): void {
    this.snapshot = null;
    for (const watcher of [...this.watchers]) watcher();
  }
}

/** The process's one socket service. */
export const SocketService = new SocketServiceImpl();

sessionEvents.on('ended', () => SocketService.forgetMember());
