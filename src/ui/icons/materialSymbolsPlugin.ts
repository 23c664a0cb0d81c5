import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import { ICON_BUCKETS, ICON_VARIANTS, iconBucket, type IconVariant } from './iconBucket.ts';

const INDEX_ID = 'virtual:material-symbols';
const BUCKET_PREFIX = `${INDEX_ID}/`;
const SVG_PATH = /<path d="([^"]*)"\/>/g;

type Buckets = Map<number, Record<string, string[]>>;

function packageDir(): string {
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
 * Serves the Material Symbols (outlined and rounded) as lazily imported bucket modules:
 * `virtual:material-symbols` exports `loadIconBucket(variant, bucket)`.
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
      return id === INDEX_ID || id.startsWith(BUCKET_PREFIX) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${INDEX_ID}`)) return null;
      const spec = id.slice(1);
      if (spec === INDEX_ID) {
        const table = ICON_VARIANTS.map((variant) => {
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
      const [variant, bucket] = spec.slice(BUCKET_PREFIX.length).split('-');
      if (!ICON_VARIANTS.includes(variant as IconVariant)) return 'export default {};';
      const entries = variantBuckets(variant as IconVariant).get(Number(bucket)) ?? {};
      return `export default ${JSON.stringify(entries)};`;
    },
  };
}
