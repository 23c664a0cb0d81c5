/*
 * Carries out what a member does to one message and runs the search inside the conversation. The
 * writes fetch a token, call the server through the injected deps, and drop the outcome when the
 * conversation has closed or the reply is null; a refusal becomes a notice. Rows, edit mode and
 * the sending flag belong to the conversation's controller and are changed through it, while
 * search state, reaction tickets and forward targets are held here. Search state goes to
 * subscribers as a fresh object per change, and typed text reaches the server only after a pause.
 */
import { failureText, type ServerResult } from '../../api/client';
import type { Chat, ChatChannel } from '../../api/records/chat';
import { Message } from '../../api/records/message';
import { isJsonMap, type JsonMap } from '../../lib/lenient';
import { LatestRequest } from '../../lib/latest';
import type { ConversationController } from './conversationController';
import {
  NOT_LOADED_TEXT,
  SEARCH_PAUSE_MS,
  applyLocalReaction,
  copyTextOf,
  deleteRefusal,
  editRefusal,
  forwardRefusal,
  forwardedText,
  heldEmoji,
  mergeForwardTargets,
  reactionRefusal,
  reactionsAfterReply,
  searchQueryOf,
  searchResultsOf,
  type DeleteScope,
} from './messageActions';
import { applyDeletedEvent } from './messageFlow';
import type { MessageRows } from './messageRows';
import { visibleText } from './cards';

export interface MessageActionDeps {
  token(): Promise<string | null>;
  userName(): Promise<string | null>;
  /** The writes answer null when the same one is already on its way: it tells its own reply. */
  edit(token: string, text: string, messageId: number): Promise<ServerResult | null>;
  remove(token: string, scope: DeleteScope, messageId: number): Promise<ServerResult | null>;
  forward(token: string, chatIds: readonly number[], messageId: number): Promise<ServerResult | null>;
  react(token: string, emoji: string, messageId: number, removing: boolean): Promise<ServerResult | null>;
  search(token: string, chatId: number, query: string): Promise<ServerResult>;
  /** One channel's chats; throws when they cannot be loaded. */
  chats(token: string, channel: ChatChannel): Promise<Chat[]>;
  /** Throws when nothing was copied. */
  copy(text: string): Promise<void>;
  notify(text: string): void;
  relay(chatId: number, message: JsonMap): void;
}

export interface SearchState {
  open: boolean;
  results: readonly Message[];
  isSearching: boolean;
}

const FORWARD_CHANNELS: readonly ChatChannel[] = ['peer', 'team', 'community'];

/**
 * Looks the row up again at the moment of the change. A reply for a message that has meanwhile
 * left the list returns the same rows instead of adding one.
 */
function withMessage(list: MessageRows, id: number, change: (m: Message) => Message): MessageRows {
  const message = list.find(id);
  return message ? list.withReplaced(id, change(message)) : list;
}

/**
 * What the member does to one message (copy, edit, delete, forward, react) and the search within the
 * conversation; the list and composer modes live in the conversation's controller.
 */
export class MessageActionsController {
  private search: SearchState = { open: false, results: [], isSearching: false };
  private readonly watchers = new Set<() => void>();
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly searches = new LatestRequest();
  /** Toggle numbers per message: only the newest toggle's reply decides the list. */
  private readonly toggles = new Map<number, number>();
  /**
   * Empty also means "not loaded yet", so a load that yields no chats is tried again at the next
   * call.
   */
  private forwardTargets: Chat[] = [];

  constructor(
    private readonly conversation: ConversationController,
    private readonly deps: MessageActionDeps,
  ) {}

  /**
   * An arrow property keeps `this` bound when the function is handed over on its own; the returned
   * function ends the subscription.
   */
  subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  /**
   * The same object comes back until setSearch replaces it, so a caller can detect a change by
   * comparing references.
   */
  getSnapshot = (): SearchState => this.search;

  private get chatId(): number {
    return this.conversation.args.chatId;
  }

  private get alive(): boolean {
    return !this.conversation.isClosed;
  }

  private setSearch(changes: Partial<SearchState>): void {
    if (!this.alive) return;
    this.search = { ...this.search, ...changes };
    // Loops over a copy, so a watcher that subscribes or unsubscribes while being told does not
    // disturb this round.
    for (const watcher of [...this.watchers]) watcher();
  }

