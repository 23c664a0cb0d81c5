import { wholeCharactersUpTo } from '../../../lib/graphemes';

/** Rewrites an edit before it reaches the controller (the previous text is given for comparison). */
export type TextInputFormatter = (next: string, previous: string) => string;

export type KeyboardType =
  'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'name' | 'datetime' | 'password';

export type TextInputAction = 'done' | 'search' | 'next' | 'go' | 'send' | 'previous' | 'enter';
export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';

export const digitsOnly: TextInputFormatter = (next) => next.replace(/\D+/g, '');

const typedOne = (next: string, previous: string) =>
  Array.from(next).length === Array.from(previous).length + 1;

/**
 * A field's length limit, applied after its formatters so that what they take out of a paste (the
 * blanks of "98765 43210") never counts: a typing past the limit is refused, a longer paste is cut
 * on whole characters.
 */
export const lengthLimit =
  (max: number): TextInputFormatter =>
  (next, previous) => {
    if (next.length <= max) return next;
    return typedOne(next, previous) ? previous : wholeCharactersUpTo(next, max);
  };

export function applyFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  next: string,
  previous: string,
): string {
  return (formatters ?? []).reduce((text, format) => format(text, previous), next);
}

/** Browser attributes of a keyboard kind; multi-line fields get a plain keyboard with a return key. */
export function keyboardAttributes(kind: KeyboardType | undefined, multiline: boolean) {
  const resolved = kind ?? (multiline ? 'multiline' : 'text');
  switch (resolved) {
    case 'number':
      return { inputMode: 'numeric', type: 'text' } as const;
    case 'decimal':
      return { inputMode: 'decimal', type: 'text' } as const;
    case 'phone':
      return { inputMode: 'tel', type: 'tel' } as const;
    case 'email':
      return { inputMode: 'email', type: 'email' } as const;
    case 'url':
      return { inputMode: 'url', type: 'url' } as const;
    case 'password':
      return { inputMode: 'text', type: 'password' } as const;
    case 'multiline':
      return { inputMode: 'text', type: 'text', multiline: true } as const;
    default:
      return { inputMode: 'text', type: 'text' } as const;
  }
}

/**
 * Digits of a national number: typing past the limit is refused, while a pasted number with its
 * country code keeps its last `max` digits (the phone key) instead of being cut after the code.
 */
export const phoneDigits =
  (max: number): TextInputFormatter =>
  (next, previous) => {
    const digits = next.replace(/\D+/g, '');
    if (digits.length <= max) return digits;
    return typedOne(next, previous) ? previous : digits.slice(-max);
  };

/** Every mobile and phone field: ten national digits, a pasted number keeping its last ten. */
export const mobileDigits = phoneDigits(10);
