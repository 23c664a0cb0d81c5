/*
 * A Vite plugin that turns the SVG files of the installed icon package into virtual modules of
 * path data. `resolveId` claims the ids and marks them; `load` then answers with a picked set, the
 * index of lazy bucket imports, or one bucket's icons. Bucket numbers come from the same
 * `iconBucket` function the client uses for its lookups, so both sides must keep sharing it. A
 * style's buckets are built on first request and kept by the plugin instance, while picked icons
 * are read from disk on each load.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import { ICON_BUCKETS, ICON_VARIANTS, iconBucket, type IconVariant } from './iconBucket.ts';

const INDEX_ID = 'virtual:material-symbols';
const BUCKET_PREFIX = `${INDEX_ID}/`;
const PICK_PREFIX = `${INDEX_ID}/pick?`;
/**
 * `matchAll` throws without the `g` flag. Only a self-closed path whose sole attribute is `d`
 * matches.
 */
const SVG_PATH = /<path d="([^"]*)"\/>/g;

type Buckets = Map<number, Record<string, string[]>>;

function packageDir(): string {
  // An ES module has no `require` of its own, so one is made here to find the package's folder
  // wherever it is installed.
  const require = createRequire(import.meta.url);
  return dirname(require.resolve('@material-symbols/svg-400/package.json'));
}

/** Reads one style's SVG files into buckets of path data keyed by file name ("name" or "name-fill"). */
function readVariant(root: string, variant: IconVariant): Buckets {
  const buckets: Buckets = new Map();
  const dir = join(root, variant);
  for (const file of readdirSync(dir)) {
    if (!file.endsWith('.svg')) continue;
    const name = file.slice(0, -4);
    // Hashing the base name puts "lock" and "lock-fill" in one bucket, so a single load can serve
    // the filled icon or fall back to the plain one.
    const base = name.endsWith('-fill') ? name.slice(0, -5) : name;
    const svg = readFileSync(join(dir, file), 'utf8');
    const paths = [...svg.matchAll(SVG_PATH)].map((m) => m[1] ?? '');
    const bucket = iconBucket(base);
    const entries = buckets.get(bucket) ?? {};
    entries[name] = paths;
    buckets.set(bucket, entries);
  }
  return buckets;
}

/**
 * A few named icons as one module, keyed "variant/name" (and "variant/name-fill"), for a screen that
 * ships them with its own code: `virtual:material-symbols/pick?rounded=lock,visibility&outlined=hub`.
 * A name the set lacks fails the build.
 */
function pickedIcons(root: string, query: string): Record<string, string[]> {
  const icons: Record<string, string[]> = {};
  for (const [variant, list] of new URLSearchParams(query)) {
    if (!ICON_VARIANTS.includes(variant as IconVariant)) throw new Error(`No icon style "${variant}"`);
    // Dropping empty parts lets a stray comma pass: "lock," asks for "lock" alone.
    for (const name of list.split(',').filter(Boolean)) {
      for (const file of [name, `${name}-fill`]) {
        let svg: string;
        try {
          svg = readFileSync(join(root, variant, `${file}.svg`), 'utf8');
        } catch {
          // Only the plain file is required. A missing fill file is skipped, and the client's
          // lookup then falls back to the plain paths.
          if (file === name) throw new Error(`No ${variant} icon "${name}" in Material Symbols`);
          continue;
        }
        icons[`${variant}/${file}`] = [...svg.matchAll(SVG_PATH)].map((m) => m[1] ?? '');
      }
    }
  }
  return icons;
}

/**
 * Serves the Material Symbols (outlined and rounded) as lazily imported bucket modules:
 * `virtual:material-symbols` exports `loadIconBucket(variant, bucket)`; `…/pick?…` modules carry
 * a screen's own few icons.
 */
export function materialSymbols(): Plugin {
  const cache = new Map<IconVariant, Buckets>();
  const variantBuckets = (variant: IconVariant): Buckets => {
    let found = cache.get(variant);
    if (!found) {
      found = readVariant(packageDir(), variant);
      cache.set(variant, found);
    }
    return found;
  };
  return {
    name: 'material-symbols',
    resolveId(id) {
      // The `\0` prefix is the Rollup convention that keeps other plugins from treating the id as
      // a file.
      return id === INDEX_ID || id.startsWith(BUCKET_PREFIX) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${INDEX_ID}`)) return null;
      const spec = id.slice(1);
      // Has to come before the bucket branch, because pick ids begin with the bucket prefix too.
      if (spec.startsWith(PICK_PREFIX)) {
        return `export default ${JSON.stringify(pickedIcons(packageDir(), spec.slice(PICK_PREFIX.length)))};`;
      }
      if (spec === INDEX_ID) {
        const table = ICON_VARIANTS.map((variant) => {
          // Each import is written out with a literal id, such as "rounded-5" after the prefix, so
          // the bundler can see it and split off a chunk per bucket.
          const loaders = Array.from(
            { length: ICON_BUCKETS },
            (_, i) => `() => import(${JSON.stringify(`${BUCKET_PREFIX}${variant}-${i}`)})`,
          );
          return `${JSON.stringify(variant)}: [${loaders.join(',')}]`;
        });
        return [
          `const table = {${table.join(',')}};`,
          'export function loadIconBucket(variant, bucket) {',
          '  const load = table[variant]?.[bucket];',
          '  return load ? load().then((m) => m.default) : Promise.resolve({});',
          '}',
        ].join('\n');
      }
      // "rounded-5" splits into style "rounded" and bucket "5", which works as long as no style
      // name contains a hyphen.
      const [variant, bucket] = spec.slice(BUCKET_PREFIX.length).split('-');
      if (!ICON_VARIANTS.includes(variant as IconVariant)) return 'export default {};';
      // A bucket that no icon hashed to becomes an empty module.
      const entries = variantBuckets(variant as IconVariant).get(Number(bucket)) ?? {};
      return `export default ${JSON.stringify(entries)};`;
    },
  };
}
