// Runs in a Web Worker: reads the answers of the four order lists (megabytes of JSON for a busy
// store) and works out the figures of a period, so that neither holds up the screen. It keeps
// the orders of each part that has arrived; the page sends answer texts and periods and gets back
// what each answer came to and the figures. See sales-book.ts for the messages.
import { SalesBook, type SalesRequest } from './sales-book';

interface WorkerScope {
  onmessage: ((event: MessageEvent<SalesRequest>) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;
const book = new SalesBook();

scope.onmessage = (event) => {
  scope.postMessage(book.handle(event.data));
};
