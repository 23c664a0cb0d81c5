import { linkWithoutTrail } from '../../lib/webLinks';

/** How an RFQ broadcast message is split for its preview: bold runs between single asterisks and links. */

export interface PreviewRun {
  kind: 'plain' | 'bold' | 'link';
  text: string;
}

/**
 * Bold never crosses a line break; a link runs to the next white space, less the sentence's marks
 * after it (a trailing comma or full stop stays plain text).
 */
const TOKEN = /\*([^*\n]+)\*|(https?:\/\/[^\s]+)/g;

export function previewRuns(text: string): PreviewRun[] {
  const runs: PreviewRun[] = [];
  let end = 0;
  for (const match of text.matchAll(TOKEN)) {
    const start = match.index;
    if (start > end) runs.push({ kind: 'plain', text: text.slice(end, start) });
    let length = match[0].length;
    if (match[1] !== undefined) runs.push({ kind: 'bold', text: match[1] });
    else {
      const link = linkWithoutTrail(match[2]!);
      runs.push({ kind: 'link', text: link });
      length = link.length;
    }
    end = start + length;
  }
  if (end < text.length) runs.push({ kind: 'plain', text: text.slice(end) });
  return runs;
}

/** The images shown under the text: the stored address only when nothing was picked, then the media. */
export function previewAddresses(
  hasBytes: boolean,
  imageUrl: string | null | undefined,
  media: readonly string[],
) {
  const list: string[] = [];
  if (!hasBytes && imageUrl) list.push(imageUrl);
  for (const address of media) if (address) list.push(address);
  return list;
}
