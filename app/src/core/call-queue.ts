// The one bounded queue for screens that send many calls at once (a planner's details, a period's
// lists): at most `limit` tasks are on the way, the others wait in the order they came. A screen
// that goes clears what has not started yet, so that its calls do not hold up the next screen's.

/** How many calls a screen keeps on the way at most. */
export const CALLS_AT_ONCE = 4;

/** The rejection of a task dropped by `clear` before it started. */
export class QueueCleared extends Error {
  constructor() {
    super('the queue was cleared before the task started');
    this.name = 'QueueCleared';
  }
}

interface Waiting {
  start: () => void;
  drop: () => void;
}

export class CallQueue {
  private running = 0;
  private readonly queue: Waiting[] = [];

  constructor(readonly limit: number = CALLS_AT_ONCE) {
    if (!Number.isInteger(limit) || limit < 1)
      throw new RangeError(`a queue needs a limit of at least 1, not ${limit}`);
  }

  /** Tasks on the way now. */
  get active(): number {
    return this.running;
  }

  /** Tasks not yet started. */
  get waiting(): number {
    return this.queue.length;
  }

  /** Starts `task` when fewer than `limit` are on the way; settles as it does. */
  run<T>(task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.running += 1;
        let outcome: Promise<T>;
        try {
          outcome = Promise.resolve(task());
        } catch (error) {
          outcome = Promise.reject(error);
        }
        outcome.then(resolve, reject).finally(() => {
          this.running -= 1;
          this.next();
        });
      };
      if (this.running < this.limit) start();
      else this.queue.push({ start, drop: () => reject(new QueueCleared()) });
    });
  }

  /** Drops the tasks not yet started (their promises reject with `QueueCleared`); returns how many. */
  clear(): number {
    const dropped = this.queue.splice(0);
    for (const task of dropped) task.drop();
    return dropped.length;
  }

  private next(): void {
    while (this.running < this.limit) {
      const task = this.queue.shift();
      if (!task) return;
      task.start();
    }
  }
}
