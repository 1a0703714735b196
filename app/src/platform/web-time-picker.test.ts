/*
 * Drives the time picker through its hidden input, dispatching by hand the events a browser would
 * send. Each test opens a pick, acts on the input or the window, and checks whether the promise
 * gives a time, gives undefined for a dismissal, or is still waiting. Blur handling depends on
 * `document.hasFocus`, so the focus tests mock it, with short grace periods to keep real waiting
 * brief.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DebugLog } from '../core/log';
import { WebTimePicker } from './web-pickers';

const input = () => document.querySelector<HTMLInputElement>('input.time-picker-input');

/**
 * `result` starts as 'pending' because undefined is itself an outcome, the dismissal; this keeps
 * the two apart.
 */
function open(grace = 50) {
  const picker = new WebTimePicker(new DebugLog(false), grace);
  let result: unknown = 'pending';
  const pick = picker.pick({ hour: 9, minute: 5 }).then((time) => {
    result = time;
    return time;
  });
  return { picker, pick, result: () => result };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The `hasFocus` mocks and any input left by an unfinished pick would otherwise leak into the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
  for (const el of document.querySelectorAll('input.time-picker-input')) el.remove();
});

describe('WebTimePicker', () => {
  it('starts at the given time and gives the time set with a change', async () => {
    const { pick } = open();
    expect(input()?.value).toBe('09:05');
    input()!.value = '17:30';
    input()!.dispatchEvent(new Event('change'));
    await expect(pick).resolves.toEqual({ hour: 17, minute: 30 });
    expect(input()).toBeNull();
  });

  it.each([
    ['a cancel event', (el: HTMLInputElement) => el.dispatchEvent(new Event('cancel'))],
    ['Escape', (el: HTMLInputElement) => el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    [
      'a change that clears the value',
      (el: HTMLInputElement) => {
        // An empty value does not match the hh:mm pattern, so the change counts as a dismissal.
        el.value = '';
        el.dispatchEvent(new Event('change'));
      },
    ],
  ])('is dismissed by %s', async (_, act) => {
    const { pick } = open();
    act(input()!);
    await expect(pick).resolves.toBeUndefined();
    expect(input()).toBeNull();
  });

  it('is dismissed when the user leaves the input for the page, after the grace period', async () => {
    vi.spyOn(document, 'hasFocus').mockReturnValue(true);
    const { pick, result } = open(30);
    input()!.dispatchEvent(new FocusEvent('blur'));
    expect(result()).toBe('pending');
    await expect(pick).resolves.toBeUndefined();
  });

  it('a system dialog taking the window focus is no dismissal; its pick still arrives', async () => {
    const { pick, result } = open(20);
    const hasFocus = vi.spyOn(document, 'hasFocus').mockReturnValue(false);
    input()!.dispatchEvent(new FocusEvent('blur'));
    // Three times the 20 ms grace: a blur without page focus must start no timer.
    await wait(60);
    expect(result()).toBe('pending');
    hasFocus.mockReturnValue(true);
    window.dispatchEvent(new FocusEvent('focus'));
    // The returning focus has just started the grace timer; the change arrives in the same turn,
    // before it can fire, and wins.
    input()!.value = '06:45';
    input()!.dispatchEvent(new Event('change'));
    await expect(pick).resolves.toEqual({ hour: 6, minute: 45 });
  });

  it('a dialog closed without a pick is dismissed once the page has its focus back', async () => {
    const { pick, result } = open(20);
    vi.spyOn(document, 'hasFocus').mockReturnValue(false);
    input()!.dispatchEvent(new FocusEvent('blur'));
    await wait(40);
    expect(result()).toBe('pending');
    // Focus returning to the input itself counts like focus returning to the window.
    input()!.dispatchEvent(new FocusEvent('focus'));
    await expect(pick).resolves.toBeUndefined();
  });

  it('opening a second picker dismisses the first', async () => {
    // With a grace of 1000 ms, the first pick's dismissal comes from the second opening, not from
    // a timer.
    const picker = new WebTimePicker(new DebugLog(false), 1000);
    const first = picker.pick({ hour: 1, minute: 0 });
    const second = picker.pick({ hour: 2, minute: 0 });
    await expect(first).resolves.toBeUndefined();
    const inputs = document.querySelectorAll<HTMLInputElement>('input.time-picker-input');
    expect(inputs).toHaveLength(1);
    inputs[0]!.value = '02:30';
    inputs[0]!.dispatchEvent(new Event('change'));
    await expect(second).resolves.toEqual({ hour: 2, minute: 30 });
  });
});
