/*
 * Checks that text is cut only between characters as a reader sees them, so flags, joined emoji
 * and combining accents stay whole.
 */
import { describe, expect, it } from 'vitest';
import { clippedText, firstCharacter, wholeCharactersUpTo } from './graphemes';

/**
 * Finds a surrogate without its other half. It has no u flag, so it looks at single code units.
 */
const lone = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

describe('whole characters', () => {
  it.each([
    ['🧵 Asha Rao', '🧵'],
    ['🇮🇳 Export desk', '🇮🇳'],
    ['👩‍👩‍👧 Family', '👩‍👩‍👧'],
    ['e\u0301cole', 'e\u0301'],
    ['Asha', 'A'],
    ['', ''],
  ])('the first character of %s is %s', (text, first) => {
    expect(firstCharacter(text)).toBe(first);
  });

  // Limits count UTF-16 units. The family is three emoji of 2 units and two joiners, 8 in all, so
  // a limit of 7 keeps nothing; a flag takes 4.
  it.each([
    // "ab" then an emoji across the cut at 3: the emoji goes whole.
    ['ab🧵cd', 3, 'ab'],
    ['ab🧵cd', 4, 'ab🧵'],
    ['🇮🇳🇮🇳', 6, '🇮🇳'],
    ['👩‍👩‍👧x', 7, ''],
    ['👩‍👩‍👧x', 8, '👩‍👩‍👧'],
    ['abc', 3, 'abc'],
    ['abcd', 3, 'abc'],
    ['abc', 0, ''],
  ])('%s cut at %i keeps %s', (text, limit, kept) => {
    expect(wholeCharactersUpTo(text, limit)).toBe(kept);
  });

  it('never leaves half a character however the emoji fall on the cut', () => {
    // Characters of 1, 2 and 4 units make the limit fall at each possible place inside them.
    const text = '😀'.repeat(50) + 'a🇮🇳'.repeat(50);
    for (let limit = 0; limit <= text.length; limit += 1) {
      const kept = wholeCharactersUpTo(text, limit);
      expect(kept.length).toBeLessThanOrEqual(limit);
      expect(text.startsWith(kept)).toBe(true);
      expect(lone.test(kept)).toBe(false);
      // No flag is left as one of its two letters.
      expect(kept.match(/\p{Regional_Indicator}/gu)?.length ?? 0).toSatisfy((n: number) => n % 2 === 0);
      // At most one character short of the limit.
      expect(limit - kept.length).toBeLessThan(5);
    }
  });

  it('adds "…" only after a cut', () => {
    expect(clippedText('x'.repeat(90), 90)).toBe('x'.repeat(90));
    // 89 + 2 units exceed 90, so the emoji goes and "…" takes its place.
    expect(clippedText(`${'x'.repeat(89)}😀`, 90)).toBe(`${'x'.repeat(89)}…`);
  });
});
