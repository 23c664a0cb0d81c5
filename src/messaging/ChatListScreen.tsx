/*
 * Shows the chats of one channel as a skeleton, an empty state or a list of rows. The screen takes
 * its load source, contacts and handlers from one hook, while the inner list reads the changing
 * rows through a second one. Taps and menu requests travel from a row back up to the screen's
 * handlers together with a name.
 */
import type { Chat } from '../api/records/chat';
import { AppAsyncBody, AppEmptyState, AppFab, AppPage, AppTabBar, AppVirtualList } from '../ui/kit';
import { ChatListSkeleton } from './chatList/ChatListSkeleton';
import { ChatRow } from './chatList/ChatRow';
import type { ContactService } from '../contacts';
import { chatDisplayName, drawerRoute, isGroupChannel, screenTitle } from './chatList/chatListRules';
import { useChatListData, useChatListScreen } from './useChatListScreen';
import './chatList/chatList.css';

/** The rows; only this part draws again when a row changes. */
function ChatList({
  kind,
  contacts,
  onOpen,
  onMenu,
}: {
  kind: string;
  contacts: ContactService;
  onOpen: (chat: Chat, name: string) => void;
  onMenu: (chat: Chat, name: string) => void;
}) {
  const data = useChatListData(kind, contacts);
  // Reached only after AppAsyncBody has called for its content, so an empty list here is not one
  // that is still loading its skeleton.
  if (data.chats.length === 0) {
    return (
      <div className="chat-list-empty">
        <AppEmptyState
          icon="forum"
          title="No conversations yet"
          message="Open Contacts and start messaging someone on Tavlo Messenger."
        />
      </div>
    );
  }
  // With an estimate of 76 px and a gap of 8, ten rows come to 10 × 76 + 9 × 8 = 832 px.
  return (
    <div className="chat-list" data-testid="chat-list">
      {/* Rows by position: an update changes the rows it passes and never lays the list out again. */}
      <AppVirtualList
        items={data.chats}
        estimateSize={76}
        gap={8}
        renderItem={(chat) => (
          <ChatRow
            chat={chat}
            name={chatDisplayName(chat, kind, data.localNames)}
            onOpen={onOpen}
            onMenu={onMenu}
          />
        )}
      />
    </div>
  );
}

/** The chat list of one channel: "peer", "team", "groups", "community" or "rfq". */
export default function ChatListScreen({ kind }: { kind: string }) {
  const { source, contacts, userName, openChat, openMenu, openFab } = useChatListScreen(kind);
  // The hook decides whether there is a button by giving a handler or not; group channels get "New
  // group", the others "Contacts".
  const fab = openFab ? (
    <AppFab
      icon={isGroupChannel(kind) ? 'group_add' : 'chat'}
      label={isGroupChannel(kind) ? 'New group' : 'Contacts'}
      iconOnly
      onPressed={openFab}
    />
  ) : undefined;
  // The list is passed as a function, so it is not created until AppAsyncBody calls it.
  return (
    <AppPage
      title={screenTitle(kind)}
      subtitle={userName}
      showMenuButton
      menuRouteKey={drawerRoute(kind)}
      floatingActionButton={fab}
      bottomBar={<AppTabBar currentKind={kind} />}
      body={
        <AppAsyncBody source={source} loading={<ChatListSkeleton />}>
          {() => <ChatList kind={kind} contacts={contacts} onOpen={openChat} onMenu={openMenu} />}
        </AppAsyncBody>
      }
    />
  );
}
