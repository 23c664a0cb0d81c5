/*
 * Drives one lazy module through a failed load, two overlapping loads and a repeat, counting
 * importer calls and listener notices.
 */
import { describe, expect, it } from 'vitest';
import { lazyModule } from './lazyModule';

describe('lazy module', () => {
  it('loads once, tells its listeners, and tries again after a failed load', async () => {
    const replies: Array<() => Promise<{ value: number }>> = [
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve({ value: 7 }),
    ];
    let calls = 0;
    const module = lazyModule(() => replies[calls++]!());
    let told = 0;
    module.subscribe(() => (told += 1));

    await expect(module.load()).rejects.toThrow('offline');
    expect(module.current()).toBeUndefined();
    // Both calls come before the import settles, so they share one promise.
    const [first, second] = await Promise.all([module.load(), module.load()]);
    expect(first).toBe(second);
    expect(module.current()).toEqual({ value: 7 });
    expect(await module.load()).toBe(first);
    // Two calls are the failure and the shared success; the failure told no listener.
    expect({ calls, told }).toEqual({ calls: 2, told: 1 });
  });
});
