// A stand-in for the core's bounded call queue, with its signature, until that lands: at most
// `limit` tasks on the way, the others wait in the order they came; `clear` drops the waiting ones.

export const CALLS_AT_ONCE = 4;

/** The rejection of a task dropped by `clear` before it started. */
export class QueueCleared extends Error {}

export class CallQueue {
  private running = 0;
  private readonly queue: { start: () => void; drop: () => void }[] = [];

  constructor(readonly limit: number = CALLS_AT_ONCE) {}

  get active(): number {
    return this.running;
  }

  get waiting(): number {
    return this.queue.length;
  }

  run<T>(task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.running += 1;
        Promise.resolve()
          .then(task)
          .then(resolve, reject)
          .finally(() => {
            this.running -= 1;
            const next = this.queue.shift();
            next?.start();
          });
      };
      if (this.running < this.limit) start();
      else this.queue.push({ start, drop: () => reject(new QueueCleared()) });
    });
  }

  clear(): number {
    const dropped = this.queue.splice(0);
    for (const task of dropped) task.drop();
    return dropped.length;
  }
}
