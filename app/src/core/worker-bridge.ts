// The one bridge to a Web Worker that answers requests one by one: each request is posted when the
// one before it has been answered, so replies match requests by their order alone. The worker is
// started at the first request. A worker that fails (it cannot load, or throws) rejects every
// request waiting on it and is ended; the next request starts a fresh one.

export interface WorkerBridge<Req, Reply> {
  /** Posts the request when the ones before it have been answered; resolves with the worker's reply. */
  send(request: Req): Promise<Reply>;
  /** Ends the worker; requests still waiting are rejected. */
  close(): void;
}

/** The rejection of the requests a failed or closed worker leaves unanswered. */
export class WorkerFailed extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'WorkerFailed';
  }
}

interface Waiting<Req, Reply> {
  request: Req;
  resolve(reply: Reply): void;
  reject(error: Error): void;
}

export function workerBridge<Req, Reply>(make: () => Worker): WorkerBridge<Req, Reply> {
  let worker: Worker | undefined;
  const queue: Waiting<Req, Reply>[] = [];
  /** The request posted and not yet answered (the head of the queue once posted). */
  let posted = false;

  const failAll = (reason: string) => {
    worker?.terminate();
    worker = undefined;
    posted = false;
    for (const waiting of queue.splice(0)) waiting.reject(new WorkerFailed(reason));
  };

  const started = (): Worker => {
    if (worker) return worker;
    const made = make();
    made.onmessage = (event: MessageEvent<Reply>) => {
      if (made !== worker || !posted) return;
      const answered = queue.shift();
      posted = false;
      answered?.resolve(event.data);
      postNext();
    };
    made.onerror = (event: ErrorEvent) => {
      event.preventDefault?.();
      if (made === worker) failAll(`worker failed: ${event.message ?? 'no message'}`);
    };
    made.onmessageerror = () => {
      if (made === worker) failAll('worker failed: a reply could not be read');
    };
    worker = made;
    return made;
  };

  const postNext = () => {
    const head = queue[0];
    if (posted || !head) return;
    let target: Worker;
    try {
      target = started();
    } catch (error) {
      failAll(`worker failed to start: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    posted = true;
    try {
      target.postMessage(head.request);
    } catch (error) {
      failAll(`worker failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  return {
    send: (request) =>
      new Promise<Reply>((resolve, reject) => {
        queue.push({ request, resolve, reject });
        postNext();
      }),
    close: () => failAll('worker closed'),
  };
}
