/*
 * Draws one or two handler components under a single shared entry and calls `entry.back` directly,
 * as the stack's back action would. The `calls` array records which handler answered, while
 * redraws remove and add the tab's handler and the shell's stays mounted.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { NavEntry } from './nav';
import { EntryContext, useBackHandler } from './screen-context';

function Answer({ name, calls, priority }: { name: string; calls: string[]; priority?: number }) {
  useBackHandler(() => calls.push(name), priority);
  return null;
}

describe('back handlers of one screen entry', () => {
  it('lets the highest priority answer, the latest among equals, and falls back as they go', () => {
    const calls: string[] = [];
    const entry: NavEntry = { id: 'shell', name: 'BottoBarScreen', render: () => <div /> };
    const view = (tab?: string) => (
      <EntryContext.Provider value={entry}>
        <Answer name="shell" calls={calls} priority={0} />
        {tab && <Answer key={tab} name={tab} calls={calls} />}
      </EntryContext.Provider>
    );
    const { rerender, unmount } = render(view('dashboard'));
    act(() => entry.back?.());
    // A tab screen still loading: only the shell's own answer is there.
    rerender(view());
    act(() => entry.back?.());
    rerender(view('orders'));
    act(() => entry.back?.());
    unmount();
    // With the last handler gone the entry has no answer left, so `NavigationStack.back` would
    // take its default step, `pop`.
    expect(entry.back).toBeUndefined();
    expect(calls).toEqual(['dashboard', 'shell', 'orders']);
  });
});
