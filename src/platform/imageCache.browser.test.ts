/*
 * Runs the disk cache against real browser storage. One load fills both stores, then new objects
 * over the same storage must answer while their network function throws on every call.
 */
import { describe, expect, it, vi } from 'vitest';
import { DiskImageCache } from './imageCache';
import { CacheStorageBytes } from './imageCacheBytes';
import { openBrowserImageIndex } from './imageCacheBrowser';

const IMAGE = new URL('/favicon.svg', location.origin).href;

describe('browser image cache', () => {
  it('serves a second load from disk after a restart, without the network', async () => {
    // Both stores outlast a page, so leftovers of an earlier run could answer the first load and
    // leave the network count at 0.
    await new CacheStorageBytes().clear();
    const first = await openBrowserImageIndex();
    await first.index.clear();
    const network = vi.fn(async (url: string) => (await fetch(url)).blob());
    const online = new DiskImageCache(first.index, new CacheStorageBytes(), network);
    const fetched = await online.load(IMAGE);
    expect(network).toHaveBeenCalledTimes(1);
    // The load resolves before its background store has finished, so the index is polled until the
    // entry appears.
    await vi.waitFor(async () => expect(await first.index.get(IMAGE)).not.toBeNull());
    // Saves wait on a timer; flushing writes the database now, so the second open finds the entry.
    await first.runner.flush();

    // A new start: the index is read back from IndexedDB and the bytes from Cache Storage.
    const second = await openBrowserImageIndex();
    const offline = vi.fn(async () => {
      throw new Error('offline');
    });
    const restarted = new DiskImageCache(second.index, new CacheStorageBytes(), offline);
    const cached = await restarted.load(IMAGE);
    expect(offline).not.toHaveBeenCalled();
    expect(await cached.text()).toBe(await fetched.text());
    expect((await second.index.get(IMAGE))?.bytes).toBe(fetched.size);
  });
});
