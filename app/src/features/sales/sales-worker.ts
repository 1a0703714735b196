// Runs in a Web Worker: reads the answers of the four order lists (megabytes of JSON for a busy
// store) and works out the sales figures and the customers from them, so that neither holds up the
// screen. It keeps the orders of each part that has arrived; the page sends answer texts and
// questions, and each message is answered in turn. See sales-book.ts for the messages.
import '../../core/script-parser';
import { type BookRequest, SalesBook } from './sales-book';

interface WorkerScope {
  onmessage: ((event: MessageEvent<BookRequest>) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;
const book = new SalesBook();

// The chart library asks for the default date format when its module is evaluated on the page;
// made cold, that costs the page a task of 100 ms and more on a slow phone. Made here first, off
// the page, it leaves the process's date-format data warm for the page.
new Intl.DateTimeFormat().resolvedOptions();
new Intl.NumberFormat();

scope.onmessage = (event) => {
  scope.postMessage(book.handle(event.data));
};
