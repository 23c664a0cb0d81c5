declare module 'virtual:material-symbols' {
  /** Path data of every icon in one bucket, keyed by file name ("name" or "name-fill"). */
  export function loadIconBucket(
    variant: 'outlined' | 'rounded',
    bucket: number,
  ): Promise<Record<string, string[]>>;
}

declare module 'virtual:material-symbols/pick?*' {
  /** Path data of the named icons, keyed "variant/name" and "variant/name-fill". */
  const icons: Record<string, string[]>;
  export default icons;
}
