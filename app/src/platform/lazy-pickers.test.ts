/*
 * Checks that picks made while the picker's code is still loading end up on one shared picker,
 * judged by the input elements it leaves in the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DebugLog } from '../core/log';
import { LazyTimePicker } from './lazy-pickers';

const inputs = () => document.querySelectorAll<HTMLInputElement>('input.time-picker-input');

afterEach(() => {
  for (const el of inputs()) el.remove();
});

describe('LazyTimePicker', () => {
  it('two picks asked before the code is here share one picker: the second dismisses the first', async () => {
    const picker = new LazyTimePicker(new DebugLog(false));
    const first = picker.pick({ hour: 9, minute: 5 });
    const second = picker.pick({ hour: 17, minute: 30 });
    await expect(first).resolves.toBeUndefined();
    // Polled because the input appears only after the code has loaded. Its value, 17:30, shows
    // that the second pick owns it.
    await expect.poll(() => inputs().length).toBe(1);
    const open = inputs()[0]!;
    expect(open.value).toBe('17:30');
    open.value = '18:45';
    open.dispatchEvent(new Event('change'));
    await expect(second).resolves.toEqual({ hour: 18, minute: 45 });
    expect(inputs()).toHaveLength(0);
  });
});
