// The page's side of the lists' worker (through the core worker bridge): sends a request, resolves
// with its reply. Where no worker can start (no worker support in the web view, or it fails), the
// book is kept on the page instead, each request answered in a task of its own. A worker that
// breaks fails the requests waiting on it (what it held is gone, so the controller reads its lists
// again) and later requests are answered on the page.
import { type WorkerBridge, workerBridge } from '../../core/worker-bridge';
import { type BookReply, type BookRequest, SalesBook } from './sales-book';

export type SalesReader = WorkerBridge<BookRequest, BookReply>;

function pageReader(): SalesReader {
  const book = new SalesBook();
  return {
    send: (request) => new Promise((resolve) => setTimeout(() => resolve(book.handle(request)), 0)),
    close: () => {},
  };
}

export function salesReader(): SalesReader {
  if (typeof Worker === 'undefined') return pageReader();
  let bridge: SalesReader | undefined = workerBridge<BookRequest, BookReply>(
    () => new Worker(new URL('./sales-worker.ts', import.meta.url), { type: 'module' }),
  );
  let fallback: SalesReader | undefined;
  return {
    async send(request) {
      if (!bridge) {
        fallback ??= pageReader();
        return fallback.send(request);
      }
      try {
        return await bridge.send(request);
      } catch (error) {
        bridge?.close();
        bridge = undefined;
        throw error;
      }
    },
    close() {
      bridge?.close();
      bridge = undefined;
    },
  };
}
