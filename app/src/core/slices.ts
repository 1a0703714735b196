// Work over a long list in slices, each in a task of its own, so that the browser can draw and
// answer taps between them: a slice of a few thousand short steps takes a few milliseconds on a
// slow phone, where the whole list at once would hold up the screen for a frame or ten.

/** Resolves in a task of its own: a message to the page itself (timers are clamped, messages not). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/**
 * Runs `step` over `items` in order, `size` items per slice, waiting for `pause` (by default the
 * next task) between two slices. A list of at most `size` items runs at once, with no wait.
 */
export async function inSlices<T>(
  items: readonly T[],
  size: number,
  step: (item: T, index: number) => void,
  pause: () => Promise<void> = nextTask,
): Promise<void> {
  for (let at = 0; at < items.length; at += size) {
    if (at > 0) await pause();
    const end = Math.min(items.length, at + size);
    for (let index = at; index < end; index += 1) step(items[index] as T, index);
  }
}
