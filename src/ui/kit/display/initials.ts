// Made on first use: building a segmenter loads the engine's break data, tens of milliseconds that
// a start drawing no initials should not pay.
let segmenter: Intl.Segmenter | null | undefined;

function firstGrapheme(word: string): string {
  segmenter ??=
    typeof Intl !== 'undefined' && 'Segmenter' in Intl
      ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
      : null;
  if (segmenter) {
    for (const { segment } of segmenter.segment(word)) return segment;
    return '';
  }
  return Array.from(word)[0] ?? '';
}

function wordsOf(name: string): string[] {
  return name.trim().split(/\s+/).filter(Boolean);
}

/** First letters of the first and last words, whole user-perceived characters, upper case. */
export function initialsOf(name: string): string {
  const words = wordsOf(name);
  const first = words[0];
  if (first === undefined) return '';
  const last = words.length >= 2 ? words[words.length - 1]! : '';
  return (firstGrapheme(first) + (last ? firstGrapheme(last) : '')).toUpperCase();
}

/** First letters of the first two words, whole user-perceived characters, upper case. */
export function leadingInitials(name: string): string {
  return wordsOf(name).slice(0, 2).map(firstGrapheme).join('').toUpperCase();
}
