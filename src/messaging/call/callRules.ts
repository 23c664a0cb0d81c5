import { asId, asText, isPresent, type JsonMap } from '../../lib/lenient';
import type { CallScreenArgs } from '../../lib/chatPages';

/** The chat a call event names: a number or its numeric text; anything else counts as 0. */
export function callChatId(payload: JsonMap): number {
  return asId(payload.chat_id);
}

/**
 * The page an "incoming_call" opens, or null when it names no chat. The title falls back to the
 * caller's name (even an empty one), then "Call"; flags count only as the boolean true.
 */
export function incomingCallPage(payload: JsonMap): CallScreenArgs | null {
  const chatId = callChatId(payload);
  if (chatId <= 0) return null;
  const title = isPresent(payload.title) ? asText(payload.title) : '';
  const caller = isPresent(payload.caller_name) ? asText(payload.caller_name) : null;
  return {
    chatId,
    title: title.trim() !== '' ? title : (caller ?? 'Call'),
    isGroup: payload.is_group === true,
    isCommunity: payload.is_community === true,
    isIncoming: true,
    callerName: caller ?? 'Someone',
  };
}

/** Whether a call event closes the page of `chatId`: a group call ignores one member's rejection. */
export function signalClosesCall(event: string, payload: JsonMap, chatId: number, isGroup: boolean): boolean {
  if (callChatId(payload) !== chatId) return false;
  return event === 'call_ended' || (event === 'call_rejected' && !isGroup);
}

/** The chips of the people in the room: the member first, marked " (You)" when named. */
export function callPeople(localName: string, remoteNames: readonly string[]): string[] {
  const people = localName ? [`${localName} (You)`] : [];
  for (const name of remoteNames) people.push(name.trim() || 'Participant');
  return people;
}

/** The status line when it shows no error and no ringing. */
export function joinedStatus(isGroup: boolean, isCommunity: boolean): string {
  if (isCommunity) return 'Community call';
  return isGroup ? 'Group call' : 'Voice call';
}

/** A refused reply's `error` as text; the fallback when it has none (or only blanks). */
export function refusalText(reply: JsonMap, fallback: string): string {
  const error = isPresent(reply.error) ? asText(reply.error) : '';
  return error.trim() ? error : fallback;
}
