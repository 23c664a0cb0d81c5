/*
 * Tests the caching rules over in-memory doubles, with no disk or real network. The setup helper
 * builds a cache with small limits and a clock the test moves by hand, so staleness and eviction
 * order are exact. Storing runs in the background after a load resolves, which is why tests settle
 * before they look at the index or load again.
 */
import { describe, expect, it, vi } from 'vitest';
import { DiskImageCache, MemoryImageBytes, MemoryImageIndex, isCacheableImageUrl } from './imageCache';

const blob = (text: string) => new Blob([text], { type: 'image/png' });

function setup(network = vi.fn(async (url: string) => blob(url))) {
  // The cache reads this through a closure, so advancing it changes the time seen by the next
  // load.
  let now = 1_000;
  const index = new MemoryImageIndex();
  const bytes = new MemoryImageBytes();
  const cache = new DiskImageCache(
    index,
    bytes,
    network,
    { staleAfterMs: 100, maxBytes: 10_000, maxEntries: 3 },
    () => now,
  );
  return { cache, index, bytes, network, advance: (ms: number) => (now += ms) };
}

/**
 * A zero timeout fires after the queued microtasks, which gives the unawaited store time to finish
 * with these doubles.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('disk image cache', () => {
  it('fetches once, then serves from disk while fresh', async () => {
    const { cache, network } = setup();
    await cache.load('https://cdn.example.com/a.png');
    await settle();
    await cache.load('https://cdn.example.com/a.png');
    expect(network).toHaveBeenCalledTimes(1);
  });

  it('refetches a stale entry and falls back to it when the network fails', async () => {
    const network = vi.fn(async (url: string) => blob(url));
    const { cache, advance } = setup(network);
    await cache.load('https://cdn.example.com/a.png');
    await settle();
    // 500 ms is past the 100 ms limit, so the next load must ask the network although the bytes
    // are stored.
    advance(500);
    network.mockRejectedValueOnce(new Error('offline'));
    expect(await (await cache.load('https://cdn.example.com/a.png')).text()).toBe(
      'https://cdn.example.com/a.png',
    );
    // The first load and the failed refresh make two calls; the second shows that the old bytes
    // came from the fallback, not from a fresh hit.
    expect(network).toHaveBeenCalledTimes(2);
  });

  it('drops the least recently used entries beyond the bounds', async () => {
    const { cache, index, bytes, advance } = setup();
    for (const name of ['a', 'b', 'c', 'd']) {
      await cache.load(`https://cdn.example.com/${name}.png`);
      await settle();
      // Gives each entry its own use time, 1000 to 1003. Once d is stored, a stands at position 3
      // from the newest, and a limit of 3 entries drops it.
      advance(1);
    }
    expect([...index.entries.keys()]).toEqual([
      'https://cdn.example.com/b.png',
      'https://cdn.example.com/c.png',
      'https://cdn.example.com/d.png',
    ]);
    expect(bytes.blobs.has('https://cdn.example.com/a.png')).toBe(false);
  });

  it('keeps the total size within its byte bound', async () => {
    const index = new MemoryImageIndex();
    const cache = new DiskImageCache(index, new MemoryImageBytes(), async () => blob('x'.repeat(40)), {
      staleAfterMs: 100,
      maxBytes: 100,
      maxEntries: 10,
    });
    // This cache runs on the real clock, so use times may tie. Totals grow 40, 80, 120 in whatever
    // order, so exactly one entry passes 100 and only the count is checked.
    for (const name of ['a', 'b', 'c']) {
      await cache.load(`https://cdn.example.com/${name}.png`);
      await settle();
    }
    expect(index.entries.size).toBe(2);
  });

  it('shares one request among concurrent loads and refuses addresses that are not web addresses', async () => {
    const { cache, network } = setup();
    // The first call registers its promise before it returns, so the second finds it and starts no
    // request.
    await Promise.all([cache.load('https://x.example/p.png'), cache.load('https://x.example/p.png')]);
    expect(network).toHaveBeenCalledTimes(1);
    await expect(cache.load('file:///etc/passwd')).rejects.toThrow();
    expect(isCacheableImageUrl('javascript:alert(1)')).toBe(false);
  });

  it('reports a failed address when nothing is stored', async () => {
    const { cache } = setup(vi.fn(async () => Promise.reject(new Error('404'))));
    await expect(cache.load('https://cdn.example.com/missing.png')).rejects.toThrow('404');
  });
});
