import { MemoryImageBytes, type ImageBytes } from './imageCache';

const CACHE_NAME = 'tavlo-images-v1';

/** Image bytes in the browser's (or web view's) Cache Storage, keyed by address. */
export class CacheStorageBytes implements ImageBytes {
  private cache(): Promise<Cache> {
    return caches.open(CACHE_NAME);
  }
  async read(url: string) {
    const hit = await (await this.cache()).match(url);
    return hit ? hit.blob() : null;
  }
  async write(url: string, blob: Blob) {
    await (
      await this.cache()
    ).put(url, new Response(blob, { headers: { 'Content-Type': blob.type || 'image/*' } }));
  }
  async remove(urls: string[]) {
    const cache = await this.cache();
    await Promise.all(urls.map((url) => cache.delete(url)));
  }
  async clear() {
    await caches.delete(CACHE_NAME);
  }
}

/** Cache Storage where the platform has it (secure origins), memory otherwise. */
export function platformImageBytes(): ImageBytes {
  return typeof caches === 'undefined' ? new MemoryImageBytes() : new CacheStorageBytes();
}
