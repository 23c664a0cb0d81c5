/**
 * The device-side search of the users and assignments lists: a plain substring of each row's
 * lower-cased search text. The texts are built once per loaded list, so a keystroke only scans them.
 */
export function searchTexts<T>(items: readonly T[], textOf: (row: T) => string): string[] {
  return items.map((row) => textOf(row).toLowerCase());
}

/** The rows whose search text holds the query (trimmed, any case); every row for a blank query. */
export function matchingRows<T>(items: readonly T[], texts: readonly string[], query: string): readonly T[] {
  const needle = query.trim().toLowerCase();
  if (!needle) return items;
  return items.filter((_row, index) => (texts[index] ?? '').includes(needle));
}

/** "1 user loaded", "0 users loaded": the matches, before the rows-per-page cut. */
export function countLine(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? '' : 's'} loaded`;
}

/** The matcher of a loaded list: its search texts built once, then `matchingRows` for each query. */
export function rowMatcher<T>(textOf: (row: T) => string) {
  return (items: readonly T[]) => {
    const texts = searchTexts(items, textOf);
    return (query: string) => matchingRows(items, texts, query);
  };
}
