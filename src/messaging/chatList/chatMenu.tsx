import { AppIcon } from '../../ui/icons/AppIcon';
import { showAppSheet } from '../../ui/kit';
import type { ChatAction, ChatMenuEntry } from './chatListRules';

/** The long-press menu of a row; resolves with the chosen action, or null when dismissed. */
export function showChatMenu(title: string, entries: readonly ChatMenuEntry[]): Promise<ChatAction | null> {
  return showAppSheet<ChatAction>(({ close }) => (
    <div className="chat-menu" data-testid="chat-menu">
      <div className="chat-menu-title">{title}</div>
      {entries.map((entry) => (
        <button
          key={entry.action}
          type="button"
          className={entry.danger ? 'chat-menu-item is-danger' : 'chat-menu-item'}
          onClick={() => close(entry.action)}
        >
          <AppIcon name={entry.icon} filled={entry.filled} size={22} />
          <span>{entry.label}</span>
        </button>
      ))}
    </div>
  ));
}
