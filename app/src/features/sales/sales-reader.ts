// The page's side of the sales worker: sends a request, resolves with its reply. Where no worker
// can start (no worker support in the web view, or it fails), the book is kept on the page
// instead, each request answered in a task of its own.
import { SalesBook, type SalesReply, type SalesRequest } from './sales-book';

type Request = SalesRequest extends infer R ? (R extends SalesRequest ? Omit<R, 'id'> : never) : never;

export interface SalesReader {
  send(request: Request): Promise<SalesReply>;
  close(): void;
}

interface Waiting {
  resolve: (reply: SalesReply) => void;
  reject: (error: Error) => void;
}

function pageReader(): SalesReader {
  const book = new SalesBook();
  let next = 0;
  return {
    send: (request) =>
      new Promise((resolve) => {
        next += 1;
        const id = next;
        setTimeout(() => resolve(book.handle({ ...request, id } as SalesRequest)), 0);
      }),
    close: () => {},
  };
}

export function salesReader(): SalesReader {
  if (typeof Worker === 'undefined') return pageReader();
  let worker: Worker | undefined;
  try {
    worker = new Worker(new URL('./sales-worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return pageReader();
  }
  let fallback: SalesReader | undefined;
  let next = 0;
  const waiting = new Map<number, Waiting>();
  worker.onmessage = (event: MessageEvent<SalesReply>) => {
    const entry = waiting.get(event.data.id);
    if (!entry) return;
    waiting.delete(event.data.id);
    entry.resolve(event.data);
  };
  // A worker that cannot start or breaks: what it held is gone, so the requests waiting on it
  // fail (their parts offer "Try again"), and later ones are answered on the page.
  worker.onerror = (event) => {
    event.preventDefault();
    worker?.terminate();
    worker = undefined;
    fallback = pageReader();
    const failed = [...waiting.values()];
    waiting.clear();
    for (const entry of failed) entry.reject(new Error('sales worker failed'));
  };
  return {
    send(request) {
      if (!worker) {
        fallback ??= pageReader();
        return fallback.send(request);
      }
      next += 1;
      const id = next;
      const running = worker;
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        running.postMessage({ ...request, id });
      });
    },
    close() {
      worker?.terminate();
      worker = undefined;
      for (const entry of waiting.values()) entry.reject(new Error('closed'));
      waiting.clear();
    },
  };
}
