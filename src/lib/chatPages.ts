import { asId, asText, isJsonMap, type JsonMap } from './lenient';
import { navigatorKey } from './navigator';
import { pushForResult } from './pageResult';

/**
 * The pages that screens open over themselves with arguments (a chat from a list or a notification,
 * a call from a conversation or an invitation). They are routes of the page stack that no menu
 * or server link names.
 */
export const CHAT_PAGE = '/chat';
export const CALL_PAGE = '/call';
/**
 * Incoming calls have a page of their own: one may open over a call this member placed, and the
 * router keeps one page per path.
 */
export const INCOMING_CALL_PAGE = '/incoming-call';

export interface ChatScreenArgs {
  chatId: number;
  contactId: number;
  title: string;
  isRfq: boolean;
  isGroup: boolean;
  isCommunity: boolean;
}

export interface CallScreenArgs {
  chatId: number;
  title: string;
  isGroup: boolean;
  isCommunity: boolean;
  isIncoming: boolean;
  callerName: string;
}

function mapOf(args: unknown): JsonMap {
  return isJsonMap(args) ? args : {};
}

/** The chat page's arguments as a navigation carried them; odd values fall back. */
export function chatScreenArgs(args: unknown): ChatScreenArgs {
  const map = mapOf(args);
  return {
    chatId: asId(map.chatId),
    contactId: asId(map.contactId),
    title: asText(map.title),
    isRfq: map.isRfq === true,
    isGroup: map.isGroup === true,
    isCommunity: map.isCommunity === true,
  };
}

export function callScreenArgs(args: unknown): CallScreenArgs {
  const map = mapOf(args);
  return {
    chatId: asId(map.chatId),
    title: asText(map.title),
    isGroup: map.isGroup === true,
    isCommunity: map.isCommunity === true,
    isIncoming: map.isIncoming === true,
    callerName: asText(map.callerName),
  };
}

/** Pushes the conversation of a chat; resolves once it has gone. */
export function openChatScreen(args: ChatScreenArgs): Promise<null> {
  return pushForResult<never>(CHAT_PAGE, { ...args });
}

/** Pushes the call page. */
export function openCallScreen(args: CallScreenArgs): void {
  navigatorKey.current?.push(CALL_PAGE, args);
}
