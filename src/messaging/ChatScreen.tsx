/*
 * Shows one conversation: its title, the messages, an optional search panel and the bar at the
 * bottom. The conversation hook supplies a controller and its state; the parts draw from the state
 * and send what the user does back to the controller. The message actions share the composer's
 * text and field, so the same composer serves new messages and edits. A chosen search result goes
 * to the list as a jump to an index.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { useIonViewDidEnter } from '@ionic/react';
import { openContactInfo, openGroupInfo } from '../contacts';
import type { Message } from '../api/records/message';
import { AppIcon } from '../ui/icons/AppIcon';
import {
  AppHeaderAction,
  AppPage,
  AppRefresher,
  AppSearchField,
  initialOf,
  SkeletonLoader,
  usePageLife,
  usePageScrollElement,
  useTextController,
} from '../ui/kit';
import { EditBanner, SearchPanel } from './conversation/ActionViews';
import { Composer } from './conversation/Composer';
import { MessageList } from './conversation/MessageList';
import { ReplyPreviewBanner } from './conversation/ReplyViews';
import { useConversation } from './conversation/useConversation';
import { useMessageActions } from './conversation/useMessageActions';
import { openCallScreen, type ChatScreenArgs } from '../lib/chatPages';
import type { ConversationController, ConversationState } from './conversation/conversationController';
import './conversation/conversation.css';

function TitleArea({
  args,
  state,
  onOpen,
}: {
  args: ChatScreenArgs;
  state: ConversationState;
  onOpen: () => void;
}) {
  // Typing comes first, then the subtitle of the group or contact, then a fixed text. Empty
  // strings fall through as well: a community with no subtitle and nobody typing reads "Community
  // info".
  const subtitle = state.typingText
    ? state.typingText
    : args.isGroup
      ? state.groupSubtitle || (args.isCommunity ? 'Community info' : 'Group info')
      : state.peerSubtitle || 'Contact info';
  return (
    <button type="button" className="conv-title" data-testid="chat-title" onClick={onOpen}>
      <span className="conv-avatar">{initialOf(state.title)}</span>
      <span className="conv-title-text">
        <h1 className="conv-title-name">{state.title}</h1>
        <span
          className={state.typingText ? 'conv-subtitle is-typing' : 'conv-subtitle'}
          data-testid="chat-subtitle"
        >
          {subtitle}
        </span>
      </span>
    </button>
  );
}

interface MessageAreaProps {
  args: ChatScreenArgs;
  state: ConversationState;
  controller: ConversationController;
  /** The search panel while it is open; it covers the list, which stays mounted. */
  panel: ReactNode;
  jump: { index: number } | null;
  onLongPress: (message: Message, mine: boolean) => void;
  onReactions: (message: Message) => void;
}

/** The message area: skeleton, empty state or the list; it scrolls with the page body. */
function MessageArea({ args, state, controller, panel, jump, onLongPress, onReactions }: MessageAreaProps) {
  const scroller = usePageScrollElement();
  // Keeps the same function while the controller stays the same, so the list does not get a new
  // prop on each draw.
  const loadMore = useCallback(() => controller.loadMore(), [controller]);
  const retry = useCallback((id: number) => void controller.retry(id), [controller]);
  const messages = state.list;
  // The skeleton shows only while nothing is listed, so a refresh leaves the messages in place. An
  // unavailable chat is tested before an empty one; the other way round, a removed chat with no
  // messages would invite the user to say hello.
  return (
    <div className="conv-area">
      {panel}
      <AppRefresher onRefresh={() => controller.refresh()} />
      <SkeletonLoader loading={state.isLoading && messages.length === 0}>
        {state.unavailable ? (
          <div className="conv-empty" role="status">
            <span className="conv-empty-icon">
              <AppIcon name="forum" size={34} />
            </span>
            <div className="conv-empty-title">This chat is not available</div>
            <div className="conv-empty-text">It may have been removed, or you are no longer in it.</div>
          </div>
        ) : messages.length === 0 ? (
          <div className="conv-empty">
            <span className="conv-empty-icon">
              <AppIcon name="forum" size={34} />
            </span>
            <div className="conv-empty-title">Start the conversation</div>
            <div className="conv-empty-text">Say hello to {args.title}.</div>
          </div>
        ) : (
          <MessageList
            messages={messages}
            myId={state.myId}
            hasMore={state.hasMore}
            isGroup={args.isGroup}
            hideParticipants={state.hideParticipants}
            scroller={scroller}
            onNearOldest={loadMore}
            onRetry={retry}
            onLongPress={onLongPress}
            onReactions={onReactions}
            jump={jump}
          />
        )}
      </SkeletonLoader>
    </div>
  );
}

/**
 * The title opens the contact or group page and waits for it: "deleted" or "left" closes the
 * conversation too (once it is shown again), anything else becomes the title before the reloads.
 */
