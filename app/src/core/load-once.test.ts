/*
 * Checks that code fetched on first need is fetched once for callers that overlap, fetched again
 * after a failure, and retried at a changed address when the error names a script of the page's
 * own origin. The loaders are plain async functions that count or record their calls and throw
 * messages worded like a browser's, so no module is really imported.
 */
import { describe, expect, it } from 'vitest';
import { failedAddress, freshOnRetry, loadOnce } from './load-once';

describe('loadOnce', () => {
  it('shares one fetch between callers, and fetches again only after a failure', async () => {
    const outcomes = [new Error('offline'), 'code'];
    let fetches = 0;
    const load = loadOnce(async () => {
      const outcome = outcomes[fetches++];
      if (outcome instanceof Error) throw outcome;
      return outcome;
    });
    // Both calls are made before either is awaited, so the second shares the first's pending
    // promise. Its rejection clears that promise: the third call fetches 'code' and the fourth
    // reuses it, two fetches in all.
    const [first, second] = [load(), load()];
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(fetches).toBe(1);
    await expect(load()).resolves.toBe('code');
    await expect(load()).resolves.toBe('code');
    expect(fetches).toBe(2);
  });
});

describe('freshOnRetry', () => {
  const here = window.location.origin;
  it.each([
    [`Failed to fetch dynamically imported module: ${here}/assets/sheet-x1.js`, `${here}/assets/sheet-x1.js`],
    [
      `error loading dynamically imported module: ${here}/assets/sheet-x1.js?again=2`,
      `${here}/assets/sheet-x1.js`,
    ],
    ['Failed to fetch dynamically imported module: https://elsewhere.example/assets/sheet.js', undefined],
    ['Importing a module script failed.', undefined],
    ['offline', undefined],
  ])('reads the address of %j', (message, address) => {
    expect(failedAddress(new Error(message))).toBe(address);
  });

  it('asks again at a fresh address once a fetch has failed, and by the build address while none has', async () => {
    const asked: string[] = [];
    let built = 0;
    const failing = `Failed to fetch dynamically imported module: ${here}/assets/sheet-x1.js`;
    const load = freshOnRetry(
      async () => {
        built += 1;
        throw new Error(failing);
      },
      async (address) => {
        asked.push(address);
        // This failure names an address that already has a query. The address kept from the first
        // failure must stay, so the next call asks with `?again=3` alone. The count starts at 2
        // because the build's own load was try 1.
        if (asked.length === 1) throw new Error(`${failing}?again=2`);
        return 'code';
      },
    );
    await expect(load()).rejects.toThrow(failing);
    await expect(load()).rejects.toThrow('again=2');
    await expect(load()).resolves.toBe('code');
    expect(built).toBe(1);
    expect(asked).toEqual([`${here}/assets/sheet-x1.js?again=2`, `${here}/assets/sheet-x1.js?again=3`]);

    // With no address in the message there is nothing to ask afresh, so the second call runs the
    // same load again.
    let plain = 0;
    const unnamed = freshOnRetry(async () => {
      plain += 1;
      throw new Error('Importing a module script failed.');
    });
    await expect(unnamed()).rejects.toThrow();
    await expect(unnamed()).rejects.toThrow();
    expect(plain).toBe(2);
  });
});
