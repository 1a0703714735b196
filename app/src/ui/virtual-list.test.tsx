/*
 * Follows a VirtualList through its staged first drawing, one step per nextFrame call, and checks
 * which entries are in the document and how tall their box is. No ion-content surrounds the list
 * here, so no scroll area is found and the window's size decides which entries count as visible.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FIRST_DRAWING, VirtualList } from './virtual-list';

/** Runs the frame the browser would draw next and the timer queued from it. */
async function nextFrame(): Promise<void> {
  // The list queues its timer from inside an animation frame, so waiting for the frame alone would
  // return before the stage changes; act then applies the state update.
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function list(count: number, waiting?: string, stepsAbove?: number) {
  const items = Array.from({ length: count }, (_, i) => `entry ${i + 1}`);
  return render(
    <VirtualList
      items={items}
      keyOf={(item) => item}
      estimate={100}
      gap={0}
      waiting={waiting}
      stepsAbove={stepsAbove}
    >
      {(item) => <p>{item}</p>}
    </VirtualList>,
  );
}

const drawn = (container: HTMLElement) => [...container.querySelectorAll('p')].map((p) => p.textContent);

describe('the first drawing of a long list', () => {
  it('draws the page around it first, then the entries on screen, then the whole list', async () => {
    const { container } = list(20_000, 'loading');
    expect(drawn(container)).toEqual([]);
    expect(container.textContent).toBe('loading');
    const box = container.querySelector<HTMLElement>('.virtual-list');
    expect(box?.style.height).toBe('0px');

    await nextFrame();
    const first = drawn(container);
    expect(first[0]).toBe('entry 1');
    // In a window 768px high, eight entries of 100px reach the bottom edge and one more is
    // overscan, giving 9; the full stage's overscan of 4 gives 12.
    expect(first.length).toBeLessThan(FIRST_DRAWING);
    expect(container.textContent).not.toContain('loading');
    // Only the first entries are placed so far.
    expect(box?.style.height).toBe(`${FIRST_DRAWING * 100}px`);

    await nextFrame();
    expect(box?.style.height).toBe(`${20_000 * 100}px`);
    // The usual overscan: more entries beyond the edge than in the first drawing.
    expect(drawn(container).length).toBeGreaterThan(first.length);
    expect(drawn(container).slice(0, first.length)).toEqual(first);
  });

  it('without waiting content draws the first entries at once; a list of up to 60 has no steps', async () => {
    const long = list(5000);
    const first = drawn(long.container);
    expect(first[0]).toBe('entry 1');
    await nextFrame();
    expect(drawn(long.container).length).toBeGreaterThan(first.length);
    long.unmount();

    // Exactly 60 entries is still not above the default threshold, so the list starts in its final
    // stage and the waiting content never appears.
    const short = list(FIRST_DRAWING, 'loading');
    const before = drawn(short.container);
    expect(before[0]).toBe('entry 1');
    expect(short.container.textContent).not.toContain('loading');
    await nextFrame();
    expect(drawn(short.container)).toEqual(before);
  });

  it('steps from fewer entries where asked: a short list comes a frame after the page', async () => {
    // With a threshold of 0 even three entries start at the empty stage.
    const { container } = list(3, 'loading', 0);
    expect(drawn(container)).toEqual([]);
    expect(container.textContent).toBe('loading');
    await nextFrame();
    expect(drawn(container)).toEqual(['entry 1', 'entry 2', 'entry 3']);
    expect(container.textContent).not.toContain('loading');
    // The last step changes only the overscan here, as all three entries are already placed.
    await nextFrame();
    expect(drawn(container)).toEqual(['entry 1', 'entry 2', 'entry 3']);
  });
});