  /**
   * Stops both stages of a search: the query still waiting for its pause and the one already sent,
   * whose reply then counts as outdated.
   */
  close(): void {
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    this.searches.invalidate();
  }

  private current(id: number): Message | undefined {
    return this.conversation.getSnapshot().list.find(id);
  }

  // Copy

  async copy(message: Message): Promise<void> {
    const text = copyTextOf(message);
    try {
      if (text !== '') await this.deps.copy(text);
    } catch (error) {
      console.warn(`⚠️ Copy failed: ${failureText(error)}`);
      return;
    }
    if (this.alive) this.deps.notify('Copied');
  }

  // Edit

  /** Puts the message into the composer; the text to show, or null when there is nothing to edit. */
  startEdit(message: Message): string | null {
    const text = visibleText(message.message);
    if (text === '') return null;
    // Edit mode is what saveEdit later reads to learn which message to save, so it is set only
    // once there is text to edit.
    this.conversation.setEditing(message);
    return text;
  }

  /** Saves the edit; true when it was saved (the composer clears then). */
  async saveEdit(text: string): Promise<boolean> {
    // Read once before the awaits: the save stays tied to the message that was being edited when
    // it began.
    const { editing, isSending, readOnly } = this.conversation.getSnapshot();
    const trimmed = text.trim();
    const args = this.conversation.args;
    if (!editing || args.isRfq || readOnly || trimmed === '' || isSending) return false;
    if ((await this.conversation.knowMyId()) === null) return false;
    // From here a second save is turned away by the isSending check, so the flag has to be lowered
    // again when no token comes.
    this.conversation.setSending(true);
    const token = await this.deps.token();
    if (!token) {
      this.conversation.setSending(false);
      return false;
    }
    const result = await this.deps.edit(token, trimmed, editing.messageId);
    if (!this.alive || result === null) return false;
    // Success needs both the exact value true and a map, because the whole row is rebuilt from
    // that map.
    if (result.success !== true || !isJsonMap(result.data)) {
      this.conversation.setSending(false);
      this.deps.notify(editRefusal(result));
      return false;
    }
    // The parser gets its own copy below, so the map relayed at the end stays as the server sent
    // it, apart from nested values.
    const data = { ...result.data };
    const edited = Message.fromJson({ ...data });
    this.conversation.updateList((list) => withMessage(list, editing.messageId, () => edited));
    this.conversation.setEditing(null);
    this.conversation.setSending(false);
    this.deps.relay(this.chatId, data);
    return true;
  }

  // Delete

  /** A delete the server accepted shows at once; its later socket event changes nothing more. */
  async remove(message: Message, scope: DeleteScope): Promise<void> {
    const token = await this.deps.token();
    if (!token) return;
    const result = await this.deps.remove(token, scope, message.messageId);
    if (!this.alive || result === null) return;
    if (result.success !== true) {
      this.deps.notify(deleteRefusal(result));
      return;
    }
    // Shaped like a socket event so that one function handles both. Scope "me" takes the row out;
    // another scope keeps the row but empties its text and media.
    const event = { chat_id: this.chatId, message_id: message.messageId, deleted_for: scope };
    this.conversation.updateList((list) => applyDeletedEvent(list, event, this.chatId));
  }

  // Forward

  /** The chats a message can go to, loaded once per screen; a channel that fails counts as empty. */
  loadForwardTargets = async (): Promise<Chat[]> => {
    if (this.forwardTargets.length > 0) return this.forwardTargets;
    const token = await this.deps.token();
    if (!token) return [];
    // Each channel catches its own failure before Promise.all sees it; otherwise one rejected
    // channel would lose the chats of the other two.
    const lists = await Promise.all(
      FORWARD_CHANNELS.map((channel) => this.deps.chats(token, channel).catch(() => [] as Chat[])),
    );
    this.forwardTargets = mergeForwardTargets(lists);
    return this.forwardTargets;
  };

