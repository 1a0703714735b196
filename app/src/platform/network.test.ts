/*
 * Feeds window events to a real `PlatformNetwork` and compares what a subscriber saw with what was
 * logged.
 */
import { describe, expect, it } from 'vitest';
import { DebugLog } from '../core/log';
import { PlatformNetwork } from './network';

describe('network watch in a browser', () => {
  it("follows the window's offline and online events and tells its listeners of changes only", () => {
    const lines: string[] = [];
    const network = new PlatformNetwork(new DebugLog(true, (line) => lines.push(line)));
    const seen: boolean[] = [];
    const stop = network.subscribe(() => seen.push(network.online));
    window.dispatchEvent(new Event('offline'));
    // A repeat of the current state, so neither the listener nor the log hears of it.
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    // Unsubscribing silences the listener only; the watch still updates and logs.
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true]);
    expect(network.online).toBe(false);
    expect(lines).toEqual(['NETWORK offline', 'NETWORK online', 'NETWORK offline']);
    window.dispatchEvent(new Event('online'));
  });
});
