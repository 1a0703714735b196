// Runs in a Web Worker: reads a picked file and encodes it as standard base64, so that building a
// text of many megabytes never holds up the screen. The text goes back in pieces, { id, piece }
// each, then { id, done: true } (or { id, error }): the page receives each piece in a task of its
// own and joins them without copying, where one message of the whole text would hold the page for
// as long as it takes to copy it.

interface WorkerScope {
  onmessage: ((event: MessageEvent<{ id: number; file: Blob }>) => void) | null;
  postMessage(message: unknown): void;
}
declare const FileReaderSync: { new (): { readAsDataURL(blob: Blob): string } };

const scope = self as unknown as WorkerScope;
/** Characters per piece (a multiple of 4, so that every piece ends on a whole base64 quantum). */
const PIECE = 256 * 1024;

scope.onmessage = (event) => {
  const { id, file } = event.data;
  try {
    const url = new FileReaderSync().readAsDataURL(file);
    for (let at = url.indexOf(',') + 1; at < url.length; at += PIECE) {
      scope.postMessage({ id, piece: url.slice(at, at + PIECE) });
    }
    scope.postMessage({ id, done: true });
  } catch (error) {
    scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
