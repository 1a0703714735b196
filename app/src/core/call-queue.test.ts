import { describe, expect, it } from 'vitest';
import { CALLS_AT_ONCE, CallQueue, QueueCleared } from './call-queue';

/** A task that waits until the test ends it. */
function held<T>(value: T) {
  let end!: (ok: boolean) => void;
  const task = () =>
    new Promise<T>((resolve, reject) => {
      end = (ok) => (ok ? resolve(value) : reject(new Error(`failed ${String(value)}`)));
    });
  return { task, end: (ok = true) => end(ok) };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CallQueue', () => {
  it.each([
    { limit: undefined, tasks: 9 },
    { limit: 1, tasks: 4 },
    { limit: 2, tasks: 7 },
    { limit: 4, tasks: 3 },
  ])(
    'never has more than the limit on the way, and starts in order (limit $limit, $tasks tasks)',
    async ({ limit, tasks }) => {
      const queue = new CallQueue(limit);
      const most = limit ?? CALLS_AT_ONCE;
      let onTheWay = 0;
      let highest = 0;
      const started: number[] = [];
      const finished: number[] = [];
      const ends: Array<() => void> = [];
      const all = Array.from({ length: tasks }, (_, index) =>
        queue
          .run(
            () =>
              new Promise<number>((resolve) => {
                onTheWay += 1;
                highest = Math.max(highest, onTheWay);
                started.push(index);
                ends[index] = () => {
                  onTheWay -= 1;
                  resolve(index);
                };
              }),
          )
          .then((value) => finished.push(value)),
      );
      expect(queue.active).toBe(Math.min(most, tasks));
      expect(queue.waiting).toBe(Math.max(0, tasks - most));
      // End them out of order: the second on the way first, then the rest as they start.
      while (finished.length < tasks) {
        const running = started.filter((index) => !finished.includes(index) && ends[index]);
        const pick = running[1] ?? running[0];
        if (pick === undefined) throw new Error('nothing on the way');
        const end = ends[pick];
        ends[pick] = undefined as unknown as () => void;
        end?.();
        await tick();
      }
      await Promise.all(all);
      expect(highest).toBe(Math.min(most, tasks));
      expect(started).toEqual([...Array(tasks).keys()]);
      expect(queue.active).toBe(0);
      expect(queue.waiting).toBe(0);
    },
  );

  it('passes on each result and failure, and a failed or throwing task frees its place', async () => {
    const queue = new CallQueue(1);
    const first = held('a');
    const a = queue.run(first.task);
    const b = queue.run(() => {
      throw new Error('thrown at start');
    });
    const c = queue.run(async () => 'c');
    first.end(false);
    await expect(a).rejects.toThrow('failed a');
    await expect(b).rejects.toThrow('thrown at start');
    await expect(c).resolves.toBe('c');
  });

  it('clear drops only the tasks not yet started, rejecting them with QueueCleared', async () => {
    const queue = new CallQueue(2);
    const running = [held(1), held(2)];
    const kept = running.map((one) => queue.run(one.task));
    let laterStarted = 0;
    const dropped = [3, 4, 5].map((value) =>
      queue.run(async () => {
        laterStarted += 1;
        return value;
      }),
    );
    expect(queue.clear()).toBe(3);
    expect(queue.waiting).toBe(0);
    for (const one of dropped) await expect(one).rejects.toBeInstanceOf(QueueCleared);
    for (const one of running) one.end();
    await expect(Promise.all(kept)).resolves.toEqual([1, 2]);
    expect(laterStarted).toBe(0);
    expect(queue.clear()).toBe(0);
    // The queue still serves after a clear.
    await expect(queue.run(async () => 'after')).resolves.toBe('after');
  });

  it.each([0, -1, 1.5, Number.NaN])('refuses the limit %s', (limit) => {
    expect(() => new CallQueue(limit)).toThrow(RangeError);
  });
});
