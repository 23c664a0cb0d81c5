/**
 * Whole user-perceived characters of a text: a cut or an initial never splits an emoji, a flag or a
 * letter with its marks, so no lone half ("�") is drawn.
 */

// Made on first use: building a segmenter loads the engine's break data, tens of milliseconds that
// a start drawing no such text should not pay.
let segmenter: Intl.Segmenter | null | undefined;

function graphemeSegmenter(): Intl.Segmenter | null {
  segmenter ??=
    typeof Intl !== 'undefined' && 'Segmenter' in Intl
      ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
      : null;
  return segmenter;
}

/** The first whole character of the text; empty for an empty text. */
export function firstCharacter(text: string): string {
  const graphemes = graphemeSegmenter();
  if (graphemes) {
    for (const { segment } of graphemes.segment(text)) return segment;
    return '';
  }
  return Array.from(text)[0] ?? '';
}

/**
 * The longest start of the text that is at most `limit` UTF-16 units long and ends between two
 * whole characters; the text itself when it fits.
 */
export function wholeCharactersUpTo(text: string, limit: number): string {
  if (text.length <= limit) return text;
  if (limit <= 0) return '';
  // The boundaries up to `limit` depend only on the text before it and the code point at it.
  const head = text.slice(0, limit + 2);
  const graphemes = graphemeSegmenter();
  if (graphemes) return head.slice(0, graphemes.segment(head).containing(limit)!.index);
  // Without a segmenter, at least a surrogate pair stays whole.
  const code = text.charCodeAt(limit);
  return text.slice(0, code >= 0xdc00 && code <= 0xdfff ? limit - 1 : limit);
}

/** The text cut to `limit` UTF-16 units on whole characters, with "…" after a cut. */
export function clippedText(text: string, limit: number): string {
  const kept = wholeCharactersUpTo(text, limit);
  return kept === text ? text : `${kept}…`;
}