function useInfoPages(args: ChatScreenArgs, controller: ConversationController, state: ConversationState) {
  const life = usePageLife();
  // A ref, because the enter handler has to see the value at once and setting it needs no redraw.
  const closing = useRef(false);
  // The result arrives as the info page starts to go; this page closes once it is on top again.
  useIonViewDidEnter(() => {
    if (closing.current) life.close();
  });
  return useCallback(async () => {
    // Only the word that belongs to the page opened closes the chat. For a group, a result of
    // "deleted" is not the ending word and is passed on like any other.
    const ends = args.isGroup ? 'left' : 'deleted';
    const result = args.isGroup
      ? await openGroupInfo({ chatId: args.chatId, title: state.title, isCommunity: args.isCommunity })
      : await openContactInfo({
          chatId: args.chatId,
          contactId: args.contactId,
          title: state.title,
          hideCall: args.isRfq || state.readOnly,
        });
    // Nothing is closed here: the flag waits for the enter handler above, and the controller is
    // not told of a chat that is about to close.
    if (result === ends) closing.current = true;
    else controller.infoPageClosed(result);
  }, [args, controller, state.readOnly, state.title]);
}

/** The conversation of one chat. */
export default function ChatScreen(args: ChatScreenArgs) {
  const { controller, state } = useConversation(args);
  const openInfo = useInfoPages(args, controller, state);
  const text = useTextController();
  const field = useRef<HTMLTextAreaElement>(null);
  const { actions, search, openMenu, openReactions, cancelEdit } = useMessageActions(controller, text, field);
  // Kept apart from the composer's text, so searching does not touch a draft.
  const searchText = useTextController();
  const [jump, setJump] = useState<{ index: number } | null>(null);
  const editing = state.editing;

  const send = useCallback(() => {
    // Read before the field is cleared, because the text is needed again if sending does not
    // start.
    const typed = text.text;
    // Blank text is dropped in both modes; anything else is passed on as typed, with its outer
    // spaces.
    if (typed.trim() === '') return;
    if (editing) {
      // A refused edit keeps its text in the composer.
      void actions.saveEdit(typed).then((saved) => {
        if (saved) text.clear();
      });
      return;
    }
    // The field empties at once so the next message can be typed. If "Hello" does not start, it is
    // put back only when the field is still empty; a "Wait" typed meanwhile is kept and not
    // overwritten.
    text.clear();
    void controller.send(typed).then((started) => {
      if (!started && text.text === '') text.setText(typed);
    });
    // The field was changed by code here and not by typing, so the controller is told directly.
    controller.composerChanged();
  }, [actions, controller, editing, text]);
  const onChanged = useCallback(() => controller.composerChanged(), [controller]);

  const toggleSearch = useCallback(() => {
    // search.open is still the value before the toggle, so the query is cleared on closing and not
    // on opening.
    if (search.open) searchText.clear();
    actions.toggleSearch();
  }, [actions, search.open, searchText]);
  const openResult = useCallback(
    (message: Message) => {
      // Null means there is no place to jump to, and the list stays where it is. Each jump is a
      // new object, so choosing the same result twice still counts as a change.
      const index = actions.jumpTo(message);
      if (index !== null) setJump({ index });
    },
    [actions],
  );
  const longPress = useCallback((m: Message, mine: boolean) => void openMenu(m, mine), [openMenu]);
  const reactionsTap = useCallback((m: Message) => void openReactions(m), [openReactions]);

  const panel = search.open ? (
    <SearchPanel
      search={search}
      query={searchText}
      field={
        <AppSearchField
          controller={searchText}
          hint="Search messages…"
          onChanged={(value) => actions.onSearchQuery(value)}
        />
      }
      onOpen={openResult}
    />
  ) : null;

  // An unavailable chat has no bar, and RFQ or read-only chats get a notice instead of the
  // composer; when both apply, the read-only text is shown. Above the composer, the edit banner
  // takes precedence over the reply preview.
  const bottom = state.unavailable ? null : args.isRfq || state.readOnly ? (
    <div className="conv-view-only">
      {state.readOnly
        ? 'Only the creator and admins can send messages or change this community.'
        : 'RFQ messages are view only'}
    </div>
  ) : (
    <div className="conv-bottom">
      {editing ? (
        <EditBanner message={editing} onClose={cancelEdit} />
      ) : state.replyTo ? (
        <ReplyPreviewBanner message={state.replyTo} onClose={() => controller.setReplyTo(null)} />
      ) : null}
      <Composer
        text={text}
        field={field}
        busy={state.isSending}
        editing={editing !== null}
        onChanged={onChanged}
        onSend={send}
      />
    </div>
  );

  // A call started here is outgoing, and the call page shows callerName only in its ringing line,
  // so it is left empty. The button is dropped below for RFQ chats and unavailable ones.
  const call = (
    <AppHeaderAction
      key="call"
      icon="call"
      label="Call"
      onPressed={() =>
        openCallScreen({
          chatId: args.chatId,
          title: state.title,
          isGroup: args.isGroup,
          isCommunity: args.isCommunity,
          isIncoming: false,
          callerName: '',
        })
      }
    />
  );

  return (
    <AppPage
      title={state.title}
      titleView={<TitleArea args={args} state={state} onOpen={openInfo} />}
      actions={[
        <AppHeaderAction
          key="search"
          icon={search.open ? 'close' : 'search'}
          label={search.open ? 'Close search' : 'Search'}
          onPressed={toggleSearch}
        />,
        ...(args.isRfq || state.unavailable ? [] : [call]),
      ]}
      body={
        <MessageArea
          args={args}
          state={state}
          controller={controller}
          panel={panel}
          jump={jump}
          onLongPress={longPress}
          onReactions={reactionsTap}
        />
      }
      bottomBar={bottom}
    />
  );
}
