import { Chat } from '../api/records/chat';
import { asText, isJsonMap, wholeNumberOrNull } from '../lib/lenient';

/** One channel's last list: the chats in display order and the phone-book names of their contacts. */
export interface ChatListCacheEntry {
  chats: readonly Chat[];
  /** Chat id → the phone-book name of that chat's contact. */
  localNames: ReadonlyMap<number, string>;
}

/** The stored copy: {"chats": [...], "local_names": {id: name}, "at": ms}. */
export function writeStoredEntry(entry: ChatListCacheEntry, at = Date.now()): string {
  const localNames: Record<string, string> = {};
  for (const [id, name] of entry.localNames) localNames[String(id)] = name;
  return JSON.stringify({ chats: entry.chats.map((chat) => chat.toJson()), local_names: localNames, at });
}

function readLocalNames(value: unknown): Map<number, string> {
  const names = new Map<number, string>();
  if (!isJsonMap(value)) return names;
  for (const [key, raw] of Object.entries(value)) {
    const id = wholeNumberOrNull(key) ?? 0;
    const name = asText(raw).trim();
    if (id > 0 && name) names.set(id, name);
  }
  return names;
}

/**
 * Reads a stored copy; none when it is not a list of chats. Strict like the chat reader: one
 * mistyped chat throws, so the caller counts the whole copy as missing.
 */
export function readStoredEntry(text: string | null): ChatListCacheEntry | null {
  if (!text) return null;
  const decoded: unknown = JSON.parse(text);
  if (!isJsonMap(decoded) || !Array.isArray(decoded.chats)) return null;
  const chats = decoded.chats.filter(isJsonMap).map((row) => Chat.fromJson({ ...row }));
  if (chats.length === 0) return null;
  return { chats, localNames: readLocalNames(decoded.local_names) };
}
