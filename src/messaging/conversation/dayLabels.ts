/** Dates, clocks and group-event notices of the conversation. */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** An ISO-8601 date-time as local time; null when it does not parse. */
export function parsedTime(text: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}/.test(text.trim())) return null;
  const date = new Date(text.trim());
  return Number.isNaN(date.getTime()) ? null : date;
}

export function dayKey(text: string): string {
  const date = parsedTime(text);
  if (!date) return text;
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function dayLabel(text: string, now = new Date()): string {
  const date = parsedTime(text);
  if (!date) return '';
  if (sameDay(date, now)) return 'Today';
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(date, yesterday)) return 'Yesterday';
  const label = `${date.getDate()} ${MONTHS[date.getMonth()]}`;
  return date.getFullYear() === now.getFullYear() ? label : `${label} ${date.getFullYear()}`;
}

/** 12-hour time of day: "9:05 AM", "12:30 PM"; empty when the text does not parse. */
export function clock(text: string): string {
  const date = parsedTime(text);
  if (!date) return '';
  const hours = date.getHours();
  return `${hours % 12 || 12}:${String(date.getMinutes()).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** Whether a date chip goes above a message, given the time of the one before (null: the oldest). */
export function startsDay(createdAt: string, previous: string | null): boolean {
  return previous === null || dayKey(createdAt) !== dayKey(previous);
}

const NOTICE_MARKERS = [
  'Added:',
  'Removed:',
  'left the group',
  'left the community',
  'is now an admin',
  'is no longer an admin',
  "Group name changed to '",
  "Community name changed to '",
];

/** A group event notice: only the service's own messages (sender 0) that read like one. */
export function isSystemNotice(message: { senderId: number; message: string }): boolean {
  if (message.senderId !== 0) return false;
  const text = message.message.trim();
  if ((text.includes("Group '") || text.includes("Community '")) && text.includes('created with'))
    return true;
  return NOTICE_MARKERS.some((marker) => text.includes(marker));
}

const NOTICE_EMOJI = ['\u{1F4CB}', '\u{1F464}', '\u{1F6AB}', '\u{1F44B}', '\u2B50', '\u270F\uFE0F'];

export function plainNotice(text: string): string {
  let plain = text;
  for (const emoji of NOTICE_EMOJI) plain = plain.split(emoji).join('');
  return plain.trim();
}
