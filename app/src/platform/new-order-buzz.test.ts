/*
 * Checks on which platforms a new order vibrates the phone, and that a failed vibration ends in
 * the log. The haptics plugin is mocked, and the platform is faked through
 * `Capacitor.getPlatform`.
 */
import { Capacitor } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DebugLog } from '../core/log';
import { newOrderBuzz } from './new-order-buzz';

vi.mock('@capacitor/haptics', () => ({ Haptics: { vibrate: vi.fn(() => Promise.resolve()) } }));

describe('the new-order vibration', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['android', 1],
    ['web', 0],
    ['ios', 0],
  ])('on %s vibrates %i time(s)', (platform, times) => {
    // The mock is shared by the rows, so earlier calls must not count towards this one.
    vi.mocked(Haptics.vibrate).mockClear();
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    newOrderBuzz(new DebugLog(false, () => {}));
    expect(Haptics.vibrate).toHaveBeenCalledTimes(times);
  });

  it('a refused vibration is logged, never thrown', async () => {
    const lines: string[] = [];
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    vi.mocked(Haptics.vibrate).mockRejectedValueOnce(new Error('no vibrator'));
    newOrderBuzz(new DebugLog(true, (line) => lines.push(line)));
    // The rejection is handled in a microtask; a zero timeout lets it run before the log is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lines.join('\n')).toContain('no vibrator');
  });
});
