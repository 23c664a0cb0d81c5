import { Message, localIsoNow } from '../../api/records/message';
import { ChatUnavailable } from '../../api/chats';
import { failureText, type ServerResult } from '../../api/client';
import { isJsonMap, type JsonMap } from '../../lib/lenient';
import { LatestRequest } from '../../lib/latest';
import type { ChatScreenArgs } from '../../lib/chatPages';
import type { MessageEventName, MessageListener, PayloadListener } from '../../api/socket/socketService';
import { MessageRows } from './messageRows';
import {
  PAGE_SIZE,
  applyDeletedEvent,
  applyIncoming,
  applyReactionEvent,
  applyStatusEvent,
  confirmSent,
  groupBar,
  nameForUserId,
  temporaryId,
  typingEventApplies,
  withFirstPage,
  withStatus,
} from './messageFlow';

/** The part of the socket service a conversation uses. */
export interface ConversationSocket {
  initSocket(userId: number): Promise<void>;
  joinChat(chatId: number): void;
  leaveChat(chatId: number): void;
  sendTypingStatus(chatId: number, isTyping: boolean): void;
  relayMessage(chatId: number, message: JsonMap): void;
  addMessageListener(listener: MessageListener): void;
  removeMessageListener(listener: MessageListener): void;
  addStatusListener(listener: PayloadListener): void;
  removeStatusListener(listener: PayloadListener): void;
  addTypingListener(listener: PayloadListener): void;
  removeTypingListener(listener: PayloadListener): void;
  addDeletedListener(listener: PayloadListener): void;
  removeDeletedListener(listener: PayloadListener): void;
  addReactionListener(listener: PayloadListener): void;
  removeReactionListener(listener: PayloadListener): void;
}

export interface ConversationDeps {
  token(): Promise<string | null>;
  userId(): Promise<number | null>;
  userName(): Promise<string | null>;
  /** One history page, oldest first; throws when it cannot be loaded. */
  loadPage(token: string, chatId: number, offset: number): Promise<Message[]>;
  /** The writes answer null when the same one is already on its way, and nothing was sent. */
  send(token: string, chatId: number, text: string, replyTo: number | null): Promise<ServerResult | null>;
  markAsRead(token: string, chatId: number, messageId: number): Promise<boolean | null>;
  markDelivered(token: string, messageId: number): Promise<boolean | null>;
  peerInfo(token: string, chatId: number): Promise<ServerResult>;
  groupInfo(token: string, chatId: number): Promise<ServerResult>;
  socket: ConversationSocket;
  startCalls(): void;
  /** A refused send's text, shown 2 s on the danger colour. */
  notifyFailure(text: string): void;
  now(): number;
}

export interface ConversationState {
  list: MessageRows;
  myId: number | null;
  isLoading: boolean;
  isLoadingMore: boolean;
  hasMore: boolean;
  isSending: boolean;
  title: string;
  groupSubtitle: string;
  peerSubtitle: string;
  hideParticipants: boolean;
  readOnly: boolean;
  /** The service does not give this member the chat: nothing to show, nothing to send. */
  unavailable: boolean;
  typingText: string;
  replyTo: Message | null;
  /** The message the composer edits; never set together with `replyTo`. */
  editing: Message | null;
}

export const TYPING_ON_MS = 400;
export const TYPING_OFF_MS = 1500;
export const TYPING_SHOWN_MS = 3000;

/**
 * The state of one open conversation: history pages, the optimistic send and its reconciliation,
 * socket events of the chat, read and delivered reports, and the typing signals both ways.
 */
