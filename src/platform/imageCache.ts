import { Capacitor } from '@capacitor/core';

/** A cache of network images on disk: bytes in the platform's storage, the index in SQLite. */
export interface ImageCache {
  /** The image at `url`: from disk while fresh, else from the network (and stored). Throws when neither has it. */
  load(url: string): Promise<Blob>;
  clear(): Promise<void>;
}

/** One cached file as the index keeps it. */
export interface ImageIndexEntry {
  url: string;
  bytes: number;
  fetchedAt: number;
  usedAt: number;
}

/** The SQLite index of cached files. */
export interface ImageIndex {
  get(url: string): Promise<ImageIndexEntry | null>;
  put(entry: ImageIndexEntry): Promise<void>;
  touch(url: string, usedAt: number): Promise<void>;
  remove(urls: string[]): Promise<void>;
  /** Entries past the size or count limits, least recently used first. */
  overflow(maxBytes: number, maxEntries: number): Promise<string[]>;
  clear(): Promise<void>;
}

/** Where the image bytes live. */
export interface ImageBytes {
  read(url: string): Promise<Blob | null>;
  write(url: string, blob: Blob): Promise<void>;
  remove(urls: string[]): Promise<void>;
  clear(): Promise<void>;
}

export interface ImageCachePolicy {
  /** After this an entry is fetched again; the old bytes still serve when the network fails. */
  staleAfterMs: number;
  maxBytes: number;
  maxEntries: number;
}

export const DEFAULT_IMAGE_POLICY: ImageCachePolicy = {
  staleAfterMs: 7 * 24 * 60 * 60 * 1000,
  maxBytes: 80 * 1024 * 1024,
  maxEntries: 1500,
};

export type ImageFetch = (url: string) => Promise<Blob>;

/** Only web addresses are loaded; anything else would reach local files or other schemes. */
export function isCacheableImageUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export const fetchImage: ImageFetch = async (url) => {
  const reply = await fetch(url, { credentials: 'omit' });
  if (!reply.ok) throw new Error(`Image ${reply.status}`);
  const blob = await reply.blob();
  if (blob.size === 0) throw new Error('Empty image');
  return blob;
};

/** Serves fresh entries from disk, refreshes stale ones, and trims the cache to its bounds. */
export class DiskImageCache implements ImageCache {
  private readonly pending = new Map<string, Promise<Blob>>();

  constructor(
    private readonly index: ImageIndex,
    private readonly bytes: ImageBytes,
    private readonly network: ImageFetch = fetchImage,
    private readonly policy: ImageCachePolicy = DEFAULT_IMAGE_POLICY,
    private readonly now: () => number = Date.now,
  ) {}

  load(url: string): Promise<Blob> {
    if (!isCacheableImageUrl(url)) return Promise.reject(new Error('Not a web address'));
    let request = this.pending.get(url);
    if (!request) {
      request = this.loadOnce(url).finally(() => this.pending.delete(url));
      this.pending.set(url, request);
    }
    return request;
  }

  private async loadOnce(url: string): Promise<Blob> {
    const now = this.now();
    const entry = await this.index.get(url).catch(() => null);
    const stored = entry ? await this.bytes.read(url).catch(() => null) : null;
    if (entry && stored && now - entry.fetchedAt < this.policy.staleAfterMs) {
      void this.index.touch(url, now).catch(() => undefined);
      return stored;
    }
    let blob: Blob;
    try {
      blob = await this.network(url);
    } catch (error) {
      if (stored) return stored;
      throw error;
    }
    void this.store(url, blob, now);
    return blob;
  }

  private async store(url: string, blob: Blob, now: number): Promise<void> {
    try {
      await this.bytes.write(url, blob);
      await this.index.put({ url, bytes: blob.size, fetchedAt: now, usedAt: now });
      const over = await this.index.overflow(this.policy.maxBytes, this.policy.maxEntries);
      if (over.length) {
        await this.index.remove(over);
        await this.bytes.remove(over);
      }
    } catch (error) {
      console.warn('⚠️ Image cache:', error instanceof Error ? error.message : error);
    }
  }

  async clear(): Promise<void> {
    await this.index.clear();
    await this.bytes.clear();
  }
}

/** In-memory index for tests and for platforms without storage. */
export class MemoryImageIndex implements ImageIndex {
  readonly entries = new Map<string, ImageIndexEntry>();
  async get(url: string) {
    return this.entries.get(url) ?? null;
  }
  async put(entry: ImageIndexEntry) {
    this.entries.set(entry.url, { ...entry });
  }
  async touch(url: string, usedAt: number) {
    const entry = this.entries.get(url);
    if (entry) entry.usedAt = usedAt;
  }
  async remove(urls: string[]) {
    for (const url of urls) this.entries.delete(url);
  }
  async overflow(maxBytes: number, maxEntries: number) {
    const newestFirst = [...this.entries.values()].sort((a, b) => b.usedAt - a.usedAt);
    let total = 0;
    return newestFirst
      .filter((entry, i) => {
        total += entry.bytes;
        return i >= maxEntries || total > maxBytes;
      })
      .map((entry) => entry.url);
  }
  async clear() {
    this.entries.clear();
  }
}

export class MemoryImageBytes implements ImageBytes {
  readonly blobs = new Map<string, Blob>();
  async read(url: string) {
    return this.blobs.get(url) ?? null;
  }
  async write(url: string, blob: Blob) {
    this.blobs.set(url, blob);
  }
  async remove(urls: string[]) {
    for (const url of urls) this.blobs.delete(url);
  }
  async clear() {
    this.blobs.clear();
  }
}

/** The in-memory double: a whole cache that keeps nothing across runs. */
export function memoryImageCache(network: ImageFetch = fetchImage): DiskImageCache {
  return new DiskImageCache(new MemoryImageIndex(), new MemoryImageBytes(), network);
}

let current: Promise<ImageCache> | null = null;

/**
 * The app's image cache. The SQLite engine (WebAssembly in the browser) loads on the first image,
 * so it stays out of the first screen's bundle.
 */
export function imageCache(): Promise<ImageCache> {
  current ??= (
    Capacitor.isNativePlatform()
      ? import('./imageCacheNative').then((m) => m.createNativeImageCache())
      : import('./imageCacheBrowser').then((m) => m.createBrowserImageCache())
  ).catch((error: unknown) => {
    console.warn('⚠️ Image cache unavailable:', error instanceof Error ? error.message : error);
    return memoryImageCache();
  });
  return current;
}

export function setImageCacheForTests(next: ImageCache | null): void {
  current = next ? Promise.resolve(next) : null;
}
