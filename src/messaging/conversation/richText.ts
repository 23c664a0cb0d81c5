import type { Message } from '../../api/records/message';
import { clippedText } from '../../lib/graphemes';
import { linkWithoutTrail } from '../../lib/webLinks';

/** Rich message text: bold runs and web links, and the one-line snippets of quoted messages. */

export const MAX_DRAWN = 12000;

export type TextRun =
  { kind: 'plain'; text: string } | { kind: 'bold'; text: string } | { kind: 'link'; text: string };

const TOKEN = /\*([^*\n]+)\*|(\*\*[^*\n]+?\*\*)|(https?:\/\/[^\s<]+)/g;

export function hasFormatting(text: string): boolean {
  return text.includes('*') || text.includes('http://') || text.includes('https://');
}

export function textRuns(text: string): TextRun[] {
  const s = clippedText(text, MAX_DRAWN);
  const runs: TextRun[] = [];
  let last = 0;
  for (const match of s.matchAll(TOKEN)) {
    const start = match.index;
    if (start > last) runs.push({ kind: 'plain', text: s.slice(last, start) });
    let length = match[0].length;
    if (match[1] !== undefined) runs.push({ kind: 'bold', text: match[1] });
    else if (match[2] !== undefined) runs.push({ kind: 'bold', text: match[2].slice(2, -2) });
    else {
      // The sentence's own marks after the link are drawn as the text they are.
      const link = linkWithoutTrail(match[3]!);
      runs.push({ kind: 'link', text: link });
      length = link.length;
    }
    last = start + length;
  }
  if (last < s.length) runs.push({ kind: 'plain', text: s.slice(last) });
  return runs;
}

/** The address a tapped link opens: trailing punctuation dropped, "https://" when it has no scheme. */
export function linkTarget(link: string): string | null {
  let t = linkWithoutTrail(link.trim());
  if (!t.startsWith('http://') && !t.startsWith('https://')) t = `https://${t}`;
  try {
    return new URL(t).href;
  } catch {
    return null;
  }
}

/** One line about a quoted message, at most `limit` characters (whole ones) and an ellipsis. */
export function snippet(message: Pick<Message, 'message' | 'media'>, limit: number): string {
  const t = message.message.trim();
  if (t !== '' && !t.startsWith('<')) return clippedText(t, limit);
  const first = message.media[0];
  if (!first) return 'Message';
  switch (first.mediaType) {
    case 'image':
      return 'Photo';
    case 'video':
      return 'Video';
    case 'audio':
      return 'Audio';
    default:
      return 'Attachment';
  }
}