export class ConversationController {
  private state: ConversationState;
  private readonly watchers = new Set<() => void>();
  private offset = 0;
  private tempCounter = 0;
  private closed = false;
  private listenersBound = false;
  private readonly loads = new LatestRequest();
  /** A newest-page load is on its way: the page it brings replaces the list, older pages wait for it. */
  private loadingNewest = false;
  private typingDebounce: ReturnType<typeof setTimeout> | null = null;
  private typingStop: ReturnType<typeof setTimeout> | null = null;
  private typingShown: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly args: ChatScreenArgs,
    private readonly deps: ConversationDeps,
  ) {
    this.state = {
      list: MessageRows.EMPTY,
      myId: null,
      isLoading: true,
      isLoadingMore: false,
      hasMore: true,
      isSending: false,
      title: args.title,
      groupSubtitle: '',
      peerSubtitle: '',
      hideParticipants: args.isCommunity,
      readOnly: args.isCommunity,
      unavailable: false,
      typingText: '',
      replyTo: null,
      editing: null,
    };
  }

  subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  getSnapshot = (): ConversationState => this.state;

  private set(changes: Partial<ConversationState>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...changes };
    for (const watcher of [...this.watchers]) watcher();
  }

  /** Opening: bar texts, socket, the first page and the member's id, side by side. */
  open(): void {
    if (this.closed) return;
    void (this.args.isGroup ? this.loadGroupSubtitle() : this.loadPeerSubtitle());
    void this.initSocket();
    void this.loadMessages(true);
    void this.knowMyId();
  }

  /** Closing: timers stop, the room is left, and exactly the listeners added are removed. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const timer of [this.typingDebounce, this.typingStop, this.typingShown]) {
      if (timer) clearTimeout(timer);
    }
    this.loads.invalidate();
    const socket = this.deps.socket;
    socket.leaveChat(this.args.chatId);
    socket.removeMessageListener(this.onMessage);
    socket.removeStatusListener(this.onStatus);
    socket.removeTypingListener(this.onTyping);
    socket.removeDeletedListener(this.onDeleted);
    socket.removeReactionListener(this.onReaction);
  }

  /** The member's id, asked for once. */
  async knowMyId(): Promise<number | null> {
    if (this.state.myId !== null) return this.state.myId;
    const id = await this.deps.userId();
    if (id !== null && this.state.myId === null) this.set({ myId: id });
    return this.state.myId ?? id;
  }

  private async initSocket(): Promise<void> {
    const id = await this.knowMyId();
    if (id === null || this.closed) return;
    const socket = this.deps.socket;
    await socket.initSocket(id);
    if (this.closed) return;
    this.deps.startCalls();
    socket.joinChat(this.args.chatId);
    if (this.listenersBound) return;
    socket.addMessageListener(this.onMessage);
    socket.addStatusListener(this.onStatus);
    socket.addTypingListener(this.onTyping);
    socket.addDeletedListener(this.onDeleted);
    socket.addReactionListener(this.onReaction);
    this.listenersBound = true;
  }

  // History

  /** One page; the offset moves on only once an older page has arrived. */
  private async loadMessages(isInitial: boolean): Promise<void> {
    const isLatest = this.loads.next();
    if (isInitial) this.loadingNewest = true;
    try {
      await this.loadPage(isInitial, isLatest);
    } finally {
      if (isInitial && isLatest()) this.loadingNewest = false;
    }
  }

  private async loadPage(isInitial: boolean, isLatest: () => boolean): Promise<void> {
    const offset = isInitial ? 0 : this.offset + PAGE_SIZE;
    const token = await this.deps.token();
    if (!isLatest() || this.closed) return;
    if (!token) {
      this.set({ isLoading: false, isLoadingMore: false });
      return;
    }
    try {
      const page = await this.deps.loadPage(token, this.args.chatId, offset);
      if (!isLatest() || this.closed) return;
      this.offset = offset;
      this.set({
        list: isInitial ? withFirstPage(this.state.list, page) : this.state.list.withPrepended(page),
        hasMore: page.length >= PAGE_SIZE,
        isLoading: false,
        isLoadingMore: false,
      });
      if (isInitial) await this.reportNewestRead(token, page);
    } catch (error) {
      if (!isLatest()) return;
      if (error instanceof ChatUnavailable && isInitial) {
        this.set({ isLoading: false, isLoadingMore: false, unavailable: true });
        return;
      }
      console.warn(`⚠️ Error loading messages: ${failureText(error)}`);
      this.set({ isLoading: false, isLoadingMore: false });
    }
  }

  private async reportNewestRead(token: string, page: readonly Message[]): Promise<void> {
    const newest = page[page.length - 1];
    const myId = this.state.myId;
    if (!newest || myId === null || newest.senderId === myId || newest.messageId <= 0) return;
    await this.deps.markAsRead(token, this.args.chatId, newest.messageId);
    this.set({ list: withStatus(this.state.list, newest.messageId, 'read') });
  }

  /** Near the oldest end: the next older page, one at a time. */
  loadMore(): void {
    const { isLoadingMore, hasMore, isLoading } = this.state;
    // An older page asked for during a reload would drop the reload's page (after a clear, the
    // old messages would stay), so it waits for the list the reload brings.
    if (isLoadingMore || !hasMore || isLoading || this.loadingNewest) return;
    this.set({ isLoadingMore: true });
    void this.loadMessages(false);
  }

  /** Back from the contact or group page: its non-empty title first, then the bar and the messages again. */
  infoPageClosed(title: string | null): void {
    if (this.closed) return;
    if (title !== null && title.trim() !== '') this.set({ title });
    void (this.args.isGroup ? this.loadGroupSubtitle() : this.loadPeerSubtitle());
    void this.refresh();
  }

  /** Pull, the return to the foreground: the newest page again; unsent copies stay. */
  async refresh(): Promise<void> {
    this.set({ hasMore: true, isLoadingMore: false });
    await this.loadMessages(true);
  }

  // Socket events

  private readonly onMessage: MessageListener = (payload: JsonMap, event: MessageEventName) => {
    try {
      const outcome = applyIncoming(this.state.list, payload, this.args.chatId, this.state.myId);
      switch (outcome.kind) {
        case 'otherChat':
          // An edit is no news: its receipt could set a read message back to delivered.
          if (event !== 'message_edited') void this.acknowledgeDelivered(outcome.messageId, outcome.senderId);
          return;
        case 'ignored':
          return;
        case 'echo':
        case 'replaced':
          this.set({ list: outcome.list });
          return;
        case 'appended':
          this.set({ list: outcome.list });
          if (event !== 'message_edited') void this.markRead(outcome.messageId);
          return;
      }
    } catch (error) {
      console.warn(`⚠️ Error handling a message event: ${failureText(error)}`);
    }
  };

  private readonly onStatus: PayloadListener = (payload) => {
    this.set({ list: applyStatusEvent(this.state.list, payload, this.args.chatId) });
  };

  private readonly onDeleted: PayloadListener = (payload) => {
    this.set({ list: applyDeletedEvent(this.state.list, payload, this.args.chatId) });
  };

  private readonly onReaction: PayloadListener = (payload) => {
    this.set({ list: applyReactionEvent(this.state.list, payload, this.args.chatId) });
  };

  private readonly onTyping: PayloadListener = (payload) => {
    if (!typingEventApplies(payload, this.args.chatId, this.state.myId)) return;
    if (this.typingShown) clearTimeout(this.typingShown);
    this.typingShown = null;
    if (payload.is_typing !== true) {
      this.set({ typingText: '' });
      return;
    }
    const userId = Number(payload.user_id) || 0;
    const name = nameForUserId(this.state.list, userId, this.args);
    this.set({ typingText: this.args.isGroup ? `${name} typing…` : 'typing…' });
    this.typingShown = setTimeout(() => {
      this.typingShown = null;
      this.set({ typingText: '' });
    }, TYPING_SHOWN_MS);
  };

  private async markRead(messageId: number): Promise<void> {
    const token = await this.deps.token();
    if (token) await this.deps.markAsRead(token, this.args.chatId, messageId);
  }

  private async acknowledgeDelivered(messageId: number, senderId: number): Promise<void> {
    if (messageId <= 0 || senderId === this.state.myId) return;
    const token = await this.deps.token();
    if (token) await this.deps.markDelivered(token, messageId);
  }

  // Typing, outgoing

  /** Every change of the composer text: typing on after a pause, off a little later. */
  composerChanged(): void {
    if (this.args.isRfq || this.state.readOnly || this.closed) return;
    if (this.typingDebounce) clearTimeout(this.typingDebounce);
    this.typingDebounce = setTimeout(() => {
      this.typingDebounce = null;
      this.deps.socket.sendTypingStatus(this.args.chatId, true);
      if (this.typingStop) clearTimeout(this.typingStop);
      this.typingStop = setTimeout(() => {
        this.typingStop = null;
        this.deps.socket.sendTypingStatus(this.args.chatId, false);
      }, TYPING_OFF_MS);
    }, TYPING_ON_MS);
  }

  // Sending

  /** Reply and edit exclude each other: a reply ends an edit. */
  setReplyTo(message: Message | null): void {
    this.set(message ? { replyTo: message, editing: null } : { replyTo: null });
  }

  setEditing(message: Message | null): void {
    this.set(message ? { editing: message, replyTo: null } : { editing: null });
  }

  /** A change the message actions make to the list. */
  updateList(change: (list: MessageRows) => MessageRows): void {
    this.set({ list: change(this.state.list) });
  }

  /** An edit's save holds the same flag as a send, so the two never overlap. */
  setSending(isSending: boolean): void {
    this.set({ isSending });
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Sends the text; false when it did not start (the composer keeps its text then). */
  async send(text: string): Promise<boolean> {
    const trimmed = text.trim();
    if (this.args.isRfq || this.state.readOnly || trimmed === '' || this.state.isSending) return false;
    const myId = await this.knowMyId();
    if (myId === null || this.closed) return false;
    const replyTo = this.state.replyTo;
    const senderName = (await this.deps.userName()) ?? 'Me';
    this.tempCounter++;
    const tempId = temporaryId(this.deps.now(), this.tempCounter);
    const local = new Message({
      ...Message.placeholder(),
      messageId: tempId,
      chatId: this.args.chatId,
      senderId: myId,
      message: trimmed,
      createdAt: localIsoNow(new Date(this.deps.now())),
      isSent: true,
      senderName,
      status: 'sending',
      replyToMessageId: replyTo?.messageId ?? null,
      replyToMessage: replyTo,
    });
    if (this.closed) return false;
    this.set({ list: this.state.list.withAppended(local), isSending: true, replyTo: null });
    await this.deliver(tempId, trimmed, replyTo?.messageId ?? null);
    return true;
  }

  /** Sends a failed copy again, in its place. */
  async retry(tempId: number): Promise<void> {
    const failed = this.state.list.find(tempId);
    if (failed?.status !== 'failed' || this.state.isSending) return;
    this.set({ list: withStatus(this.state.list, tempId, 'sending'), isSending: true });
    await this.deliver(tempId, failed.message, failed.replyToMessageId);
  }

  private async deliver(tempId: number, text: string, replyTo: number | null): Promise<void> {
    try {
      const token = await this.deps.token();
      if (!token) throw new Error('No token');
      const result = await this.deps.send(token, this.args.chatId, text, replyTo);
      if (this.closed) return;
      // Not sent, as the same text was on its way: the copy offers a retry.
      if (result === null) return this.markFailed(tempId);
      if (result.success === true && isJsonMap(result.data)) {
        const data = { ...result.data };
        this.set({ list: confirmSent(this.state.list, tempId, Message.fromJson(data)), isSending: false });
        this.deps.socket.relayMessage(this.args.chatId, { ...data });
        return;
      }
      this.markFailed(tempId);
      this.deps.notifyFailure(
        typeof result.message === 'string' && result.message ? result.message : 'Failed to send',
      );
    } catch (error) {
      console.warn(`⚠️ Send failed: ${failureText(error)}`);
      this.markFailed(tempId);
    }
  }

  private markFailed(tempId: number): void {
    this.set({ list: withStatus(this.state.list, tempId, 'failed'), isSending: false });
  }

  // Bar

  private async loadPeerSubtitle(): Promise<void> {
    try {
      const token = await this.deps.token();
      if (!token) return;
      const result = await this.deps.peerInfo(token, this.args.chatId);
      if (result.success !== true || !isJsonMap(result.contact)) return;
      const phone = result.contact.phone;
      const text = phone === null || phone === undefined ? '' : String(phone).trim();
      this.set({ peerSubtitle: text || 'Contact info' });
    } catch (error) {
      console.warn(`⚠️ Peer info failed: ${failureText(error)}`);
    }
  }

  private async loadGroupSubtitle(): Promise<void> {
    try {
      const token = await this.deps.token();
      if (!token) return;
      const result = await this.deps.groupInfo(token, this.args.chatId);
      if (result.success !== true || !isJsonMap(result.group)) return;
      const bar = groupBar(result.group);
      this.set({
        title: bar.title ?? this.state.title,
        groupSubtitle: bar.subtitle,
        hideParticipants: bar.hideParticipants,
        readOnly: bar.readOnly,
      });
    } catch (error) {
      console.warn(`⚠️ Group info failed: ${failureText(error)}`);
    }
  }
}
