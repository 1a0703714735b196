/*
 * Drives the shared fetch through one failure and one success, counting how often the loader
 * really runs.
 */
import { describe, expect, it } from 'vitest';
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('shares one fetch between callers, and fetches again only after a failure', async () => {
    const outcomes = [new Error('offline'), 'code'];
    let fetches = 0;
    const load = loadOnce(async () => {
      const outcome = outcomes[fetches++];
      if (outcome instanceof Error) throw outcome;
      return outcome;
    });
    // Both calls come before the rejection is handled, so they share one promise and one failure.
    const [first, second] = [load(), load()];
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(fetches).toBe(1);
    await expect(load()).resolves.toBe('code');
    await expect(load()).resolves.toBe('code');
    expect(fetches).toBe(2);
  });
});
