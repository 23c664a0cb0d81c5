import { useMemo } from 'react';
import type { Chat } from '../api/records/chat';
import { AppAsyncBody, AppEmptyState, AppFab, AppPage, AppTabBar, AppVirtualList } from '../ui/kit';
import { ChatListSkeleton } from './chatList/ChatListSkeleton';
import { ChatRow } from './chatList/ChatRow';
import type { ContactService } from '../contacts';
import { chatDisplayName, drawerRoute, isGroupChannel, screenTitle } from './chatList/chatListRules';
import { useChatListData, useChatListScreen } from './useChatListScreen';
import './chatList/chatList.css';

/** Row keys: the chat id, with a count for a chat the server listed twice. */
function rowKeys(chats: readonly Chat[]): string[] {
  const counts = new Map<number, number>();
  return chats.map((chat) => {
    const n = (counts.get(chat.chatId) ?? 0) + 1;
    counts.set(chat.chatId, n);
    return n === 1 ? String(chat.chatId) : `${chat.chatId}#${n}`;
  });
}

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
  const keys = useMemo(() => rowKeys(data.chats), [data.chats]);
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
  return (
    <div className="chat-list" data-testid="chat-list">
      <AppVirtualList
        items={data.chats}
        itemKey={(_chat, index) => keys[index]!}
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
  const fab = openFab ? (
    <AppFab
      icon={isGroupChannel(kind) ? 'group_add' : 'chat'}
      label={isGroupChannel(kind) ? 'New group' : 'Contacts'}
      iconOnly
      onPressed={openFab}
    />
  ) : undefined;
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
