import { memo } from 'react';
import type { Chat } from '../../api/records/chat';
import { AppIcon } from '../../ui/icons/AppIcon';
import { initialOf, useLongPress } from '../../ui/kit';
import { formatChatTime, unreadBadge } from './chatListRules';

export interface ChatRowProps {
  chat: Chat;
  /** The name the row shows (phone-book name, contact name, title or phone). */
  name: string;
  onOpen: (chat: Chat, name: string) => void;
  onMenu: (chat: Chat, name: string) => void;
}

/** One chat of a list: avatar letter, flags, name, time, preview and the unread badge. */
export const ChatRow = memo(function ChatRow({ chat, name, onOpen, onMenu }: ChatRowProps) {
  const press = useLongPress(() => onMenu(chat, name));
  const unread = chat.unreadCount >= 1;
  const time = formatChatTime(chat.lastMessageTime);
  const badge = unreadBadge(chat.unreadCount);
  return (
    <div
      className={`app-surface chat-row ion-activatable${unread ? ' is-unread' : ''}`}
      role="button"
      tabIndex={0}
      data-testid="chat-row"
      data-chat-id={chat.chatId}
      onClick={() => onOpen(chat, name)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onOpen(chat, name);
      }}
      {...press}
    >
      <div className="chat-row-avatar" aria-hidden="true">
        {initialOf(name)}
      </div>
      <div className="chat-row-main">
        <div className="chat-row-line">
          {chat.isPinned ? (
            <AppIcon name="push_pin" size={14} className="chat-row-pin" title="Pinned" />
          ) : null}
          {chat.isFavorite ? (
            <AppIcon name="star" filled size={16} className="chat-row-star" title="Favourite" />
          ) : null}
          <span className="chat-row-name">{name}</span>
          {time ? <span className="chat-row-time">{time}</span> : null}
        </div>
        <div className="chat-row-line chat-row-second">
          <span className="chat-row-preview">{chat.lastMessage || 'No messages yet'}</span>
          {badge ? (
            <span className="chat-row-badge" data-testid="unread-badge">
              {badge}
            </span>
          ) : null}
        </div>
      </div>
    </div>
  );
});
