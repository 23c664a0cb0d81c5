/** Where a web link found in running text ends. */

const SENTENCE_MARKS = ',.:;!?';
const PAIRS: Record<string, string> = { ')': '(', ']': '[', '}': '{' };

function count(text: string, mark: string): number {
  let n = 0;
  for (const c of text) if (c === mark) n += 1;
  return n;
}

/**
 * The link without the sentence around it: a trailing comma, full stop, colon, semicolon, "!" or
 * "?", and a closing bracket the link did not open, belong to the text after it
 * ("(see https://x.test/a)." ends at "a"; "https://x.test/wiki/A_(b)" keeps its bracket).
 */
export function linkWithoutTrail(found: string): string {
  let end = found.length;
  while (end > 0) {
    const last = found[end - 1]!;
    const opening = PAIRS[last];
    const body = found.slice(0, end);
    if (SENTENCE_MARKS.includes(last) || (opening && count(body, last) > count(body, opening))) end -= 1;
    else break;
  }
  return found.slice(0, end);
}
