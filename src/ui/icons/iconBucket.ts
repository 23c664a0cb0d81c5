/** Material Symbols styles the app ships. */
export type IconVariant = 'outlined' | 'rounded';

export const ICON_VARIANTS: readonly IconVariant[] = ['outlined', 'rounded'];

/**
 * Icons are shipped in hashed buckets so that a first use loads a few dozen kilobytes, not the whole set,
 * while the build stays at a couple of hundred chunks instead of one per icon.
 */
export const ICON_BUCKETS = 128;

/** Normalises what callers pass ("Chat-Bubble", "chat bubble") to the set's snake_case file names. */
export function iconKey(name: string): string {
  return name
    .trim()
    .toLowerCase()
    .replace(/[\s-]+/g, '_');
}

/** FNV-1a over the key; the fill variant shares its base icon's bucket. */
export function iconBucket(key: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) % ICON_BUCKETS;
}
