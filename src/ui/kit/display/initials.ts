import { firstCharacter } from '../../../lib/graphemes';

// Every avatar's letters come from here: whole user-perceived characters (an emoji or a flag at the
// start of a name stays whole), in upper case.

function wordsOf(name: string): string[] {
  return name.trim().split(/\s+/).filter(Boolean);
}

const initial = (word: string) => firstCharacter(word).toUpperCase();

/** The first character of the name, or `fallback` for a blank name. */
export function initialOf(name: string | null | undefined, fallback = '?'): string {
  return initial((name ?? '').trim()) || fallback;
}

/** First letters of the first and last words. */
export function initialsOf(name: string): string {
  const words = wordsOf(name);
  const first = words[0];
  if (first === undefined) return '';
  const last = words.length >= 2 ? words[words.length - 1]! : '';
  return initial(first) + (last ? initial(last) : '');
}

/** First letters of the first two words. */
export function leadingInitials(name: string): string {
  return wordsOf(name).slice(0, 2).map(initial).join('');
}
