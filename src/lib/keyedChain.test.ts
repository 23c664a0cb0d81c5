/*
 * Checks the per-key queue with tasks that log when they start. A deferred promise keeps the first
 * task of key 6 pending, so the log shows what ran meanwhile and what had to wait.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../test/harness';
import { KeyedChain } from './keyedChain';

describe('KeyedChain', () => {
  it('runs one key in order, even past a failure, while another key goes at once', async () => {
    const chain = new KeyedChain<string>();
    const started: string[] = [];
    const first = deferred<string>();
    const a1 = chain.run('6', () => {
      started.push('6=90');
      return first.promise;
    });
    const a2 = chain.run('6', async () => {
      started.push('6=120');
      return 'second';
    });
    const b = chain.run('7', async () => {
      started.push('7=5');
      return 'other';
    });
    await expect(b).resolves.toBe('other');
    // The second task of key 6 is queued but absent here, because its predecessor has not settled.
    expect(started).toEqual(['6=90', '7=5']);
    first.reject(new Error('offline'));
    await expect(a1).rejects.toThrow('offline');
    await expect(a2).resolves.toBe('second');
    expect(started).toEqual(['6=90', '7=5', '6=120']);
  });
});
