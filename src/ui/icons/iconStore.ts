import { iconBucket, iconKey, type IconVariant } from './iconBucket';

type Bucket = Record<string, string[]>;

const loaded = new Map<string, Bucket>();
/** Icons that came with a screen's own code ("variant/name", "variant/name-fill"). */
const own = new Map<string, string[]>();
const pending = new Map<string, Promise<Bucket>>();

const slot = (variant: IconVariant, bucket: number) => `${variant}/${bucket}`;

function pick(bucket: Bucket, key: string, filled: boolean): string[] | null {
  return (filled ? bucket[`${key}-fill`] : undefined) ?? bucket[key] ?? null;
}

/**
 * Takes icons a screen ships with its code (a `virtual:material-symbols/pick?…` module), so they
 * draw at once without loading their buckets.
 */
export function addIcons(icons: Record<string, string[]>): void {
  for (const [id, paths] of Object.entries(icons)) own.set(id, paths);
}

/**
 * The path data of an icon when its bucket is already here: `undefined` while it still has to load,
 * `null` for a name the set does not have.
 */
export function iconPathsNow(
  name: string,
  variant: IconVariant,
  filled: boolean,
): string[] | null | undefined {
  const key = iconKey(name);
  const shipped = (filled ? own.get(`${variant}/${key}-fill`) : undefined) ?? own.get(`${variant}/${key}`);
  if (shipped) return shipped;
  const bucket = loaded.get(slot(variant, iconBucket(key)));
  return bucket ? pick(bucket, key, filled) : undefined;
}

/** Loads an icon's bucket once for every caller; a failed load counts as an unknown name. */
export async function loadIconPaths(
  name: string,
  variant: IconVariant,
  filled: boolean,
): Promise<string[] | null> {
  const key = iconKey(name);
  const id = iconBucket(key);
  const at = slot(variant, id);
  let bucket = loaded.get(at);
  if (!bucket) {
    let request = pending.get(at);
    if (!request) {
      // The index of every bucket is a module of its own, so the start carries none of it.
      request = import('virtual:material-symbols')
        .then((index) => index.loadIconBucket(variant, id))
        .catch(() => ({}));
      pending.set(at, request);
    }
    bucket = await request;
    loaded.set(at, bucket);
    pending.delete(at);
  }
  return pick(bucket, key, filled);
}
