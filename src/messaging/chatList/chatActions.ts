import { ApiService } from '../../api/apiService';
import { failureText } from '../../api/client';
import type { Chat } from '../../api/records/chat';
import type { ChatAction } from './chatListRules';

export interface ChatActionRequest {
  token: string;
  action: ChatAction;
  chat: Chat;
}

/**
 * Sends one chat action; true when the server took it. A request that never got an answer counts
 * as refused, so the member hears of it either way.
 */
export async function performChatAction({ token, action, chat }: ChatActionRequest): Promise<boolean> {
  try {
    switch (action) {
      case 'favorite':
      case 'pin':
        return await ApiService.toggleChatFlag(token, chat.chatId, action);
      case 'block':
        return await ApiService.blockUser(token, chat.contactId ?? 0);
      case 'clear':
        return await ApiService.clearChat(token, chat.chatId);
      case 'delete':
        return await ApiService.deleteChat(token, chat.chatId);
    }
  } catch (error) {
    console.warn(`⚠️ Chat ${action} failed: ${failureText(error)}`);
    return false;
  }
}
