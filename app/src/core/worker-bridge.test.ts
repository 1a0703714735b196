/*
 * Drives workerBridge with a worker that is answered by hand, so each test decides when a reply or
 * a failure arrives. Posting happens synchronously inside send, which lets the tests check what
 * was posted before awaiting a promise. Created workers collect in one static list that bridge()
 * empties, so an index into it tells the first worker from its replacement.
 */
import { describe, expect, it } from 'vitest';
import { WorkerFailed, workerBridge } from './worker-bridge';

/** A worker the test answers by hand: it records what was posted. */
class FakeWorker {
  static made: FakeWorker[] = [];
  readonly posted: unknown[] = [];
  terminated = false;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(message: unknown): void {
    this.posted.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  reply(data: unknown): void {
    this.onmessage?.({ data } as MessageEvent);
  }
  fail(message: string): void {
    this.onerror?.({ message, preventDefault() {} } as ErrorEvent);
  }
}

function bridge() {
  // Emptied for each bridge so that made[0] is the first worker of the current test, not one left
  // by an earlier test.
  FakeWorker.made = [];
  return workerBridge<number, string>(() => new FakeWorker() as unknown as Worker);
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('workerBridge', () => {
  it('starts the worker at the first request and posts each request once the one before is answered', async () => {
    const reads = bridge();
    expect(FakeWorker.made).toHaveLength(0);
    const replies = [1, 2, 3].map((n) => reads.send(n));
    const worker = FakeWorker.made[0];
    expect(FakeWorker.made).toHaveLength(1);
    expect(worker?.posted).toEqual([1]);
    worker?.reply('one');
    expect(worker?.posted).toEqual([1, 2]);
    // Answering 2 posts 3 within the same call, so the reply to 3 can follow at once.
    worker?.reply('two');
    worker?.reply('three');
    await expect(Promise.all(replies)).resolves.toEqual(['one', 'two', 'three']);
    // A reply nobody asked for is dropped: it does not answer the next request.
    worker?.reply('stray');
    const fourth = reads.send(4);
    expect(worker?.posted).toEqual([1, 2, 3, 4]);
    worker?.reply('four');
    await expect(fourth).resolves.toBe('four');
  });

  it('rejects every waiting request when the worker fails, and starts a fresh one for the next', async () => {
    const reads = bridge();
    const waiting = [1, 2, 3].map((n) => reads.send(n));
    // Only request 1 has been posted here; 2 and 3 are still queued, and the failure must reject
    // them as well.
    FakeWorker.made[0]?.fail('boom');
    for (const one of waiting) await expect(one).rejects.toBeInstanceOf(WorkerFailed);
    expect(FakeWorker.made[0]?.terminated).toBe(true);
    const next = reads.send(9);
    expect(FakeWorker.made).toHaveLength(2);
    expect(FakeWorker.made[1]?.posted).toEqual([9]);
    // The failed worker's late words change nothing.
    FakeWorker.made[0]?.reply('late');
    FakeWorker.made[1]?.reply('nine');
    await expect(next).resolves.toBe('nine');
  });

  it('rejects a request whose worker cannot start, and close rejects what waits', async () => {
    let tries = 0;
    const reads = workerBridge<number, string>(() => {
      tries += 1;
      // The throw reaches the caller as a rejection and leaves the bridge without a worker, so the
      // second send calls this factory again and gets one.
      if (tries === 1) throw new Error('no workers here');
      return new FakeWorker() as unknown as Worker;
    });
    await expect(reads.send(1)).rejects.toThrow('no workers here');
    const waiting = reads.send(2);
    await tick();
    // Request 2 is posted but never answered, so close finds it still in the queue.
    reads.close();
    await expect(waiting).rejects.toBeInstanceOf(WorkerFailed);
  });
});
