import { localIsoNow } from '../records/message';
import { asText, firstPresent, wholeNumberOrNull, type JsonMap } from '../../lib/lenient';

/** Event payloads as listeners get them: a plain JSON object, or nothing (the event is dropped). */
export function payloadMap(value: unknown): JsonMap | null {
  if (typeof value !== 'object' || value === null) return null;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null ? (value as JsonMap) : null;
}

/** WhatsApp-linking events may carry the bare instance id as text or number. */
export function whatsappPayload(value: unknown): JsonMap | null {
  if (typeof value === 'string' || typeof value === 'number') {
    const id = String(value).trim();
    return id ? { instance_id: id } : null;
  }
  return payloadMap(value);
}

/** Ids of a new-message event: whole numbers, numeric text, real numbers truncated; else 0. */
function eventId(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
  if (typeof value === 'string') return wholeNumberOrNull(value) ?? 0;
  return 0;
}

/** Some senders wrap the text in a JSON object of its own: {"message": …}. */
function unwrapJsonText(text: string): string {
  if (!text.startsWith('{')) return text;
  try {
    const decoded = payloadMap(JSON.parse(text));
    const inner = decoded ? firstPresent(decoded, 'message') : undefined;
    return inner === undefined ? text : asText(inner);
  } catch {
    return text;
  }
}

/**
 * What the chat lists learn from a new message: the event carries the message either nested under
 * "message" or flat; the nested copy's keys win. No notice for an event without a chat.
 */
export function chatUpdateNotice(payload: JsonMap, createdAt = localIsoNow()): JsonMap | null {
  const inner = payloadMap(payload.message);
  const read = (key: string): unknown =>
    inner ? (firstPresent(inner, key) ?? firstPresent(payload, key)) : firstPresent(payload, key);
  const chatId = eventId(read('chat_id'));
  if (chatId === 0) return null;
  const senderName = read('sender_name');
  return {
    chat_id: chatId,
    message_id: eventId(read('message_id')),
    last_message: unwrapJsonText(asText(inner ? inner.message : payload.message)),
    sender_id: eventId(read('sender_id')),
    sender_name: senderName === undefined ? 'Unknown' : asText(senderName),
    created_at: createdAt,
  };
}
