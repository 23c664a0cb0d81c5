import { useCallback } from 'react';
import { AppIcon } from '../ui/icons/AppIcon';
import {
  AppHeaderAction,
  AppPage,
  AppRefresher,
  SkeletonLoader,
  usePageScrollElement,
  useTextController,
} from '../ui/kit';
import { Composer } from './conversation/Composer';
import { MessageList } from './conversation/MessageList';
import { ReplyPreviewBanner } from './conversation/ReplyViews';
import { useConversation } from './conversation/useConversation';
import { openCallScreen, type ChatScreenArgs } from './pages';
import type { ConversationController, ConversationState } from './conversation/conversationController';
import './conversation/conversation.css';

function TitleArea({ args, state }: { args: ChatScreenArgs; state: ConversationState }) {
  const subtitle = state.typingText
    ? state.typingText
    : args.isGroup
      ? state.groupSubtitle || (args.isCommunity ? 'Community info' : 'Group info')
      : state.peerSubtitle || 'Contact info';
  return (
    <div className="conv-title">
      <span className="conv-avatar">{(state.title.trim()[0] ?? '?').toUpperCase()}</span>
      <span className="conv-title-text">
        <h1 className="conv-title-name">{state.title}</h1>
        <span
          className={state.typingText ? 'conv-subtitle is-typing' : 'conv-subtitle'}
          data-testid="chat-subtitle"
        >
          {subtitle}
        </span>
      </span>
    </div>
  );
}

/** The message area: skeleton, empty state or the list; it scrolls with the page body. */
function MessageArea({
  args,
  state,
  controller,
}: {
  args: ChatScreenArgs;
  state: ConversationState;
  controller: ConversationController;
}) {
  const scroller = usePageScrollElement();
  const loadMore = useCallback(() => controller.loadMore(), [controller]);
  const retry = useCallback((id: number) => void controller.retry(id), [controller]);
  const messages = state.list.messages;
  return (
    <div className="conv-area">
      <AppRefresher onRefresh={() => controller.refresh()} />
      <SkeletonLoader loading={state.isLoading && messages.length === 0}>
        {messages.length === 0 ? (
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
          />
        )}
      </SkeletonLoader>
    </div>
  );
}

/** The conversation of one chat. */
export default function ChatScreen(args: ChatScreenArgs) {
  const { controller, state } = useConversation(args);
  const text = useTextController();
  const send = useCallback(() => {
    const typed = text.text;
    if (typed.trim() === '') return;
    text.clear();
    void controller.send(typed).then((started) => {
      if (!started && text.text === '') text.setText(typed);
    });
    controller.composerChanged();
  }, [controller, text]);
  const onChanged = useCallback(() => controller.composerChanged(), [controller]);

  const bottom =
    args.isRfq || state.readOnly ? (
      <div className="conv-view-only">
        {state.readOnly
          ? 'Only the creator and admins can send messages or change this community.'
          : 'RFQ messages are view only'}
      </div>
    ) : (
      <div className="conv-bottom">
        {state.replyTo ? (
          <ReplyPreviewBanner message={state.replyTo} onClose={() => controller.setReplyTo(null)} />
        ) : null}
        <Composer text={text} busy={state.isSending} onChanged={onChanged} onSend={send} />
      </div>
    );

  return (
    <AppPage
      title={state.title}
      titleView={<TitleArea args={args} state={state} />}
      actions={
        args.isRfq
          ? []
          : [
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
              />,
            ]
      }
      body={<MessageArea args={args} state={state} controller={controller} />}
      bottomBar={bottom}
    />
  );
}