  async forward(message: Message, chosen: readonly number[] | null): Promise<void> {
    // Without a chosen chat nothing is sent, and no token is asked for.
    if (!chosen || chosen.length === 0) return;
    const token = await this.deps.token();
    if (!token) return;
    const result = await this.deps.forward(token, chosen, message.messageId);
    if (!this.alive || result === null) return;
    this.deps.notify(result.success === true ? forwardedText(chosen.length) : forwardRefusal(result));
  }

  // Reactions

  async toggleReaction(message: Message, emoji: string): Promise<void> {
    const token = await this.deps.token();
    if (!token) return;
    const myId = await this.conversation.knowMyId();
    if (myId === null || !this.alive) return;
    const id = message.messageId;
    // The listed row may be newer than the message passed in, so its reactions come first. The
    // copy is kept for putting them back after a refusal.
    const previous = [...(this.current(id) ?? message).reactions];
    // Choosing the emoji the member already holds takes it away; choosing a different one sends
    // removing as false.
    const removing = heldEmoji(previous, myId) === emoji;
    const name = (await this.deps.userName()) ?? 'You';
    const optimistic = applyLocalReaction(previous, emoji, removing, myId, name);
    // Two quick toggles of one message get tickets 1 and 2. When the reply to 1 arrives, the map
    // holds 2, so that reply neither overwrites nor rolls back the newer choice.
    const ticket = (this.toggles.get(id) ?? 0) + 1;
    this.toggles.set(id, ticket);
    // Shown before the server answers; the reply then confirms, corrects or undoes it.
    this.conversation.updateList((list) =>
      withMessage(list, id, (m) => m.copyWith({ reactions: optimistic })),
    );
    const result = await this.deps.react(token, emoji, id, removing);
    if (!this.alive || result === null || this.toggles.get(id) !== ticket) return;
    if (result.success === true) {
      const reactions = reactionsAfterReply(result, optimistic);
      this.conversation.updateList((list) => withMessage(list, id, (m) => m.copyWith({ reactions })));
      return;
    }
    this.conversation.updateList((list) => withMessage(list, id, (m) => m.copyWith({ reactions: previous })));
    this.deps.notify(reactionRefusal(result));
  }

  // Search

  toggleSearch(): void {
    if (this.search.open) {
      // Goes through the query path first to cancel a waiting timer, so no search starts after the
      // panel has closed.
      this.onSearchQuery('');
      this.setSearch({ open: false, results: [], isSearching: false });
    } else {
      this.setSearch({ open: true });
    }
  }

  onSearchQuery(text: string): void {
    // Each keystroke restarts the pause, so only text left alone for SEARCH_PAUSE_MS is searched.
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    const query = searchQueryOf(text);
    if (query === null) {
      // A reply still on its way would otherwise fill the list again after the query was emptied.
      this.searches.invalidate();
      this.setSearch({ results: [], isSearching: false });
      return;
    }
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      if (this.alive) void this.runSearch(query);
    }, SEARCH_PAUSE_MS);
  }

  /** Only the reply to the latest query is shown. */
  private async runSearch(query: string): Promise<void> {
    // Taken before the first await, so searches rank by when they started and not by when their
    // token arrived.
    const isLatest = this.searches.next();
    this.setSearch({ isSearching: true });
    const token = await this.deps.token();
    if (!token) {
      if (isLatest()) this.setSearch({ isSearching: false });
      return;
    }
    // A failed search leaves this empty, so it ends as a search without results and the busy mark
    // still goes away.
    let results: Message[] = [];
    try {
      results = searchResultsOf(await this.deps.search(token, this.chatId, query), (m) =>
        Message.fromJson(m),
      );
    } catch (error) {
      console.warn(`⚠️ Search failed: ${failureText(error)}`);
    }
    if (isLatest()) this.setSearch({ results, isSearching: false });
  }

  /** Closes the search (its field and results stay); the index to scroll to, or null when not loaded. */
  jumpTo(message: Message): number | null {
    this.setSearch({ open: false });
    // Search results come from the server and may lie outside the loaded rows, in which case the
    // index is -1 and a notice is shown.
    const index = this.conversation.getSnapshot().list.indexOf(message.messageId);
    if (index < 0) {
      this.deps.notify(NOT_LOADED_TEXT);
      return null;
    }
    return index;
  }
}
