/*
 * Runs `useReads` in a small component on a real render and counts its reads as the occasions
 * happen. Each table row names the occasions to read on, plays a sequence of network, visibility,
 * stack, timer or decision changes, and gives the number of reads expected by the end. Timers are
 * faked, and the page's visibility comes from a variable that the helpers change.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type TestApp, testApp } from '../test/fakes';
import type { NavEntry } from './nav';
import { type ReadWhen, useReads } from './read-triggers';
import { EntryContext, RegistryContext } from './screen-context';

let visibility: DocumentVisibilityState = 'visible';
/**
 * The variable changes before the event goes out, so a listener that looks at
 * `document.visibilityState` already finds the new value.
 */
function setForeground(foreground: boolean): void {
  visibility = foreground ? 'visible' : 'hidden';
  document.dispatchEvent(new Event('visibilitychange'));
}

function Reader({ when, reads }: { when: ReadWhen; reads: string[] }) {
  useReads(() => reads.push('read'), when);
  return null;
}

const page = () => null as never;

/** A screen on the stack reading with `when`; `cover` pushes a screen above it, `uncover` pops it. */
function mount(when: ReadWhen) {
  // The entry is pushed before the render, so the reader starts on top. It is rendered here rather
  // than by the stack, so covering it leaves it mounted and changes only which entry is on top.
  const app: TestApp = testApp();
  const entry: NavEntry = app.nav.push('list', page);
  const reads: string[] = [];
  const view = render(
    <RegistryContext.Provider value={app.registry}>
      <EntryContext.Provider value={entry}>
        <Reader when={when} reads={reads} />
      </EntryContext.Provider>
    </RegistryContext.Provider>,
  );
  return {
    app,
    reads,
    view,
    // `act` flushes the redraw and its effects, so the timer has been stopped or started before a
    // row's next step.
    cover: () => act(() => void app.nav.push('details', page)),
    uncover: () => act(() => app.nav.pop()),
  };
}

beforeEach(() => {
  // Faked before any mount, because the hook's interval has to be created on the fake clock for
  // `advanceTimersByTime` to drive it.
  vi.useFakeTimers();
  visibility = 'visible';
  // Configurable, so that the next test can define the property again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('useReads', () => {
  it.each<{ name: string; when: ReadWhen; occasion: (m: ReturnType<typeof mount>) => void; reads: number }>([
    { name: 'open reads once at the start', when: { open: true }, occasion: () => {}, reads: 1 },
    { name: 'nothing named reads nothing', when: {}, occasion: (m) => reconnect(m), reads: 0 },
    { name: 'reconnect on top reads', when: { reconnect: true }, occasion: (m) => reconnect(m), reads: 1 },
    {
      name: 'reconnect under another screen does not read',
      when: { reconnect: true },
      occasion: (m) => {
        m.cover();
        reconnect(m);
      },
      reads: 0,
    },
    {
      name: 'a network that stays online is no reconnect',
      when: { reconnect: true },
      // A reconnect is a change from offline to online; a repeated `true` has no such change.
      occasion: (m) => act(() => m.app.network.set(true)),
      reads: 0,
    },
    {
      name: 'foreground on top reads',
      when: { foreground: true },
      occasion: () => background(),
      reads: 1,
    },
    {
      name: 'foreground under another screen does not read',
      when: { foreground: true },
      occasion: (m) => {
        m.cover();
        background();
      },
      reads: 0,
    },
    {
      name: 'the timer reads every period while on top',
      when: { everyMs: 1000 },
      // Ticks fall at 1000, 2000 and 3000 ms; the remaining 500 ms is short of a fourth.
      occasion: () => vi.advanceTimersByTime(3500),
      reads: 3,
    },
    {
      name: 'the timer stops while covered and starts again on top',
      when: { everyMs: 1000 },
      // One tick comes before the cover and none in the 5000 ms under it. The period then starts
      // from zero, so the last 1500 ms holds one more tick: two reads.
      occasion: (m) => {
        vi.advanceTimersByTime(1000);
        m.cover();
        vi.advanceTimersByTime(5000);
        m.uncover();
        vi.advanceTimersByTime(1500);
      },
      reads: 2,
    },
    {
      name: 'the timer stops offline',
      when: { everyMs: 1000 },
      occasion: (m) => {
        act(() => m.app.network.set(false));
        vi.advanceTimersByTime(5000);
      },
      reads: 0,
    },
    {
      name: 'the timer stops in the background',
      when: { everyMs: 1000 },
      occasion: () => {
        act(() => setForeground(false));
        vi.advanceTimersByTime(5000);
      },
      reads: 0,
    },
    {
      name: 'a decision confirmed while on top reads at once',
      when: { afterDecision: 'orders' },
      occasion: (m) => act(() => m.app.services.decisions.confirmed('orders')),
      reads: 1,
    },
    {
      name: 'a decision on another topic does not read',
      when: { afterDecision: 'orders' },
      occasion: (m) => act(() => m.app.services.decisions.confirmed('subscriptions')),
      reads: 0,
    },
    {
      name: 'decisions confirmed while covered read once, back on top',
      when: { afterDecision: ['orders', 'subscriptions'] },
      // Both topics set the same flag, so the first return to the top reads once and clears it.
      // The second cover and uncover shows that nothing is left to read.
      occasion: (m) => {
        m.cover();
        act(() => m.app.services.decisions.confirmed('orders'));
        act(() => m.app.services.decisions.confirmed('subscriptions'));
        m.uncover();
        m.cover();
        m.uncover();
      },
      reads: 1,
    },
  ])('$name', ({ when, occasion, reads }) => {
    const m = mount(when);
    occasion(m);
    expect(m.reads).toHaveLength(reads);
  });

  it('reads nothing more once the screen is gone', () => {
    // `open` is left out so that mounting reads nothing, and any entry in the list could only come
    // from a subscription or timer that outlived the unmount.
    const m = mount({ reconnect: true, foreground: true, everyMs: 1000, afterDecision: 'orders' });
    m.view.unmount();
    reconnect(m);
    background();
    vi.advanceTimersByTime(5000);
    m.app.services.decisions.confirmed('orders');
    expect(m.reads).toEqual([]);
  });
});

/**
 * The drop has to come first: the hook compares each network change with the state it saw before.
 */
function reconnect(m: ReturnType<typeof mount>): void {
  act(() => m.app.network.set(false));
  act(() => m.app.network.set(true));
}

function background(): void {
  act(() => setForeground(false));
  act(() => setForeground(true));
}
